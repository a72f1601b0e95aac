/*
 * Exercises the trend store through its exported functions: addValue feeds display texts, seriesOf
 * reads back points and extremes, and withEarlierHistory merges a replayed past. The store is
 * module state shared by the tests, so it is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addValue, resetTrends, seriesOf, TREND_SPAN_MS, TREND_STEP_MS, valueOf, withEarlierHistory } from './liveTrend.ts';

const T0 = 1_000_000;

/**
 * A quantity without a series gives two empty lists instead of undefined.
 */
function points(key: string): [number[], number[]] {
  const entry = seriesOf(key);
  return [entry?.times ?? [], entry?.values ?? []];
}

function extremes(key: string): [string | undefined, string | undefined] {
  return [seriesOf(key)?.min?.text, seriesOf(key)?.max?.text];
}

beforeEach(() => {
  resetTrends();
});

describe('value of a display text', () => {
  it.each([
    ['+25.00 C', 25, '+25.00'],
    ['-3.5 degC', -3.5, '-3.5'],
    ['60.0 ％', 60, '60.0'],
    ['51 ℃d', 51, '51'],
    ['9.22 g/m3', 9.22, '9.22'],
  ])('%j reads %d', (text, value, shown) => {
    expect(valueOf(text)).toEqual({ value, text: shown });
  });

  it.each(['', ' ', '+++++ C', '----- %', 'BURNOUT', ' g/m3'])('%j has no number', (text) => {
    expect(valueOf(text)).toBeUndefined();
  });
});

describe('trend and extremes of a quantity', () => {
  it('keeps one point per step but sees every value for its extremes', () => {
    addValue('0', '1', T0, '+25.00 C');
    // 999 ms after the last point adds no new one, yet 31.50 becomes the maximum; at 1000 ms the
    // next point is due.
    addValue('0', '1', T0 + TREND_STEP_MS - 1, '+31.50 C');
    addValue('0', '1', T0 + TREND_STEP_MS, '+24.00 C');
    expect([points('1'), extremes('1')]).toEqual([[[T0, T0 + TREND_STEP_MS], [25, 24]], ['+24.00', '+31.50']]);
  });

  it('a text without a number adds no point and no extreme', () => {
    addValue('0', '1', T0, '+25.00 C');
    addValue('0', '1', T0 + TREND_STEP_MS, '+++++ C');
    expect([points('1'), extremes('1')]).toEqual([[[T0], [25]], ['+25.00', '+25.00']]);
  });

  it('reaches back only its span', () => {
    addValue('0', '1', T0, '1 C');
    addValue('0', '1', T0 + TREND_STEP_MS, '2 C');
    // The cut now lies at T0 + 1000 ms. The point exactly there stays, and only the one at T0
    // goes.
    addValue('0', '1', T0 + TREND_SPAN_MS + TREND_STEP_MS, '3 C');
    expect(points('1')).toEqual([[T0 + TREND_STEP_MS, T0 + TREND_SPAN_MS + TREND_STEP_MS], [2, 3]]);
  });

  it('starts the line again when the clock goes back, rather than drawing it backwards', () => {
    addValue('0', '1', T0, '1 C');
    // Only the points are dropped here; the extremes keep both values.
    addValue('0', '1', T0 - 5 * TREND_STEP_MS, '2 C');
    expect(points('1')).toEqual([[T0 - 5 * TREND_STEP_MS], [2]]);
  });

  it('forgets every quantity when the sensor kind changes', () => {
    addValue('0', '1', T0, '+25.00 C');
    addValue('5', '1', T0 + TREND_STEP_MS, '300 lx');
    expect([points('1'), extremes('1')]).toEqual([[[T0 + TREND_STEP_MS], [300]], ['300', '300']]);
  });

  it('puts an earlier history before its own points, without the points both have seen', () => {
    addValue('0', '1', T0 + 10 * TREND_STEP_MS, '+20.00 C');
    addValue('0', '1', T0 + 11 * TREND_STEP_MS, '+35.00 C');
    withEarlierHistory(() => {
      addValue('0', '1', T0, '+18.00 C');
      addValue('0', '1', T0 + 10 * TREND_STEP_MS, '+20.00 C'); // the host saw this screen's first table too
    });
    // The replay ends at step 10, so of the own points only step 11 is appended. It goes in with
    // the text "35", and the merge then restores "+35.00" from the screen's own maximum.
    expect([points('1'), extremes('1')]).toEqual([
      [[T0, T0 + 10 * TREND_STEP_MS, T0 + 11 * TREND_STEP_MS], [18, 20, 35]], ['+18.00', '+35.00'],
    ]);
  });
});
