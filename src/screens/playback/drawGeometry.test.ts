/*
 * Pins down the pure drawing calculations of the playback graph, with literal expected values and
 * no canvas or DOM. The cases follow a curve's path: which columns a page draws, how their
 * hexadecimal words become numbers, how numbers become pixel rows, and where a line breaks. The
 * rest covers what is drawn with the curves: line and mark sizes, mark corners, dashes, the grid
 * and device-pixel alignment. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DecodeContext } from '../../core/decode.ts';
import {
  backingSize, crisp, decHdArray, dottedDashes, drawSizes, f_getDegrees, gridLines, markCorners, pageTraces, traceSegments,
  tracePoints, traceValues, valueRow, type Trace, type TraceFile,
} from './drawGeometry.ts';

/**
 * The overrides are spread last and shallowly, so a case that gives `chInput` replaces all four
 * inputs at once and must list each of them.
 */
function file(kind: string, extra: Partial<TraceFile> = {}): TraceFile {
  return { kind, acMode: 0, chInput: [0, 0, 0, 0], agriculture: false, ...extra };
}

/** A trace written short: "0>1/1s" is column 0 to slot 1 in display channel 1, signed; "3+4" a pair; "HD" the deficit. */
function short(trace: Trace): string {
  // Narrowing on `from` is what gives access to `column` or to `high` and `low`; a source that is
  // neither a word nor a pair is written as "HD".
  const s = trace.source;
  const from = s.from === 'word' ? String(s.column) : s.from === 'pair' ? `${s.high}+${s.low}` : 'HD';
  return `${from}>${trace.slot}/${trace.colCh}${trace.signed ? 's' : ''}`;
}

describe('traces of a page', () => {
  // An input that is OFF has no column in the data, so later channels move down in column number
  // but keep their slot. With inputs [2, 0, 2, 1] the value 2 means OFF: channel 2 reads column 0
  // and channel 4 reads column 1. For the ac kind OFF is 3, and a missing circuit takes two
  // columns with it, so the page 1 pair moves from 4+5 to 2+3. The deficit goes to slot 9, the
  // extra axis slot of agriculture mode, and pushes the display channels after it up by one.
  it.each([
    ['temp standard page 0 draws three traces', file('0'), 0, ['0>1/1s', '1>2/2s', '2>3/3s']],
    ['temp agriculture page 0 adds the humidity deficit as display channel 4', file('0', { agriculture: true }), 0,
      ['0>1/1s', '1>2/2s', '2>3/3s', 'HD>9/4']],
    ['temp page 1 draws the integrated temperature from a pair', file('0'), 1, ['3+4>4/5']],
    ['acc', file('1'), 0, ['0>1/1s', '1>2/2s', '2>3/3s', '3>4/4s']],
    ['mix4 with channels 1 and 3 OFF takes columns in order', file('2', { chInput: [2, 0, 2, 1] }), 0, ['0>2/2s', '1>4/4s']],
    ['ntc4 with channel 2 OFF', file('3', { chInput: [0, 2, 0, 0] }), 0, ['0>1/1s', '1>3/3s', '2>4/4s']],
    ['co2', file('4'), 0, ['0>1/1']],
    ['lx page 1', file('5'), 1, ['2+3>3/5', '4+5>4/6']],
    ['ac two circuits page 0', file('6', { chInput: [0, 1, 0, 0] }), 0, ['0>1/1', '1>2/2', '2>3/3', '3>4/4']],
    ['ac only circuit 2 on page 0 starts at column 0', file('6', { chInput: [3, 0, 0, 0] }), 0, ['0>3/3', '1>4/4']],
    ['ac both circuits page 1', file('6', { chInput: [0, 1, 0, 0] }), 1, ['4+5>5/5', '6+7>6/6']],
    ['ac only circuit 1 page 1', file('6', { chInput: [0, 3, 0, 0] }), 1, ['2+3>5/5']],
    ['ac only circuit 2 page 1', file('6', { chInput: [3, 0, 0, 0] }), 1, ['2+3>6/6']],
    ['ac one circuit page 1', file('6', { acMode: 1 }), 1, ['3+4>4/5']],
    ['temp_co2 page 0', file('7'), 0, ['0>1/1s', '1>2/2s', '2>3/3s', '5>5/4']],
    ['temp_co2 agriculture page 1', file('7', { agriculture: true }), 1, ['HD>9/5', '3+4>4/6']],
    ['temp_co2 standard page 1', file('7'), 1, ['3+4>4/5']],
    ['co2_lx page 0', file('8'), 0, ['0>1/1', '1>2/2', '6>5/3']],
    ['temp_lx agriculture page 1 uses display channels 5, 6, 7', file('9', { agriculture: true }), 1, ['2>3/5s', 'HD>9/6', '3+4>4/7']],
    ['temp_lx standard page 1 uses display channels 5, 6', file('9'), 1, ['2>3/5s', '3+4>4/6']],
    ['temp_lx page 2 reaches display channel 10', file('9'), 2, ['7+8>7/9', '9+10>8/10']],
    ['a page the kind does not have draws nothing', file('4'), 1, []],
  ])('%s', (_name, f, page, expected) => {
    // Comparing the whole list also fixes the order of the traces, not just which ones are
    // present.
    expect(pageTraces(f, page).map(short)).toEqual(expected);
  });
});

/**
 * `tempUnit` 0 means the temperature words are already Celsius; the Fahrenheit case below
 * overrides just this field.
 */
const celsius: DecodeContext = { module: '0', chInput: [], chRange: [], acMode: 0, tempUnit: 0, accUnit: 0, mode: 2 };

describe('trace values', () => {
  // FF38 is 65336 unsigned and 65336 - 65536 = -200 signed. The pair 0001, 0002 gives 1 × 65536 +
  // 2 = 0x10002. A word that can't be read, such as "zz", keeps its place as undefined, so later
  // points don't shift. The `as const` keeps `from` a literal type, which the `Trace` built below
  // needs.
  it.each([
    ['a signed word with its top bit set is negative', { from: 'word', column: 0 }, true, [['FF38']], [-200]],
    ['an unsigned word keeps its top bit', { from: 'word', column: 0 }, false, [['FF38']], [0xff38]],
    ['a missing or empty word has no value', { from: 'word', column: 0 }, true, [['0010', '', 'zz']], [16, undefined, undefined]],
    ['a pair joins its words, upper half first', { from: 'pair', high: 0, low: 1 }, false, [['0001'], ['0002']], [0x10002]],
    ['a pair missing its lower word has no value', { from: 'pair', high: 0, low: 1 }, false, [['0001', '0001'], ['0002']],
      [0x10002, undefined]],
    ['0 degrees with valid humidity gives a deficit; over-range temperature gives none', { from: 'hd' }, false,
      [['0000', '7FFC'], ['2710', '2710']], [243, undefined]],
  ] as const)('%s', (_name, source, signed, columns, expected) => {
    const trace: Trace = { source, slot: 1, colCh: 1, signed };
    expect(traceValues(trace, columns, celsius)).toEqual(expected);
  });
});

describe('humidity-deficit words', () => {
  // Missing values are empty strings here, not undefined. The result is as long as the temperature
  // column even when humidity is shorter, and f3 is 243, the same deficit that `traceValues` gives
  // for this point.
  it('a 0 degree point with valid humidity has a word, an over-range temperature or a missing humidity has none', () => {
    // 0000: 0.00 degrees; 2710: 50.0 %; 7FFC: over-range.
    expect(decHdArray(['0000', '7FFC', '0000'], ['2710', '2710'], celsius)).toEqual(['f3', '', '']);
  });

  it('a Fahrenheit file is converted to Celsius first', () => {
    // 1F40: 80.00 F, about 26.7 C; 2710: 50.0 %; the deficit is about 12.65 g/m3, 1265 hundredths.
    const fahrenheit = { ...celsius, tempUnit: 1 };
    // 4f1 is 4 × 256 + 15 × 16 + 1 = 1265.
    expect(decHdArray(['1F40'], ['2710'], fahrenheit)).toEqual(['4f1']);
  });
});

describe('value to row', () => {
  // The third number is the height of the window in value units, not its maximum: -2000 + 12000
  // puts the top at 10000. For 16000 the value lies 18000 above the minimum, 1.5 windows, so the
  // row is 400 - 600 = -200; it is not clamped to the edge.
  it.each([
    ['the window minimum lies on the bottom line', -2000, -2000, 12000, 400, 400],
    ['the window maximum lies on the top line', 10000, -2000, 12000, 400, 0],
    ['the middle lies half way', 4000, -2000, 12000, 400, 200],
    ['a value above the window runs off the top', 16000, -2000, 12000, 400, -200],
  ])('%s', (_name, value, min, stp, height, row) => {
    expect(valueRow(value, min, stp, height)).toBe(row);
  });

  // With a span of 0 the division would give infinity, which is no usable coordinate.
  it('a window of no height gives no row instead of an infinite one', () => {
    expect(valueRow(5, 0, 0, 400)).toBeUndefined();
  });

  it('a point without a value breaks the line on both sides', () => {
    // The arguments after the values are minimum, span, point pitch and height. The missing value
    // at index 2 still takes up its pitch, so the next point is at x = 3 × 20 = 60.
    const points = tracePoints([0, 10, undefined, 10, 0], 0, 10, 20, 100);
    expect(traceSegments(points)).toEqual([
      [{ x: 0, y: 100 }, { x: 20, y: 0 }],
      [{ x: 60, y: 0 }, { x: 80, y: 100 }],
    ]);
  });
});

describe('line and mark sizes per terminal', () => {
  // Line widths and mark radii scale separately: the desktop terminal has wider lines than the
  // iPod but the same marks.
  it.each([
    ['Android', [1.2, 2.4, 3.6], [4.8, 8.4, 7.2, 7.2]],
    ['iPod', [2, 4, 6], [6, 10.5, 9, 9]],
    ['Mozilla/5.0 (X11; Linux x86_64)', [2.4, 4.8, 7.2], [6, 10.5, 9, 9]],
  ])('%s', (terminal, thick, normalMarks) => {
    const sizes = drawSizes(terminal);
    // Rounding to six places and turning the text back into a number removes floating-point noise
    // before the exact comparison.
    expect(sizes.thick.map((v) => +v.toFixed(6))).toEqual(thick);
    expect(sizes.chPlotR[1].map((v) => +v.toFixed(6))).toEqual(normalMarks);
  });

  it('thick marks are 2.25 times the thin ones', () => {
    const sizes = drawSizes('iPhone');
    // The first index of `chPlotR` is the thickness, the second the mark, so each mark is divided
    // by its own thin radius.
    expect(sizes.chPlotR[2].map((v, m) => +(v / sizes.chPlotR[0][m]).toFixed(6))).toEqual([2.25, 2.25, 2.25, 2.25]);
  });
});

describe('marks', () => {
  // "+ 0" turns the -0 of a rounded sine into 0.
  const round = (points: { x: number; y: number }[]): number[][] => points.map((p) => [+p.x.toFixed(3) + 0, +p.y.toFixed(3) + 0]);
  // Rows grow downwards, so the tip at y = -10 is the top. The order of the corners is compared
  // too.
  it.each([
    ['the triangle points up', 1, [[8.66, 5], [-8.66, 5], [0, -10]]],
    ['the square stands upright', 2, [[7.071, 7.071], [-7.071, 7.071], [-7.071, -7.071], [7.071, -7.071]]],
    ['the diamond stands on a corner', 3, [[10, 0], [0, 10], [-10, 0], [0, -10]]],
  ] as const)('%s', (_name, mark, corners) => {
    expect(round(markCorners(mark, 0, 0, 10))).toEqual(corners);
  });

  it('corners are placed around the centre', () => {
    expect(round(markCorners(3, 20, 30, 4))).toEqual([[24, 30], [20, 34], [16, 30], [20, 26]]);
  });
});

describe('dotted lines', () => {
  // Angles run clockwise on screen from 0, and straight up is 270 rather than -90.
  it.each([
    [0, 0, 10, 0, 0],
    [0, 0, 0, 10, 90],
    [10, 0, 0, 0, 180],
    [0, 10, 0, 0, 270],
  ])('from (%s,%s) to (%s,%s) runs at %s degrees', (x1, y1, x2, y2, degrees) => {
    expect(f_getDegrees(x1, y1, x2, y2)).toBe(degrees);
  });

  it('a horizontal line of 12 has dashes of 3 with gaps of 3, the last one reaching past the end', () => {
    // Dashes start every 6 pixels, and a start exactly at the end, 12, still counts.
    expect(dottedDashes(0, 5, 12, 5, 3).map(([a, b]) => [a.x, b.x])).toEqual([[0, 3], [6, 9], [12, 15]]);
  });

  // Needs its own case, because a dash starting at the end counts and a zero length would
  // otherwise give one dash.
  it('a line of no length has no dashes', () => {
    expect(dottedDashes(4, 4, 4, 4, 3)).toEqual([]);
  });
});

describe('grid', () => {
  it('has 11 row lines and 31 point lines, solid at the top, bottom, first and last point', () => {
    // The pitch is 10 per point and 20 per row. The 30 points lie at x = 0 to 290, so the last
    // solid upright is at 290 and the line at 300 stays dotted.
    const lines = gridLines(10, 20);
    expect(lines).toHaveLength(42);
    const solid = lines.filter((line) => line.solid).map((line) => [line.from.x, line.from.y, line.to.x, line.to.y]);
    expect(solid).toEqual([[0, 0, 300, 0], [0, 200, 300, 200], [0, 0, 0, 200], [290, 0, 290, 200]]);
  });
});

describe('pixels', () => {
  // The width in device pixels decides: an odd width needs a half-pixel centre, an even one a
  // whole pixel. At ratio 3 the line is 3 device pixels wide, so its centre is 30.5 device pixels,
  // or 30.5 / 3 in CSS pixels. At an edge the centre stays half a line width inside.
  it.each([
    ['a 1 px line at ratio 1 sits on a half pixel', 10, 1, 1, Infinity, 10.5],
    ['a 1 px line at ratio 2 covers two whole device pixels', 10, 1, 2, Infinity, 10],
    ['a 1 px line at ratio 3 sits on a half device pixel', 10, 1, 3, Infinity, 30.5 / 3],
    ['a line at the far edge is kept inside', 300, 1, 1, 300, 299.5],
    ['a line at the near edge is kept inside', 0, 1, 1, 300, 0.5],
  ])('%s', (_name, position, width, ratio, limit, expected) => {
    expect(crisp(position, width, ratio, limit)).toBeCloseTo(expected, 9);
  });

  // 300 × 2.625 = 787.5 rounds up to 788, and a ratio of 0 counts as 1, so the surface does not
  // vanish.
  it.each([
    [300, 1, 300],
    [300, 2.625, 788],
    [300, 0, 300],
  ])('a surface of %s css px at ratio %s has %s device px', (css, ratio, device) => {
    expect(backingSize(css, ratio)).toBe(device);
  });
});
