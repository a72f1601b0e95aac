/*
 * Checks the calculations behind the export without mounting its sheet: duration texts, expected
 * fetch times, the range in view and the times of the statistics. The graph state and the measured
 * pace live in modules and outlast a test, so both are reset before each one. The range cases
 * write their positions into `gs` and then call shownRange(), while the time cases pass their
 * whole form as an argument.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { durationText, LONG_EXPORT_MS, shownRange, statsTime } from './export.ts';
import { DEFAULT_EXCHANGE_MS, estimateMs, resetPace } from './exportPace.ts';
import type { TimeForm } from './exportCsv.ts';
import { gs, resetGraphState } from './graphState.ts';

beforeEach(() => {
  resetGraphState();
  resetPace();
});

describe('durations', () => {
  it.each([
    [0, '0:01'], [400, '0:01'], [59_000, '0:59'], [61_000, '1:01'], [3_600_000, '1:00:00'], [15_737_000, '4:22:17'],
  ])('%i ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it('expects a window to take a post and a table, before anything was measured', () => {
    // 25 records need three windows of up to 10, and each window counts two exchanges.
    expect(estimateMs(25)).toBe(3 * 2 * DEFAULT_EXCHANGE_MS);
    expect(estimateMs(86_400)).toBe(8640 * 2 * DEFAULT_EXCHANGE_MS);
    // The last window of a file holds what is left.
    expect(estimateMs(86_401)).toBe(8641 * 2 * DEFAULT_EXCHANGE_MS);
    expect(estimateMs(10_000_000)).toBeGreaterThan(LONG_EXPORT_MS);
  });
});

describe('the shown range', () => {
  it.each([
    // dataStartPos, viewStartPos, cullVal, totalCnt → first and last record
    [0, 0, 0, 1000, { first: 0, last: 10 }],
    [970, 19, 0, 1000, { first: 989, last: 999 }],
    [100, 5, 9, 1000, { first: 150, last: 250 }],
    [0, 0, 0, 7, { first: 0, last: 6 }],
    [0, 0, 0, 0, undefined],
  ])('buffer at %i, view at %i, cull %i, %i records', (dataStartPos, viewStartPos, cullVal, totalCnt, range) => {
    // With cull 9 a step is 10 records, so the view starts at 100 + 5 * 10 = 150 and ends 10 steps
    // later at 250.
    Object.assign(gs, { dataStartPos, viewStartPos, cullVal, totalCnt });
    expect(shownRange()).toEqual(range);
  });
});

describe('times in the statistics', () => {
  // Months count from 0 here, so this is noon on 1 February, in local time.
  const trigTime = new Date(2014, 1, 1, 12, 0, 0);
  it.each<[string, TimeForm, number, string]>([
    ['absolute', { relative: false, trigTime, triggerRecord: 2, intervalSeconds: 1 }, 0, '2014/02/01 11:59:58'],
    ['absolute, 5 ms', { relative: false, trigTime, triggerRecord: 0, intervalSeconds: 0.005 }, 3, '2014/02/01 12:00:00.015'],
    ['relative, before the trigger', { relative: true, trigTime, triggerRecord: 2, intervalSeconds: 10 }, 0, '-0:00:20'],
    ['relative, hours beyond a day', { relative: true, trigTime, triggerRecord: 0, intervalSeconds: 3600 }, 30, '30:00:00'],
    ['relative, 5 ms before the trigger', { relative: true, trigTime, triggerRecord: 1, intervalSeconds: 0.005 }, 0, '-0:00:00.005'],
  ])('%s', (_name, form, record, text) => {
    expect(statsTime(form, record)).toBe(text);
  });
});
