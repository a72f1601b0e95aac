/*
 * Checks the axis geometry as plain data: which of the nine slots a kind fills, which slot a label
 * position stands for, how far a span index may move, and where a window and its scale labels end
 * up. The cases follow the route of an axis, from default window and span class through the span
 * factor and centre to the written word and label text. They work on raw sample units, so 10000 on
 * a Celsius axis is shown as 100.00. The functions keep no state, which lets the cases run in any
 * order without set-up.
 */
import { describe, expect, it } from 'vitest';
import {
  axisWord, decimalsOf, defAxisATempC, defAxisCo2, defAxisHum, defAxisTempC, labelSlot, movedSpanIdx, scaleLabels,
  slotAxes, SPAN_CLASS, spanWindow, type AxisSource,
} from './axisGeometry.ts';

/**
 * The defaults describe a standard Celsius file with every input flag at 0. `extra` is spread last
 * and replaces whole fields, so a case that changes one input must give all four flags.
 */
function source(kind: string, extra: Partial<AxisSource> = {}): AxisSource {
  return { kind, tempUnit: 0, acMode: 0, chInput: [0, 0, 0, 0], agriculture: false, ...extra };
}

/** Slot numbers a file fills, with their class: "1T" temperature class, "2O" other class. */
function filled(s: AxisSource): string[] {
  // An unused slot maps to an empty array, which `flatMap` drops, while the number still comes
  // from the original index. A file with slots 2 and 4 filled therefore gives "2O" and "4T", not
  // "1O" and "2T".
  return slotAxes(s).flatMap((axis, i) => (axis ? [`${i + 1}${axis.spanClass === SPAN_CLASS.temperature ? 'T' : 'O'}`] : []));
}

describe('slot assignment', () => {
  // The same input flag means different things by kind: 2 is OFF for kinds '2' and '3', but for
  // kind '6' it is a clamp range and 3 is OFF.
  it.each([
    ['temp standard leaves the humidity-deficit slot empty', source('0'), ['1T', '2O', '3T', '4T']],
    ['temp agriculture fills slot 9', source('0', { agriculture: true }), ['1T', '2O', '3T', '4T', '9O']],
    ['acc', source('1'), ['1O', '2O', '3O', '4T']],
    ['mix4 with channels 1 and 3 OFF', source('2', { chInput: [2, 0, 2, 1] }), ['2O', '4T']],
    ['ntc4 slots are other class though they hold temperatures', source('3', { chInput: [0, 2, 0, 0] }), ['1O', '3O', '4O']],
    ['co2', source('4'), ['1O']],
    ['lx', source('5'), ['1O', '2O', '3O', '4O']],
    ['ac two circuits, both clamped', source('6', { chInput: [0, 1, 0, 0] }), ['1O', '2O', '3O', '4O', '5O', '6O']],
    ['ac two circuits, circuit 2 OFF gets no power axes', source('6', { chInput: [2, 3, 0, 0] }), ['1O', '2O', '3O', '5O']],
    ['ac one circuit OFF keeps only the currents', source('6', { acMode: 1, chInput: [3, 0, 0, 0] }), ['1O', '2O']],
    ['ac one circuit clamped', source('6', { acMode: 1, chInput: [1, 0, 0, 0] }), ['1O', '2O', '3O', '4O']],
    ['temp_co2 agriculture', source('7', { agriculture: true }), ['1T', '2O', '3T', '4T', '5O', '9O']],
    ['co2_lx', source('8'), ['1O', '2O', '3O', '4O', '5O']],
    ['temp_lx standard', source('9'), ['1T', '2O', '3T', '4T', '5O', '6O', '7O', '8O']],
    ['an unknown kind fills nothing', source('0xFF'), []],
  ])('%s', (_name, s, expected) => {
    expect(filled(s)).toEqual(expected);
  });

  it('a Fahrenheit temp file takes the Fahrenheit windows for temperature, dew point and degree-hours', () => {
    const axes = slotAxes(source('0', { tempUnit: 1 }));
    // Slot 2 is humidity, which has one window for both units, so its 20000 to 0 must stay the
    // same when `tempUnit` changes. Slot 4 holds the degree-hours.
    expect(axes.slice(0, 4).map((axis) => axis && [axis.window.max, axis.window.min])).toEqual([
      [20000, -1000], [20000, 0], [20000, -1000], [2000000, 0],
    ]);
  });
});

describe('label position to slot', () => {
  it.each([
    // kind, agriculture, acMode, page, slots of positions 1..4
    ['0', false, 0, 0, [1, 2, 3, 4]],
    ['0', true, 0, 0, [1, 2, 3, 9]],
    ['0', false, 0, 1, [4, 5, 6, 7]],
    ['4', false, 0, 0, [1, 2, 3, 4]],
    ['5', false, 0, 1, [3, 4, 5, 6]],
    ['6', false, 0, 1, [5, 6, 7, 8]],
    ['6', false, 1, 1, [4, 4, 4, 4]],
    ['7', false, 0, 0, [1, 2, 3, 5]],
    ['7', true, 0, 1, [9, 4, 4, 4]],
    ['7', false, 0, 1, [4, 4, 4, 4]],
    ['8', false, 0, 0, [1, 2, 5, 4]],
    ['8', false, 0, 1, [3, 4, 5, 6]],
    ['9', false, 0, 0, [1, 2, 5, 6]],
    ['9', true, 0, 1, [3, 9, 4, 4]],
    ['9', false, 0, 1, [3, 4, 5, 6]],
    ['9', true, 0, 2, [7, 8, 9, 10]],
  ] as const)('kind %s agriculture %s acMode %s page %s', (kind, agriculture, acMode, page, slots) => {
    // Positions count from 1. A result may name a slot nothing fills: kind '9' in agriculture mode
    // on page 2 gives 10 for position 4, one more than `slotAxes` returns, so callers must cope
    // with an unused slot.
    expect([1, 2, 3, 4].map((k) => labelSlot({ kind, agriculture, acMode }, page, k))).toEqual(slots);
  });
});

describe('span index', () => {
  it.each([
    ['a temperature slot never widens past the default', 1, -1, SPAN_CLASS.temperature, 1],
    ['a temperature slot stops at factor 40', 6, 1, SPAN_CLASS.temperature, 6],
    ['an other slot may show twice the default', 1, -1, SPAN_CLASS.other, 0],
    ['an other slot stops at factor 0.5', 0, -1, SPAN_CLASS.other, 0],
    ['an other slot stops at factor 100', 7, 1, SPAN_CLASS.other, 7],
    ['an unused slot is not bounded', 7, 1, SPAN_CLASS.unused, 8],
  ])('%s', (_name, index, delta, spanClass, expected) => {
    // Index 1 is the default height and index 0 twice that. The temperature class loses one entry
    // at each end of the table, giving 1 to 6 where the other class has 0 to 7. An unused slot
    // skips the clamp and can leave the table, as 7 + 1 = 8 shows.
    expect(movedSpanIdx(index, delta, spanClass)).toBe(expected);
  });
});

describe('span window', () => {
  it.each([
    ['default span of a temperature slot', defAxisTempC, 1, 4000, { max: 10000, min: -2000, center: 4000 }],
    ['factor 40 around the default centre is 3.00 degrees high', defAxisTempC, 6, 4000, { max: 4150, min: 3850, center: 4000 }],
    ['factor 2 moved past the top is pushed back under the bound', defAxisTempC, 2, 8000, { max: 10000, min: 4000, center: 7000 }],
    ['a humidity slot at factor 0.5 reaches below its bound', defAxisHum, 0, 10000, { max: 20000, min: -20000, center: 0 }],
    ['co2 may move up to its outer bound', defAxisCo2, 1, 30000, { max: 40000, min: 20000, center: 30000 }],
    ['co2 may not move below zero', defAxisCo2, 1, 8000, { max: 20000, min: 0, center: 10000 }],
  ])('%s', (_name, window, spanIdx, center, expected) => {
    // For factor 2 around 8000 the half height is 12000 / 2 / 2 = 3000, so the top would be 11000.
    // It is set to 10000, the bottom follows to 4000 and the centre to 7000. The top bound is
    // tested first and the height is kept, which is why humidity at factor 0.5 ends at -20000.
    expect(spanWindow(window, spanIdx, center)).toEqual(expected);
  });

  it('integrated temperature has room above its default window', () => {
    // The default window ends at 1000000 but the outer bound is 100000000, so a centre of 5000000
    // stays put with 500000 on either side.
    expect(spanWindow(defAxisATempC, 1, 5000000)).toEqual({ max: 5500000, min: 4500000, center: 5000000 });
  });
});

describe('window values as sample words', () => {
  it.each([
    [10000, '2710'],
    [-2000, '-7d0'],
    [0, '0'],
    [4150.5, '1036'],
    [-0.4, '0'],
  ])('%s is written %s', (value, text) => {
    // The fraction is cut, not rounded: 4150.5 becomes 4150, which is 1036 in hexadecimal. The
    // sign is dropped once the whole part is 0, so -0.4 gives "0".
    expect(axisWord(value)).toBe(text);
  });
});

describe('scale labels', () => {
  it.each([
    ['100.00', 2],
    ['417', 0],
    ['100.0', 1],
    ['-20.00', 2],
    ['', 0],
  ])('%s has %s decimals', (text, decimals) => {
    expect(decimalsOf(text)).toBe(decimals);
  });

  it('a Celsius temperature scale steps by 12.00 from -20.00 up to 100.00, top label first', () => {
    // The step is (100 - -20) / 10 = 12. Rows lie 40 apart with an inset of 5, so the second label
    // sits at 45; the first gets the inset twice (10) and the last loses it (400).
    expect(scaleLabels('100.00', '-20.00', 10, 40)).toEqual([
      { text: '100.00', baseline: 10 },
      { text: '88.00', baseline: 45 },
      { text: '76.00', baseline: 85 },
      { text: '64.00', baseline: 125 },
      { text: '52.00', baseline: 165 },
      { text: '40.00', baseline: 205 },
      { text: '28.00', baseline: 245 },
      { text: '16.00', baseline: 285 },
      { text: '4.00', baseline: 325 },
      { text: '-8.00', baseline: 365 },
      { text: '-20.00', baseline: 400 },
    ]);
  });

  it('degree-days are labelled in whole numbers rounded from tenths of the top', () => {
    // The step is 41.7 and the top text has no decimals, so each sum is rounded by itself: 208.5
    // goes away from zero to 209, and neighbouring labels differ by 41 or 42.
    expect(scaleLabels('417', '0', 10, 30).map((label) => label.text)).toEqual(
      ['417', '375', '334', '292', '250', '209', '167', '125', '83', '42', '0'],
    );
  });

  it('a zero reached by summing steps never shows a minus sign', () => {
    // Seven steps of 0.1 up from -0.7 meet zero, where a floating-point sum can land slightly to
    // either side.
    expect(scaleLabels('0.3', '-0.7', 10, 30).map((label) => label.text)).not.toContain('-0.0');
  });

  it('texts without a number give no labels instead of NaN', () => {
    expect(scaleLabels('+++++', '0.00', 10, 30)).toEqual([]);
  });
});
