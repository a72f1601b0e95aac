/*
 * Drives the export fetch by hand against a fake host that logs each post and table request as a
 * line of text. One exchange runs in a fixed order: the fetch posts a command, the test answers
 * "OK" through exportRcvExecPost, which makes the fetch request the table, and exportRcvExecGet
 * then delivers that table. The job's callbacks append to `got` and `ends`, so the tests check
 * both what was asked and what came out. Fetch, graph and app state live in modules, hence the
 * resets around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rt, setAppModeForTest } from '../../core/state.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import { tableXml } from '../monitor/testPage.ts';
import { DATA_RETRY_MS } from './dataWindows.ts';
import {
  cancelFetch, EXCHANGE_TIMEOUT_MS, EXPORT_RETRY_LIMIT, EXPORT_RETRY_MS, exportDispErr, exportRcvExecGet, exportRcvExecPost,
  isFetching, resetFetch, startFetch, type FetchEnd,
} from './exportFetch.ts';
import { gs, resetGraphState } from './graphState.ts';

let host: FakeHost;
/**
 * Record deliveries ("10:r10 r11 ...") and progress ("10/25") share this list, so their relative
 * order is checked too.
 */
let got: string[];
let ends: FetchEnd[];

/** Records as the logger sends them: "r<record>". */
function records(first: number, count: number): string {
  const tags: Record<string, string> = {};
  // Tags count from 1 in every table whatever the record number: records(10, 7) puts r10 in
  // log_dat1 and r16 in log_dat7.
  for (let i = 0; i < count; i++) tags[`log_dat${i + 1}`] = `r${first + i}`;
  return tableXml(tags);
}
/**
 * The non-empty alarm is what lets the fetch end after "GI"; with no log_dat tags, the same table
 * counts as zero records when a window is awaited.
 */
const STATUS = tableXml({ alarm: '0', rec_state: 'play', model_name: 'QM305' });

/** The command last posted, and what the log holds of the exchange, in order. */
function lastCommand(): string | undefined {
  return host.events.filter((e) => e.startsWith('xmlPost cmd ')).at(-1)?.slice('xmlPost cmd '.length);
}

/** Answers like a logger until the fetch has ended: each window with its records, "GI" with a status. */
function serve(): void {
  // The bound of 50 rounds keeps a fetch that never ends from hanging the test. No timer is
  // advanced here, so a fetch waiting for a retry has posted nothing and the loop returns.
  for (let guard = 0; guard < 50 && isFetching(); guard++) {
    // Read before take(), which empties the log.
    const command = lastCommand();
    host.take();
    if (command === undefined) return;
    exportRcvExecPost('OK');
    if (command === 'GI') exportRcvExecGet(STATUS);
    else {
      // "GD,20,5,0" becomes NaN, 20, 5, 0; the first is skipped, leaving first 20 and count 5.
      const [, first, count] = command.split(',').map(Number) as [number, number, number];
      exportRcvExecGet(records(first, count));
    }
  }
}

function fetch(first: number, last: number): void {
  startFetch({
    first,
    last,
    onRecords: (window, at) => got.push(`${at}:${window.join(' ')}`),
    onProgress: (done, total) => got.push(`${done}/${total}`),
    onEnd: (end) => ends.push(end),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost('android');
  setAppModeForTest(1);
  resetGraphState();
  resetFetch();
  // An idle screen: the header is taken and the logger idles after the last data window.
  gs.isGetHeader = true;
  gs.isIdle = true;
  got = [];
  ends = [];
});
afterEach(() => {
  // Pending watchdog and retry timers are cleared while the fake timers are still installed.
  resetFetch();
  host.restore();
  vi.useRealTimers();
});

describe('an export fetch', () => {
  it('asks for full-resolution windows of ten, one after another, then leaves the logger idle and polls its status', () => {
    fetch(0, 24);
    expect(gs.scrollLock).toBe(true);
    expect(host.take()).toEqual(['xmlPost cmd GD,0,10,0']);
    exportRcvExecPost('OK');
    expect(host.take()).toEqual(['xmlGet']);
    exportRcvExecGet(records(0, 10));
    expect(host.take()).toEqual(['xmlPost cmd GD,10,10,0']);
    exportRcvExecPost('OK');
    exportRcvExecGet(records(10, 10));
    // The last window is min(10, 24 + 1 - 20) = 5 records, because `last` is included.
    expect(host.take()).toEqual(['xmlGet', 'xmlPost cmd GD,20,5,0']);
    exportRcvExecPost('OK');
    exportRcvExecGet(records(20, 5));
    expect(host.take()).toEqual(['xmlGet', 'xmlPost cmd GI']);
    exportRcvExecPost('OK');
    exportRcvExecGet(STATUS);
    // The first request fetches the table for "GI"; the second is the screen's status polling,
    // resumed when the fetch finishes.
    expect(host.take()).toEqual(['xmlGet', 'xmlGet']);
    expect(got).toEqual(['0/25', '0:r0 r1 r2 r3 r4 r5 r6 r7 r8 r9', '10/25', '10:r10 r11 r12 r13 r14 r15 r16 r17 r18 r19', '20/25', '20:r20 r21 r22 r23 r24', '25/25']);
    expect(ends).toEqual(['done']);
    expect(gs.scrollLock).toBe(false);
    // Once it has ended, replies are the screen's again.
    expect(exportRcvExecGet(STATUS)).toBe(false);
  });

  it('starts a range anywhere in the file', () => {
    fetch(995, 1005);
    expect(host.take()).toEqual(['xmlPost cmd GD,995,10,0']);
    exportRcvExecPost('OK');
    exportRcvExecGet(records(995, 10));
    expect(lastCommand()).toBe('GD,1005,1,0');
  });

  it('waits for the screen\'s own fetch to end, without taking its replies', () => {
    gs.scrollLock = true;
    fetch(0, 4);
    expect(host.take()).toEqual([]);
    expect(exportRcvExecGet(STATUS)).toBe(false);
    gs.scrollLock = false;
    vi.advanceTimersByTime(DATA_RETRY_MS);
    expect(host.take()).toEqual(['xmlPost cmd GD,0,5,0']);
  });

  it('takes the reply of a status poll already in flight, then asks for its first window', () => {
    // The fetch takes the scroll lock at once but holds its first window back until this poll's
    // reply arrives.
    rt.isBusy = true;
    fetch(0, 4);
    expect(host.take()).toEqual([]);
    expect(exportRcvExecGet(STATUS)).toBe(true);
    expect(host.take()).toEqual(['xmlPost cmd GD,0,5,0']);
  });

  it.each([
    ['refused', () => exportRcvExecPost('Bad Request')],
    ['lost with the link', () => exportDispErr()],
    ['cut short', () => {
      exportRcvExecPost('OK');
      // Seven records where ten were asked for: none are kept, and the whole window is requested
      // again from record 10.
      exportRcvExecGet(records(10, 7));
    }],
    ['answered with a status instead of records', () => {
      exportRcvExecPost('OK');
      exportRcvExecGet(STATUS);
    }],
    ['never answered', () => vi.advanceTimersByTime(EXCHANGE_TIMEOUT_MS)],
  ])('asks again for a window %s, and the file has every record once', (_name, fault) => {
    fetch(0, 19);
    exportRcvExecPost('OK');
    exportRcvExecGet(records(0, 10));
    host.take();
    fault();
    host.take();
    vi.advanceTimersByTime(EXPORT_RETRY_MS);
    expect(host.events).toEqual(['xmlPost cmd GD,10,10,0']);
    serve();
    expect(got.filter((line) => line.includes(':'))).toEqual(['0:r0 r1 r2 r3 r4 r5 r6 r7 r8 r9', '10:r10 r11 r12 r13 r14 r15 r16 r17 r18 r19']);
    expect(ends).toEqual(['done']);
  });

  it('gives up after its last retry, says so, and still leaves the logger idle', () => {
    fetch(0, 19);
    // One first try plus three retries makes four posts; the fourth refusal sends "GI" at once,
    // without a retry delay.
    for (let attempt = 0; attempt <= EXPORT_RETRY_LIMIT; attempt++) {
      expect(host.take()).toEqual(['xmlPost cmd GD,0,10,0']);
      exportRcvExecPost('Bad Request');
      vi.advanceTimersByTime(EXPORT_RETRY_MS);
    }
    expect(host.events).toEqual(['xmlPost cmd GI']);
    serve();
    expect(got).toEqual(['0/20']);
    expect(ends).toEqual(['noAnswer']);
    expect(gs.scrollLock).toBe(false);
  });

  it('stops after the window under way when cancelled, and idles the logger', () => {
    fetch(0, 99);
    exportRcvExecPost('OK');
    // The window is already under way, so this only sets a flag; its records are still delivered
    // before "GI" goes out.
    cancelFetch();
    exportRcvExecGet(records(0, 10));
    expect(host.events).toEqual(['xmlPost cmd GD,0,10,0', 'xmlGet', 'xmlPost cmd GI']);
    serve();
    expect(ends).toEqual(['cancelled']);
  });

  it('cancelled while waiting for a retry, idles the logger at once', () => {
    fetch(0, 99);
    exportRcvExecPost('Bad Request');
    cancelFetch();
    expect(host.events).toEqual(['xmlPost cmd GD,0,10,0', 'xmlPost cmd GI']);
    serve();
    expect(ends).toEqual(['cancelled']);
  });

  it('cancelled before it began, asks the logger nothing', () => {
    gs.scrollLock = true;
    fetch(0, 9);
    cancelFetch();
    vi.advanceTimersByTime(DATA_RETRY_MS);
    expect(host.take()).toEqual([]);
    expect(ends).toEqual(['cancelled']);
    // The lock belongs to the screen's own fetch here, so the cancelled export must leave it set.
    expect(gs.scrollLock).toBe(true);
  });

  it('posts "GI" again when the logger still sends records after taking it', () => {
    fetch(0, 9);
    exportRcvExecPost('OK');
    exportRcvExecGet(records(0, 10));
    exportRcvExecPost('OK');
    host.take();
    // A table without an alarm value counts as records still coming, so the fetch does not end on
    // it.
    exportRcvExecGet(records(0, 10));
    expect(host.events).toEqual(['xmlPost cmd GI']);
    serve();
    expect(ends).toEqual(['done']);
  });

  it('stops when agriculture mode sees the file closed under it', () => {
    setAppModeForTest(2);
    fetch(0, 19);
    exportRcvExecPost('OK');
    // The recording state is checked before the records, so r0 is never delivered.
    exportRcvExecGet(tableXml({ rec_state: '0', log_dat1: 'r0' }));
    expect(host.events).toEqual(['xmlPost cmd GD,0,10,0', 'xmlGet', 'xmlPost cmd GI']);
    serve();
    expect(got).toEqual(['0/20']);
    expect(ends).toEqual(['notPlayed']);
  });
});
