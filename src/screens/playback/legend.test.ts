/*
 * Checks the legend row, the scale title and the empty-file note against the real axis and drawing
 * code, with a recording canvas in place of a real one. The helper open builds a page and a small
 * file in memory, then selects label 1. The tests click legend buttons or change the page and read
 * the result back from the DOM, and from the canvas log where strokes or scale figures matter.
 * Reading that log empties it, so a test drains it before the action it wants to measure. The
 * colour tests need no page: they call readableOnWhite directly and measure the contrast with a
 * formula of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chColor } from '../../core/channelDisplay.ts';
import { setTextTables } from '../../core/lang.ts';
import { rt, setAppModeForTest } from '../../core/state.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import { setLabel, setupAxes } from './axes.ts';
import { initGraphSetting, onResize } from './drawing.ts';
import { installPlot, type CanvasLog } from './fakeCanvas.ts';
import { gs, resetGraphState } from './graphState.ts';
import { graphTextsFor } from './graphTexts.ts';
import { forgetLegend, readableOnWhite, renderLegend } from './legend.ts';
import { changeCh } from './readout.ts';
import { forgetAwaitedAnswer } from './dataWindows.ts';
import { drawDataSelector, resetBack, resetGraphSize } from './drawing.ts';
import { stubGraphOperations } from './testGraph.ts';

/**
 * Both are replaced by each call of open and undone after the test, so a test should open only one
 * page.
 */
let plot: CanvasLog;
let host: FakeHost;

/**
 * Builds the page for a file of module `kind` in standard (1) or agriculture (2) mode. `extra`
 * overrides single fields of the graph state, such as totalCnt.
 */
function open(kind: string, mode: 1 | 2, extra: Partial<typeof gs> = {}): void {
  setAppModeForTest(mode);
  plot = installPlot({ canWidth: 300, canHeight: 400, sideHeight: 405 });
  host = installFakeHost('android');
  resetGraphState();
  forgetAwaitedAnswer();
  // The row built below is new and empty. With the key of an earlier test still remembered,
  // renderLegend could take the row for unchanged and leave it without entries.
  forgetLegend();
  // The real drawing functions and setLabel go in here, so that a page change, which calls them
  // through `graph`, really redraws the plot and the legend.
  stubGraphOperations({ drawDataSelector, resetGraphSize, resetBack, setLabel });
  setTextTables(graphTextsFor(mode === 2));
  rt.nowLang = 'en';
  rt.dispCh = 0;
  // The elements legend.ts looks up by id. They must be in the page before the first setLabel:
  // without them the title and the row are skipped silently.
  const extras = new DOMParser().parseFromString(
    '<div id="scale_title"><span id="scale_name"></span><span id="scale_unit"></span></div><div id="legend"></div><p id="no_records" hidden></p>',
    'text/html',
  );
  document.getElementById('main')?.append(...Array.from(extras.body.childNodes, (node) => document.importNode(node, true)));
  initGraphSetting();
  onResize();
  // `extra` is spread last, so a test's own value wins over the 1000 records set here.
  Object.assign(gs, { logSensId: kind, isGetHeader: true, totalCnt: 1000, ...extra });
  rt.module = kind;
  // Twenty columns of three points each; logDataCnt has to agree with the length of a column.
  gs.shortData = Array.from({ length: 20 }, () => ['0A28', '0A30', '0A38']);
  gs.logDataCnt = 3;
  setupAxes();
  setLabel(1);
}

beforeEach(() => {
  rt.nowLang = 'en';
});
afterEach(() => {
  plot.restore();
  host.restore();
});

/** Each legend entry as a person reads it: name and unit, whether it is drawn, whether its scale is shown. */
function legend(): { entry: string; shown: boolean; scale: boolean }[] {
  // The mark inside the toggle has no text, so the name is read from the choose button, where the
  // space between the two spans gives "TEMP ℃". The pressed states come from aria-pressed, which
  // is also what a screen reader announces.
  return Array.from(document.querySelectorAll('#legend .legend-entry'), (item) => ({
    entry: item.querySelector('.legend-choose')?.textContent ?? '',
    shown: item.querySelector('.legend-toggle')?.getAttribute('aria-pressed') === 'true',
    scale: item.querySelector('.legend-choose')?.getAttribute('aria-pressed') === 'true',
  }));
}

function scaleTitle(): [string, string, string] {
  const title = document.getElementById('scale_title');
  return [document.getElementById('scale_name')?.textContent ?? '', document.getElementById('scale_unit')?.textContent ?? '', title?.style.color ?? ''];
}

/** Colours stroked on the waveform surface since the last look, the grid's black left out. */
function strokedColours(): string[] {
  // Replays the log with the style in force at each stroke: "strokeStyle=X" followed by "stroke"
  // yields X. Strokes before the first style count as black and are dropped, and a colour stroked
  // twice is listed twice.
  const colours: string[] = [];
  let colour = 'rgb(0,0,0)';
  for (const call of plot.take('canvas1')) {
    if (call.startsWith('strokeStyle=')) colour = call.slice('strokeStyle='.length);
    if (call === 'stroke' && colour !== 'rgb(0,0,0)') colours.push(colour);
  }
  return colours;
}

describe('legend', () => {
  it.each([
    [1, [{ entry: 'TEMP ℃', shown: true, scale: true }, { entry: 'HUM. %', shown: true, scale: false }, { entry: 'DEWP ℃', shown: true, scale: false }]],
    [2, [
      { entry: 'TEMP ℃', shown: true, scale: true }, { entry: 'HUM. %', shown: true, scale: false },
      { entry: 'DEWP ℃', shown: true, scale: false }, { entry: 'HD g/m3', shown: true, scale: false },
    ]],
  ] as const)('a temperature file in mode %i lists each trace of the page with its name and unit', (mode, entries) => {
    open('0', mode);
    expect(legend()).toEqual(entries);
  });

  // The module's acceleration channels have no entry in QUANTITY_NAMES, so channelName falls back
  // to "CH" and the display channel number.
  it('channels without a common name go by their channel number', () => {
    open('1', 1);
    // The acceleration module's fourth channel is its temperature.
    expect(legend().map((entry) => entry.entry)).toEqual(['CH1 G', 'CH2 G', 'CH3 G', 'TEMP ℃']);
  });

  it('a tap on a mark takes the trace off the plot and a second brings it back; the choice outlives a page change', () => {
    open('0', 1);
    // Throws away the strokes made while the page was opened, so that the next look holds only the
    // redraw caused by the tap.
    strokedColours();
    (document.querySelectorAll('#legend .legend-toggle')[1] as HTMLElement).click();
    const hidden = { drawn: strokedColours(), legend: legend()[1] };
    // Two changes lead from page 0 to page 1 and back, which shows that the hidden channel is kept
    // in the state and not in the legend's buttons.
    changeCh();
    changeCh();
    strokedColours();
    drawDataSelector();
    const afterPages = strokedColours();
    // The buttons are looked up again because renderLegend replaces them whenever an entry
    // changes.
    (document.querySelectorAll('#legend .legend-toggle')[1] as HTMLElement).click();
    expect({ hidden, afterPages, shownAgain: strokedColours() }).toEqual({
      hidden: { drawn: [chColor[1], chColor[3]], legend: { entry: 'HUM. %', shown: false, scale: false } },
      afterPages: [chColor[1], chColor[3]],
      shownAgain: [chColor[1], chColor[2], chColor[3]],
    });
  });

  it('a tap on a name draws that channel\'s scale and names it above the scale in its colour', () => {
    open('0', 1);
    (document.querySelectorAll('#legend .legend-choose')[1] as HTMLElement).click();
    expect({ label: gs.nowSelectLblCh, title: scaleTitle(), scaleChosen: legend().map((entry) => entry.scale) }).toEqual({
      label: 2, title: ['HUM.', '%', readableOnWhite(gs.chColor[2] ?? '')], scaleChosen: [false, true, false],
    });
    // The scale column was redrawn as well: the humidity scale has 100.0 as its top figure.
    expect(plot.take('side_canvas')).toContain('fillText 100.0 50 10');
  });

  // Page 1 holds display channel 5 alone. Its position is 5 - 4 * 1 = 1, which matches the label
  // selected by the page change, so its scale counts as chosen.
  it('the page switch chooses the first channel of the new page for the scale and its title', () => {
    open('0', 1);
    changeCh();
    expect({ title: scaleTitle().slice(0, 2), legend: legend() })
      .toEqual({ title: ['ATEMP.', '℃h'], legend: [{ entry: 'ATEMP. ℃h', shown: true, scale: true }] });
  });

  // Position 2 of this file has no scale, so the title written for label 1 during open has to
  // stay.
  it('a label without a scale leaves the title of the scale still shown', () => {
    open('4', 1);
    setLabel(2);
    expect(scaleTitle().slice(0, 2)).toEqual(['CO2', 'ppm']);
  });

  // Setting the language redraws nothing by itself. setLabel renders the legend again, and as the
  // language is part of the remembered key, the row is rebuilt with the French words.
  it('names follow the language', () => {
    open('0', 2);
    rt.nowLang = 'fr';
    setLabel(1);
    expect({ fourth: legend().map((entry) => entry.entry)[3], rowName: document.getElementById('legend')?.getAttribute('aria-label') })
      .toEqual({ fourth: 'DH g/m3', rowName: 'Canaux affichés' });
  });
});

describe('the scale title\'s colour', () => {
  /** Contrast of a "#RRGGBB" colour against white, by the usual formula of relative luminance. */
  function contrastOnWhite(hex: string): number {
    // Takes the two hex digits at 1, 3 and 5, past the "#", and makes each channel linear. White
    // gives 1.05 / 1.05 = 1 and black 1.05 / 0.05 = 21, the two ends of the range.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [number, number, number];
    return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
  }

  it.each(['#E22931', '#006CBC', '#48B644', '#A800A8', '#E08010', '#29B8F3', '#E0BC0A', '#98D800', '#DDA0DD'])(
    '%s is read as small text on white, in its own hue', (color) => {
      const shown = readableOnWhite(color);
      const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
      // How far each channel was darkened. A channel of 0, like the green of #A800A8, stays 0 and
      // is left out to avoid dividing by zero. #E0BC0A takes five steps of 0.9 and becomes
      // #846f06: the ratios 0.589, 0.590 and 0.6 differ only by rounding, hence the tolerance of
      // 0.05.
      const ratios = channels(shown).flatMap((c, i) => ((channels(color)[i] ?? 0) > 0 ? [c / (channels(color)[i] ?? 1)] : []));
      // Measured on the returned colour, so rounding to whole bytes must not push it back under
      // 4.5.
      expect(contrastOnWhite(shown)).toBeGreaterThanOrEqual(4.5);
      // Already readable colours stay as they are; the others keep the proportions of red, green and blue.
      if (contrastOnWhite(color) >= 4.5) expect(shown.toLowerCase()).toBe(color.toLowerCase());
      else expect(Math.max(...ratios) - Math.min(...ratios)).toBeLessThan(0.05);
    },
  );

  it('leaves a colour that is not "#RRGGBB" as it is', () => {
    expect(readableOnWhite('rgb(1,2,3)')).toBe('rgb(1,2,3)');
  });
});

describe('empty file', () => {
  // The note needs a header that has been read as well as a count of 0; open sets isGetHeader, so
  // only the count decides here. The text is written in both cases, even while the note is hidden.
  it.each([[0, false], [5, true]] as const)('a file of %i records shows "No records" over the plot: %s hidden', (totalCnt, hidden) => {
    open('0', 1, { totalCnt });
    renderLegend();
    const note = document.getElementById('no_records');
    expect({ hidden: note?.hidden, text: note?.textContent }).toEqual({ hidden, text: 'No records' });
  });
});
