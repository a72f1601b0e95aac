/*
 * Drives the age logic with a fake clock: tables go in through readTable, time is advanced by
 * hand, and the results are read from the header's text, the stale flag and a log of listener
 * calls. The limits are tested one millisecond before and exactly at the point of change. The
 * freshness state is module-wide, so it is cleared after each case and the listener registered
 * anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AGE_TICK_MS, ageText, isStale, onStaleChange, resetFreshness, STALE_INTERVALS, STALE_MS, staleAfter } from './freshness.ts';
import { mountHeaderBar } from './header.ts';
import { usePlatform } from './platform.ts';
import { resetRuntime, rt } from './state.ts';
import { readTable } from './tableDoc.ts';

const TABLE = '<deverov_dod><rec_state>0</rec_state></deverov_dod>';
// 14:03:07 local time on a fixed day.
const START = new Date(2026, 11, 23, 14, 3, 7).getTime();

let log: string[];
let restore: () => void;

function fresh(): string | null | undefined {
  return document.getElementById('fresh')?.textContent;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  resetRuntime();
  restore = usePlatform({ language: () => 'en-GB' });
  rt.nowLang = 'en';
  const header = document.createElement('div');
  document.body.replaceChildren(header);
  mountHeaderBar(header);
  log = [];
  onStaleChange((stale) => log.push(stale ? 'stale' : 'fresh'));
});
afterEach(() => {
  // Runs before the real timers return, because the timer ids it clears belong to the fake clock.
  resetFreshness();
  restore();
  vi.useRealTimers();
});

describe('fresh or stale', () => {
  it('says nothing before the first table, then when it arrived', () => {
    expect(fresh()).toBe('');
    readTable(TABLE);
    expect(fresh()).toBe('updated 14:03:07');
  });

  it('turns stale exactly when no table has come for the limit, and fresh again with the next table', () => {
    readTable(TABLE);
    vi.advanceTimersByTime(STALE_MS - 1);
    expect([isStale(), log]).toEqual([false, []]);
    vi.advanceTimersByTime(1);
    expect([isStale(), log, fresh()]).toEqual([true, ['stale'], 'data 2 s old']);
    // The age text is rewritten once per tick; after this one 3000 ms have passed, so the next
    // table is stamped 14:03:10.
    vi.advanceTimersByTime(AGE_TICK_MS);
    expect(fresh()).toBe('data 3 s old');
    readTable(TABLE);
    expect([isStale(), log, fresh()]).toEqual([false, ['stale', 'fresh'], 'updated 14:03:10']);
  });

  it('takes three times the recent interval when tables come slowly', () => {
    // Tables come 1500 ms apart, inside the 2000 ms limit, so each gap is recorded. With the table
    // after the loop that makes four intervals, median 1500, and a limit of 3 × 1500 = 4500 ms.
    for (let n = 0; n < 4; n++) {
      readTable(TABLE);
      vi.advanceTimersByTime(STALE_MS - 500);
    }
    readTable(TABLE);
    expect(staleAfter()).toBe(STALE_INTERVALS * (STALE_MS - 500));
    vi.advanceTimersByTime(STALE_INTERVALS * (STALE_MS - 500) - 1);
    expect(isStale()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isStale()).toBe(true);
  });

  it('does not count the gap that made the data old as the logger\'s pace', () => {
    readTable(TABLE);
    // The second table arrives while the data are stale, so its 20 s gap is not recorded and the
    // limit stays 2000 ms instead of growing to 60 s.
    vi.advanceTimersByTime(10 * STALE_MS);
    readTable(TABLE);
    expect(staleAfter()).toBe(STALE_MS);
  });

  it('a reply without a table keeps the data old', () => {
    readTable(TABLE);
    vi.advanceTimersByTime(STALE_MS);
    readTable('<other/>');
    expect(isStale()).toBe(true);
  });

  // Ages are rounded down: 125 s is shown as 2 min, the other 5 s dropped.
  it.each([
    ['en', 5_000, 'data 5 s old'],
    ['en', 125_000, 'data 2 min old'],
    ['ja', 5_000, '5秒前のデータ'],
    ['fr', 5_000, 'données d’il y a 5 s'],
    ['de', 5_000, 'Daten 5 s alt'],
  ])('in %s an age of %i ms reads %j', (lang, ms, text) => {
    rt.nowLang = lang;
    expect(ageText(ms)).toBe(text);
  });

  it.each([
    ['ja', 'ja-JP', '更新 14:03:07'],
    ['de', 'de-DE', 'aktualisiert 14:03:07'],
    ['fr', 'en-US', 'mis à jour 14:03:07'], // the phone's tag is of another language: the language's own clock
  ])('in %s (phone %s) the time reads %j', (lang, tag, text) => {
    // Undoes the setup's platform override first, so the final restore has only the new one to
    // remove.
    restore();
    restore = usePlatform({ language: () => tag });
    rt.nowLang = lang;
    readTable(TABLE);
    expect(fresh()).toBe(text);
  });
});
