/*
 * Checks the pure line geometry against coordinates worked out by hand, first point by point and
 * then with folding.
 */
import { describe, expect, it } from 'vitest';
import { trendPoints } from './trendGeometry.ts';

/**
 * The line has x from 2 to 102 and y from 22 for the lowest value up to 2 for the highest. A time
 * nine tenths along therefore sits at 2 + 90 = 92.
 */
const box = { width: 104, height: 24, inset: 2 };

describe('trend line geometry', () => {
  it.each([
    ['no points', [], [], []],
    ['one point sits at the right edge, mid-height', [5], [20], [102, 12]],
    ['a level line runs through the middle', [0, 10], [20, 20], [2, 12, 102, 12]],
    ['time left to right, values bottom to top', [0, 5, 10], [10, 30, 20], [2, 22, 52, 2, 102, 12]],
    ['uneven times keep their places', [0, 9, 10], [0, 0, 10], [2, 22, 92, 22, 102, 2]],
  ])('%s', (_name, times, values, expected) => {
    expect(trendPoints(times, values, box)).toEqual(expected);
  });

  it('folds more points than columns into one point per column at their mean, so the cost follows the width', () => {
    const times = Array.from({ length: 10_000 }, (_, i) => i);
    const values = times.map((i) => (i < 5_000 ? 0 : 10));
    const points = trendPoints(times, values, box);
    // 50 columns of 2 pixels, and the right edge.
    expect([points.length / 2, points.slice(0, 2), points.slice(-2)]).toEqual([51, [2, 22], [102, 2]]);
  });
});
