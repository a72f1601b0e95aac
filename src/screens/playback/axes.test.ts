/*
 * Drives the vertical axes the way the screen does: a file kind is opened, labels, span and
 * position buttons are used, and the results are read from the windows in gs and from the drawing
 * calls logged by a fake canvas. The runtime and graph state are shared by the tests, so both are
 * reset before each one. Window values are raw units; the scale texts show them decoded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetRuntime, rt, setAppModeForTest } from '../../core/state.ts';
import { chgSpanDown, chgSpanUp, setLabel, setupAxes, SpanPosDown, SpanPosUp } from './axes.ts';
import { setGraphSize } from './drawing.ts';
import { installPlot, type CanvasLog } from './fakeCanvas.ts';
import { gs, resetGraphState } from './graphState.ts';
import { stubGraphOperations } from './testGraph.ts';

let plot: CanvasLog;

beforeEach(() => {
  resetRuntime();
  resetGraphState();
  stubGraphOperations();
  setAppModeForTest(1);
  plot = installPlot();
  setGraphSize();
});
afterEach(() => {
  plot.restore();
});

/**
 * The extra fields go into gs before setupAxes, because the default windows are derived from the
 * kind and the units. setupAxes draws nothing, so setLabel(1) is needed to select a slot and draw
 * its scale.
 */
function openFile(kind: string, extra: Partial<typeof gs> = {}): void {
  Object.assign(gs, { logSensId: kind, ...extra });
  setupAxes();
  setLabel(1);
}

/** The scale texts last drawn, top first. */
function scale(): string[] {
  // The log may hold several drawings since it was last taken, so only the last eleven texts
  // count, one full scale.
  const texts = plot.take('side_canvas').filter((call) => call.startsWith('fillText ')).map((call) => call.split(' ')[1]);
  return texts.slice(-11);
}

/**
 * Slots count from 1, the window arrays from 0.
 */
function window(slot: number): { max: number; min: number } {
  return { max: gs.gAxisMax[slot - 1], min: gs.gAxisMin[slot - 1] };
}

describe('scale column', () => {
  it('a Celsius temperature file shows 100.00 down to -20.00 in steps of 12.00', () => {
    // The default window runs from -2000 to 10000 in hundredths of a degree, so ten steps of 1200
    // give 12.00 each.
    openFile('0');
    expect(scale()).toEqual(['100.00', '88.00', '76.00', '64.00', '52.00', '40.00', '28.00', '16.00', '4.00', '-8.00', '-20.00']);
  });

  it('labels are drawn black, right-aligned at 50, over a white column, top baseline at 10 and bottom on the last row', () => {
    openFile('0');
    const calls = plot.take('side_canvas');
    expect(calls).toContain('fillRect 0 0 60 405');
    // The white fill has to come before the black text, or it would cover the labels.
    expect(calls.indexOf('fillStyle=#ffffff')).toBeLessThan(calls.indexOf('fillStyle=#000000'));
    expect(calls).toContain('textAlign=right');
    const texts = calls.filter((call) => call.startsWith('fillText '));
    expect({ top: texts[0], second: texts[1], bottom: texts[10] })
      .toEqual({ top: 'fillText 100.00 50 10', second: 'fillText 88.00 50 45', bottom: 'fillText -20.00 50 400' });
  });

  it('an ntc4 file in Fahrenheit shows 400.00 at the top', () => {
    openFile('3', { tempUnit: 1 });
    // For kind 3 setLabel formats the top value itself, as the window maximum divided by 100,
    // instead of decoding it like the bottom one.
    expect(scale()[0]).toBe('400.00');
  });

  it('agriculture mode reads integrated temperature in whole degree-days', () => {
    setAppModeForTest(2);
    openFile('0');
    rt.dispCh = 1;
    // A page change alone redraws nothing; the label has to be set again.
    setLabel(1);
    // The top is 10000 degree-hours / 24 = 416.67, shown as 417. The labels below are derived from
    // that rounded text: eight tenths of 417 is 333.6, so 334, where 8000 / 24 would give 333.
    expect(scale()).toEqual(['417', '375', '334', '292', '250', '209', '167', '125', '83', '42', '0']);
  });

  it('standard mode reads integrated temperature in degree-hours at label 4 of page 0', () => {
    openFile('0');
    setLabel(4);
    expect(scale()).toEqual(['10000', '9000', '8000', '7000', '6000', '5000', '4000', '3000', '2000', '1000', '0']);
  });

  it('agriculture mode shows the humidity-deficit scale, 10.00 to 0.00, at label 4 of page 0', () => {
    setAppModeForTest(2);
    openFile('0');
    // Empties the log, so the scale of label 1 cannot pass for that of label 4.
    plot.take('side_canvas');
    setLabel(4);
    const texts = scale();
    expect({ slot: gs.nowSelectCh + 1, top: texts[0], bottom: texts[10] }).toEqual({ slot: 9, top: '10.00', bottom: '0.00' });
  });

  it('a label whose slot is unused is highlighted but leaves the last scale standing', () => {
    openFile('4');
    plot.take('side_canvas');
    setLabel(3);
    expect(plot.take('side_canvas')).toEqual([]);
    // The selection is stored before setLabel checks whether the slot is used, so it moves even
    // though nothing is drawn.
    expect({ label: gs.nowSelectLblCh, slotIndex: gs.nowSelectCh }).toEqual({ label: 3, slotIndex: 2 });
    expect(document.getElementById('ch3')?.style.color).toBe('#FFFFFF');
  });

  it('colours the chosen label with its channel colour and the others with white backgrounds', () => {
    openFile('0');
    rt.dispCh = 1;
    setLabel(2);
    const labels = [1, 2, 3, 4].map((k) => {
      const style = document.getElementById(`ch${k}`)?.style;
      return [style?.backgroundColor, style?.color];
    });
    // Label k takes colour k + 4 * page, so page 1 uses colours 5 to 8.
    expect(labels).toEqual([
      ['#FFFFFF', gs.chColor[5]], [gs.chColor[6], '#FFFFFF'], ['#FFFFFF', gs.chColor[7]], ['#FFFFFF', gs.chColor[8]],
    ]);
  });
});

describe('span', () => {
  it('exp on a temperature slot at its default changes nothing; red reaches factor 40 in five presses and stops there', () => {
    openFile('0');
    chgSpanUp();
    const afterExp = { spanIdx: gs.spanIdx[0], ...window(1) };
    // Five presses go from index 1 to 6 and the sixth is held there. The height is then 12000 / 40
    // = 300 around the centre 4000, which gives 3850 to 4150.
    for (let i = 0; i < 6; i++) chgSpanDown();
    expect({ afterExp, afterRed: { spanIdx: gs.spanIdx[0], ...window(1) } }).toEqual({
      afterExp: { spanIdx: 1, max: 10000, min: -2000 }, afterRed: { spanIdx: 6, max: 4150, min: 3850 },
    });
    expect(scale()[0]).toBe('41.50');
  });

  it('a humidity slot one exp from the default shows -100.0 to 100.0', () => {
    openFile('0');
    setLabel(2);
    chgSpanUp();
    const texts = scale();
    // The doubled window is 40000 high. Around the old centre 10000 it would run from -10000 to
    // 30000, but it comes out centred on 0. One percent is 200 units.
    expect({ window: window(2), top: texts[0], bottom: texts[10] }).toEqual({ window: { max: 20000, min: -20000 }, top: '100.0', bottom: '-100.0' });
  });

  it('a span change leaves the other slots, and a page switch there and back shows them unchanged', () => {
    openFile('0');
    setLabel(2);
    chgSpanDown();
    const others = { slot1: window(1), slot3: window(3), slot4: window(4) };
    rt.dispCh = 1;
    setLabel(1);
    rt.dispCh = 0;
    setLabel(2);
    // Slot 2 is halved from 20000 to 10000 around its centre 10000. setLabel only reads the
    // windows, so changing pages cannot alter them.
    expect({ others, slot2: window(2) }).toEqual({
      others: { slot1: { max: 10000, min: -2000 }, slot3: { max: 10000, min: -2000 }, slot4: { max: 1000000, min: 0 } }, slot2: { max: 15000, min: 5000 },
    });
  });

  it('exp and red do nothing while a window is being fetched', () => {
    openFile('4');
    // With the lock set, a press returns before it touches the index or recomputes any window.
    gs.scrollLock = true;
    chgSpanDown();
    chgSpanUp();
    chgSpanUp();
    expect({ spanIdx: gs.spanIdx[0], ...window(1) }).toEqual({ spanIdx: 1, max: 20000, min: 0 });
  });

  it('span presses on an unused slot change no window', () => {
    openFile('4');
    setLabel(2);
    chgSpanDown();
    chgSpanDown();
    // The presses still recompute the used slots, but slot 1 keeps its own index and centre and so
    // comes out the same.
    expect(window(1)).toEqual({ max: 20000, min: 0 });
  });
});

describe('position', () => {
  it('a Celsius temperature slot at its default span cannot be moved', () => {
    openFile('0');
    SpanPosUp();
    SpanPosDown();
    SpanPosDown();
    expect(window(1)).toEqual({ max: 10000, min: -2000 });
  });

  it('after one red press each step moves the temperature window by 6.00 until a bound, where it stays', () => {
    openFile('0');
    chgSpanDown();
    const seen = [window(1)];
    for (let i = 0; i < 4; i++) {
      SpanPosUp();
      seen.push(window(1));
    }
    // The window is 6000 high after the press, and a step is a tenth of that, 600.
    expect(seen).toEqual([{ max: 7000, min: 1000 }, { max: 7600, min: 1600 }, { max: 8200, min: 2200 }, { max: 8800, min: 2800 }, { max: 9400, min: 3400 }]);
    for (let i = 0; i < 3; i++) SpanPosUp();
    // The fifth step up reaches the bound at 10000 and the last two change nothing, as the centre
    // is stored back from the window actually shown.
    expect(window(1)).toEqual({ max: 10000, min: 4000 });
  });

  it('a CO2 slot moves up to 10000 ppm but not below 0', () => {
    openFile('4');
    for (let i = 0; i < 20; i++) SpanPosUp();
    const top = window(1);
    for (let i = 0; i < 40; i++) SpanPosDown();
    // A step is 2000 units, so ten of the twenty presses reach the upper bound. Four units make
    // one ppm: 40000 is 10000 ppm, and the 20000 at the top of the lowest window reads 5000.
    expect({ top, bottom: window(1) }).toEqual({ top: { max: 40000, min: 20000 }, bottom: { max: 20000, min: 0 } });
    setLabel(1);
    expect(scale()[0]).toBe('5000');
  });
});
