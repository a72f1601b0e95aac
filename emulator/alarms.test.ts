/*
 * Drives an emulated logger through simulated hours and checks the alarm tags of its answer
 * tables. Each test starts its own logger, selects a table with a cmd post, moves time with
 * advance and reads with get. The logger sits in one shared variable that the afterEach hook
 * closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ALARM_SLOTS } from './alarms.ts';
import { numbered, startTestLogger, tagOf, type TestLogger } from './testLogger.ts';

let logger: TestLogger;
afterEach(async () => {
  await logger.close();
});

describe('alarms', () => {
  it('raises alarm while a value is past its level and keeps at most ten entries of the recording, newest last', async () => {
    logger = await startTestLogger({ kind: '9', recording: true });
    await logger.post('cmd', 'HI');
    let table = await logger.get();
    // An hour is at most 3600 check steps of 1000 ms or more, under the 20,000 limit, so hourly
    // looks skip no grid point.
    for (let hour = 0; hour < 48 && tagOf(table, `alm_no${ALARM_SLOTS}`) === '0'; hour += 1) {
      logger.advance(3_600_000);
      table = await logger.get();
    }
    const numbers = numbered('alm_no', 10).map((name) => Number(tagOf(table, name)));
    // Numbering goes on when old entries drop out: after 13 rises the slots hold 4 to 13.
    expect(numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1)).toBe(true);
    expect(numbers[9]).toBeGreaterThanOrEqual(10);
    expect(tagOf(table, 'alm_ch1')).toMatch(/^[1-8]$/);
    expect(tagOf(table, 'alm_lv1')).toMatch(/^[0-9A-F]{4}$/);
    expect(tagOf(table, 'alm_time10')).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
  });

  it('a refused command leaves the alarm history as it was, even after a long silence', async () => {
    // Two like loggers, recording unwatched for a day; one of them gets a command it refuses.
    logger = await startTestLogger({ kind: '1', recording: true });
    const twin = await startTestLogger({ kind: '1', recording: true });
    try {
      // At one check a second, a day is 86,400 steps, over the 20,000 limit, so an extra look by
      // the refused command could change which rises are found.
      for (const target of [logger, twin]) target.advance(24 * 3_600_000);
      expect(await logger.post('record', '2')).toBe('400 record takes 1');
      const tables: string[] = [];
      for (const target of [logger, twin]) {
        target.advance(3_600_000);
        await target.post('cmd', 'HI');
        tables.push(await target.get());
      }
      expect(tables[0]).toBe(tables[1]);
    } finally {
      await twin.close();
    }
  });

  it('a new recording starts with ten empty slots', async () => {
    logger = await startTestLogger({ recording: true });
    await logger.post('cmd', 'HI');
    logger.advance(24 * 3_600_000);
    await logger.get();
    await logger.post('record', '1');
    // The first post stops the running recording, the second starts a new one.
    await logger.post('record', '1');
    const table = await logger.get();
    expect(numbered('alm_no', 10).map((name) => tagOf(table, name))).toEqual(Array(10).fill('0'));
  });

  it('alarm is raised and cleared again as the live values pass their levels', async () => {
    logger = await startTestLogger({ recording: true });
    await logger.post('cmd', 'GI');
    const states = new Set<string>();
    for (let minute = 0; minute < 24 * 60; minute += 10) {
      logger.advance(600_000);
      states.add(tagOf(await logger.get(), 'alarm'));
    }
    expect([...states].sort()).toEqual(['0', '1']);
  });
});
