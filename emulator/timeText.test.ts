/*
 * Checks with rows of cases how moments and durations are written as text, and how a sampling
 * state relates to its interval, its log_smpl code and the set value that selects it.
 */
import { describe, expect, it } from 'vitest';
import { intervalMsOf, logSmplOf, stateForSetValue } from './sampling.ts';
import { elapsedText, loggerTime, recordFileName } from './timeText.ts';

/** Local wall-clock time, as the logger's clock shows it, whatever the machine's zone. */
const local = (...parts: [number, number, number, number, number, number]) => new Date(...parts).getTime();

describe('times as the logger writes them', () => {
  // Months count from 0 in the Date constructor, so the 1 in the first row is February.
  it.each([
    [local(2014, 1, 1, 12, 0, 0), '2014/02/01 12:00:00', '140201-120000.QMD'],
    [local(2009, 11, 31, 23, 59, 59), '2009/12/31 23:59:59', '091231-235959.QMD'],
    [local(2026, 0, 5, 7, 8, 9), '2026/01/05 07:08:09', '260105-070809.QMD'],
  ])('%i is %s, and a recording started then is %s', (ms, time, name) => {
    expect([loggerTime(ms), recordFileName(ms)]).toEqual([time, name]);
  });

  // Part seconds are dropped, hours run past 24 without turning into days, and a negative time
  // reads as zero.
  it.each([
    [0, '0:00:00'], [999, '0:00:00'], [3_723_000, '1:02:03'], [45_296_000, '12:34:56'], [360_000_000, '100:00:00'], [-5, '0:00:00'],
  ])('elapsed %i ms reads %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });
});

describe('sampling intervals', () => {
  // In these rows log_smpl is the state plus 5 up to state 13, and the state minus 14 from there
  // on.
  it.each([
    // smpl_state, interval, log_smpl
    [0, 500, 5], [1, 1000, 6], [9, 300_000, 14], [13, 3_600_000, 18], [14, 5, 0], [18, 100, 4],
  ])('smpl_state %i is %i ms and log_smpl %i', (state, ms, logSmpl) => {
    expect([intervalMsOf(state), logSmplOf(state)]).toEqual([ms, logSmpl]);
  });

  // The value is one digit, with A to D for 10 to 13, so "10" selects nothing. In memory mode it
  // counts from state 14: "4" gives 18 and "5" is out of range.
  it.each([
    ['0', false, 0], ['9', false, 9], ['A', false, 10], ['D', false, 13], ['E', false, undefined], ['10', false, undefined],
    ['0', true, 14], ['4', true, 18], ['5', true, undefined], ['A', true, undefined],
  ])('smpl_set %s in memory mode %s selects %s', (value, memoryMode, state) => {
    expect(stateForSetValue(value, memoryMode)).toBe(state);
  });
});
