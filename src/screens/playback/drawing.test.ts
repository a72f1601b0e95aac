/*
 * Exercises the playback drawing end to end against a fake canvas and a fake host, checking the
 * logged canvas calls rather than pixels. Each test starts from a freshly loaded screen, opens a
 * file by writing the shared graph state and setting up its axes, empties the canvas log, draws,
 * and reads the log again. Because that state and the device pixel ratio are read at draw or
 * sizing time, whatever a test changes must be in place before the call that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tblColor } from '../../core/channelDisplay.ts';
import { rt, setAppModeForTest } from '../../core/state.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { setupAxes } from './axes.ts';
import {
  drawDataSelector, graphResize, initGraphSetting, onResize, setCustomColor, setCustomDiv,
  setCustomPlot, setCustomThick,
} from './drawing.ts';
import { installPlot, type CanvasLog } from './fakeCanvas.ts';
import { gs, resetGraphState } from './graphState.ts';
import { stubGraphOperations } from './testGraph.ts';

let plot: CanvasLog;
let host: FakeHost;

/**
 * The host is installed before initGraphSetting and onResize because the first takes its size
 * factors from the terminal and the second asks the host for the custom settings. Tests call this
 * again to switch host or to size the surfaces under a new pixel ratio.
 */
function load(kind: FakeHostKind = 'android'): void {
  host?.restore();
  host = installFakeHost(kind);
  resetGraphState();
  stubGraphOperations();
  initGraphSetting();
  onResize();
}

beforeEach(() => {
  setAppModeForTest(1);
  // A 300 by 400 plot area shows ten columns and ten rows, so points stand 30 px apart and grid
  // rows 40 px apart; the coordinates expected below follow from this.
  plot = installPlot({ canWidth: 300, canHeight: 400, sideHeight: 405 });
  load();
});
afterEach(() => {
  plot.restore();
  host.restore();
  vi.unstubAllGlobals();
});

/** A file of `kind` with `points` records per column, all holding `word`. */
function openFile(kind: string, columns: string[][], extra: Partial<typeof gs> = {}): void {
  Object.assign(gs, { logSensId: kind, ...extra });
  gs.shortData = Array.from({ length: 20 }, (_, c) => columns[c] ?? []);
  gs.logDataCnt = columns[0]?.length ?? 0;
  // Runs last, once the kind and any extra inputs are stored, since drawing takes each trace's
  // minimum, span and slot use from the axis state.
  setupAxes();
}

/** Colours the lines were stroked in, one entry per trace; the log names a colour only when it changes, and the grid came last. */
function strokedColours(calls: string[]): string[] {
  const colours: string[] = [];
  // Starts at the grid's colour: setCanvasStyle skips an unchanged value, so a log that opens with
  // the grid's stroke may not name its colour.
  let colour = 'rgb(0,0,0)';
  for (const call of calls) {
    if (call.startsWith('strokeStyle=')) colour = call.slice('strokeStyle='.length);
    if (call === 'stroke' && colour !== 'rgb(0,0,0)') colours.push(colour);
  }
  return colours;
}

const temp = [['0A28', '0A30'], ['2710', '2710'], ['03E8', '03E8'], ['0000', '0000'], ['0010', '0020']];

describe('page traces', () => {
  it('a temp file on page 0 draws four traces in agriculture mode, the fourth the humidity deficit, and three in standard mode', () => {
    openFile('0', temp);
    plot.take('canvas1');
    drawDataSelector();
    const standard = strokedColours(plot.take('canvas1'));
    setAppModeForTest(2);
    // Opened again so that the axes are set up under the new mode; the humidity deficit sits in
    // slot 9, and currentTraces drops a trace whose slot is unused.
    openFile('0', temp);
    drawDataSelector();
    const agriculture = strokedColours(plot.take('canvas1'));
    expect({ standard, agriculture }).toEqual({ standard: gs.chColor.slice(1, 4), agriculture: gs.chColor.slice(1, 5) });
  });

  it('display channel 10 on page 2 of temp_lx uses the colour and mark set for channel 10', () => {
    setCustomColor(0, 0, 0, 0, 0, 0, 0, 0, 0, 29);
    setCustomPlot(0, 0, 0, 0, 0, 0, 0, 0, 0, 3);
    // Page 2 of this kind reads 32-bit pairs from columns 7 and 8 and from columns 9 and 10, so
    // eleven columns are needed.
    const columns = Array.from({ length: 11 }, () => ['0000', '0001']);
    openFile('9', columns);
    rt.dispCh = 2;
    plot.take('canvas1');
    drawDataSelector();
    const calls = plot.take('canvas1');
    expect(strokedColours(calls)).toEqual([tblColor[0], tblColor[29]]);
    // The diamond of the last trace: four corners, no arc.
    const lastFill = calls.slice(calls.lastIndexOf(`fillStyle=${tblColor[29]}`));
    // Each diamond is one moveTo and three lineTo calls, with closePath drawing the last side, so
    // the trace's two points give six.
    expect({ arcs: lastFill.some((call) => call.startsWith('arc')), lines: lastFill.filter((call) => call.startsWith('lineTo')).length })
      .toEqual({ arcs: false, lines: 6 });
  });

  it('a window value at the slot minimum lies on the bottom line and one at the maximum on the top line', () => {
    // CO2 window 20000 .. 0 raw: word 0 is the minimum, 4E20 the maximum.
    openFile('4', [['0000', '4E20']]);
    plot.take('canvas1');
    drawDataSelector();
    const calls = plot.take('canvas1');
    const path = calls.slice(calls.lastIndexOf('strokeStyle=' + gs.chColor[1]));
    // With a span of 20000 over 400 px, word 0 lands at 400 - 0 = 400 and 4E20 (20000) at 400 -
    // 20000 × 0.02 = 0. Only the first two calls are the segment; the marks' moves follow.
    expect(path.filter((call) => /^(moveTo|lineTo) /.test(call)).slice(0, 2)).toEqual(['moveTo 0 400', 'lineTo 30 0']);
  });

  it('a point without a number is skipped with the segments to and from it', () => {
    openFile('4', [['0000', '', '0000', '0000']]);
    plot.take('canvas1');
    drawDataSelector();
    const calls = plot.take('canvas1');
    // Marks are filled, not stroked, so the last stroke belongs to the trace and the beginPath
    // before it opens its segments. Of four points only the third and fourth are neighbours with
    // values, at x 60 and 90.
    const start = calls.lastIndexOf('stroke');
    const segment = calls.slice(calls.lastIndexOf('beginPath', start), start);
    expect(segment.filter((call) => /^(moveTo|lineTo) /.test(call))).toEqual(['moveTo 60 400', 'lineTo 90 400']);
  });

  it('a trace follows its buffer when a text changes in place, its length kept, between two draws of one span', () => {
    // CO2 window 20000 .. 0 raw: the second point goes from the top line to the bottom one.
    openFile('4', [['0000', '4E20']]);
    drawDataSelector();
    const segment = (calls: string[]) => calls.slice(calls.lastIndexOf('strokeStyle=' + gs.chColor[1])).filter((call) => /^(moveTo|lineTo) /.test(call)).slice(0, 2);
    const first = segment(plot.take('canvas1'));
    // valuesOf compares the buffer with its own copy of the texts, so this edit is noticed
    // although the array and its length stay the same. Remembering the array itself would compare
    // it with itself and redraw the old value.
    gs.shortData[0]![1] = '0000';
    drawDataSelector();
    expect({ first, second: segment(plot.take('canvas1')) }).toEqual({
      first: ['moveTo 0 400', 'lineTo 30 0'], second: ['moveTo 0 400', 'lineTo 30 400'],
    });
  });

  it('unused slots are never drawn: a mix4 file with every input OFF draws only the grid', () => {
    openFile('2', [['0000']], { chInput: [2, 2, 2, 2] });
    plot.take('canvas1');
    drawDataSelector();
    expect(strokedColours(plot.take('canvas1'))).toEqual([]);
  });

  it('the demo clears the fetch direction once the page is drawn', () => {
    openFile('0', temp);
    rt.demoFlg = true;
    rt.rightLeft = 1;
    drawDataSelector();
    expect(rt.rightLeft).toBe(0);
  });
});

describe('custom settings', () => {
  it('a mark number outside 0 to 3 draws a circle', () => {
    setCustomPlot(4, 'x', 2);
    openFile('4', [['0000']]);
    plot.take('canvas1');
    drawDataSelector();
    expect(gs.chPlot.slice(1, 4)).toEqual([0, 0, 2]);
    // The default thickness is 1, so the radius is 4 × 0.8 × 1.5 = 4.8. A single point has no
    // segment but still gets its mark.
    expect(plot.take('canvas1').some((call) => call.startsWith('arc 0 400 4.8'))).toBe(true);
  });

  it('after setCustomThick 2 the lines are 6 times the line factor wide and marks 2.25 times the thin size', () => {
    setCustomThick(2);
    // Two points are needed because the line width is set only when there is a segment to stroke.
    // The 2.25 is the growth of 1.5 applied twice.
    openFile('4', [['0000', '0000']]);
    plot.take('canvas1');
    drawDataSelector();
    const calls = plot.take('canvas1');
    // Android: line factor 0.6, circle 4 × 0.8 at thickness 0.
    expect({ lineWidth: calls.includes('lineWidth=3.6'), markSize: calls.some((call) => call.startsWith(`arc 0 400 ${4 * 0.8 * 2.25}`)) })
      .toEqual({ lineWidth: true, markSize: true });
  });

  it.each([[3], [-1], ['thick']])('a thickness setting of %s keeps the current thickness', (setting) => {
    setCustomThick(setting);
    expect(gs.thickSel).toBe(1);
  });

  it('a colour index outside the table keeps the channel colour', () => {
    const before = gs.chColor[2];
    // The refused index in the middle does not shift the others: 7 still goes to channel 3.
    setCustomColor(5, 30, 7);
    expect(gs.chColor.slice(1, 4)).toEqual([tblColor[5], before, tblColor[7]]);
  });

  it('the wave movement amount is stored from its table', () => {
    setCustomDiv(3);
    // There is no table entry for 9, so the amount stored for 3 stays.
    setCustomDiv(9);
    expect(gs.divAmount).toBe(10);
  });

  it.each([
    ['iphone', ['url app-getcustom://']],
    ['ipad', ['url app-getcustom://']],
    ['android', []],
    ['other', []],
  ] as const)('at load a %s host is asked for the settings as %j', (kind, events) => {
    // Replaces the Android host from beforeEach, so the events taken are those of this load alone.
    load(kind);
    expect(host.take()).toEqual(events);
  });
});

describe('surfaces', () => {
  it('backing stores follow the device pixel ratio while the geometry stays in CSS pixels', () => {
    // Set before load, which sizes the surfaces. Thirty points span 29 intervals, so the waveform
    // is 29 × 30 = 870 CSS px wide and 1740 device px at ratio 2.
    vi.stubGlobal('devicePixelRatio', 2);
    load();
    const waveform = document.getElementById('canvas1') as HTMLCanvasElement;
    const scale = document.getElementById('side_canvas') as HTMLCanvasElement;
    expect({
      waveformWidth: waveform.width, waveformHeight: waveform.height, waveformShown: waveform.style.width,
      scaleWidth: scale.width, scaleHeight: scale.height, x_interval: gs.x_interval, y_interval: gs.y_interval,
    }).toEqual({
      waveformWidth: 1740, waveformHeight: 800, waveformShown: '870px', scaleWidth: 120, scaleHeight: 810, x_interval: 30, y_interval: 40,
    });
  });

  it('the grid is one path stroked once, solid at the frame and dotted inside, with crisp 1 px lines', () => {
    // Without points the trace strokes nothing, which leaves the grid's stroke as the only one.
    openFile('4', []);
    plot.take('canvas1');
    drawDataSelector();
    const calls = plot.take('canvas1');
    // A 1 px line is centred on a half pixel, so the top row moves from 0 to 0.5. Point 29 at x
    // 870 would snap to 870.5, outside the surface, and is held at 869.5.
    expect({ strokes: calls.filter((call) => call === 'stroke').length, topFrom: calls.includes('moveTo 0 0.5'), topTo: calls.includes('lineTo 900 0.5') })
      .toEqual({ strokes: 1, topFrom: true, topTo: true });
    // The right frame at point 29 stands on the surface's last pixel column.
    expect(calls).toContain('moveTo 869.5 0');
  });

  it('the grid is built once per size: redraws at the same size stroke the same path, a new size builds it anew', () => {
    const built: { moves: number }[] = [];
    // With a Path2D constructor present, resetBack takes its cached-path route; each constructed
    // path adds a record here, so the list's length counts the builds.
    vi.stubGlobal('Path2D', class {
      readonly record = { moves: 0 };
      constructor() {
        built.push(this.record);
      }
      moveTo(): void {
        this.record.moves += 1;
      }
      lineTo(): void {
        // Only the dashes' starts are counted.
      }
    });
    openFile('0', temp);
    plot.take('canvas1');
    drawDataSelector();
    drawDataSelector();
    // A stroke given a path is logged with its argument, which tells the grid's strokes from the
    // traces' plain ones.
    const sameSize = { built: built.length, strokes: plot.take('canvas1').filter((call) => call.startsWith('stroke [object')).length };
    const can = document.getElementById('can')!;
    Object.defineProperty(can, 'clientWidth', { configurable: true, get: () => 360 });
    // The new width makes the interval 36, which changes the cache key. In the first path, 9
    // dotted rows have 151 dashes each, the last starting exactly at 900, and 29 dotted point
    // lines have 67 each; with 4 solid lines that is 1359 + 1943 + 4 = 3306.
    drawDataSelector();
    // 11 rows of 900 px and 31 point lines of 400 px (4 of them solid), the dotted ones in 3 px dashes and gaps.
    expect({ sameSize, resized: built.length, dashes: built[0]?.moves }).toEqual({ sameSize: { built: 1, strokes: 2 }, resized: 2, dashes: 3306 });
  });

  it.each([
    [844, 390, true],
    [390, 844, false],
    [500, 500, false],
  ])('a screen %s wide and %s high is laid out in landscape: %s', (width, height, landscape) => {
    const main = document.getElementById('main')!;
    Object.defineProperty(main, 'clientWidth', { configurable: true, get: () => width });
    Object.defineProperty(main, 'clientHeight', { configurable: true, get: () => height });
    // Starts from the opposite layout so that graphResize has to change the class. A square screen
    // counts as portrait, since landscape needs a width strictly greater than the height.
    main.classList.toggle('landscape', !landscape);
    graphResize();
    expect(main.classList.contains('landscape')).toBe(landscape);
  });

  it('a resize reselects label 1 and, except on Android, sizes the cursor layer', () => {
    const log: string[] = [];
    const record = (): void => stubGraphOperations({
      rescaleScrollBar: () => log.push('bar'), sizeCursorLayer: () => log.push('cursor'),
      restoreViewOffset: () => log.push('offset'), setLabel: (ch) => log.push(`label ${ch}`),
    });
    record();
    graphResize();
    load('iphone');
    // Loading installs the plain stubs again, so the recording ones must be put back before the
    // second resize.
    record();
    graphResize();
    expect(log).toEqual(['bar', 'offset', 'label 1', 'bar', 'cursor', 'offset', 'label 1']);
  });
});
