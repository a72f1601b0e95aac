/*
 * Drives the playback fetch by acting as the logger: the tests call `rcvExecPost` with the answer
 * to a command and `rcvExecGet` with the table that follows, then compare the fake host's log.
 * Commands, table requests and drawing calls share that log, so one list proves their order. An
 * "OK" leads to a table request, and the table leads to the next window command or to "GI" once
 * the buffer is complete. `gs`, `rt` and `host` are shared by the tests and rebuilt before each
 * one. Time is faked, so retries, polling and unlocking happen just when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHeaderBar } from '../../core/header.ts';
import { setTextTables } from '../../core/lang.ts';
import { resetRuntime, rt, setAppModeForTest } from '../../core/state.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { loadPage, tableXml } from '../monitor/testPage.ts';
import {
  DATA_RETRY_MS, DEMO_TOTAL, DEMO_WINDOW_MS, demoRecord, directJump, forgetAwaitedAnswer, getNextData, IDLE_END_MS, lastJump,
  rcvExecGet, rcvExecPost, setGraphData, startGraphDemo, topJump,
} from './dataWindows.ts';
import { gs, NO_REQUEST, resetGraphState } from './graphState.ts';
import { graphTextsFor } from './graphTexts.ts';
import { recordGraphOperations, stubGraphOperations } from './testGraph.ts';

/**
 * Replaced by each call of `start`. A test that needs another host must restore this one first, as
 * the iPhone and agriculture cases do.
 */
let host: FakeHost;

/** Every call into the other parts goes into the host's log, so exchange and drawing steps read in one order. */
function recordPeers(): void {
  // Bound to the log of the host installed at this moment, so it has to run again after every new
  // host.
  recordGraphOperations(host.events);
}

/**
 * Sends no header request itself. `openFile` therefore begins with the answer to one, and the logs
 * in these tests start at "xmlGet" without a post before it.
 */
function start(kind: FakeHostKind = 'android', mode: 1 | 2 = 1): void {
  host = installFakeHost(kind);
  setAppModeForTest(mode);
  resetGraphState();
  forgetAwaitedAnswer();
  stubGraphOperations();
  loadPage('graph');
  const top = document.getElementById('top_member');
  if (top) mountHeaderBar(top);
  setTextTables(graphTextsFor(mode === 2));
  recordPeers();
}

/**
 * Describes a standard-mode file of kind '0' with 25 records that is being played back. The given
 * tags are spread last and win over these values.
 */
function header(tags: Record<string, string> = {}): string {
  return tableXml({
    alarm: '0', rec_state: 'play', model_name: 'QM305', log_sens: '0', log_count: '25', log_trg: '3', log_smpl: '6',
    trig_time: '2026/12/22 10:15:00', log_time: '0', log_input1: '0', log_input2: '0', log_input3: '0', log_input4: '0',
    log_range1: '1', log_temp_unit: '0', log_acc_unit: '0', log_ac_mode: '0', log_name: '261222-101500.QMD', ...tags,
  });
}

/** Records first, first + step, ... as the logger would send them: "r<record>,<record in hex>". */
function window(first: number, count: number, cull: number): string {
  // Skipping `cull` records makes the distance `cull` + 1: `window(50, 10, 4)` holds records 50,
  // 55, ... 95. A count of 0 gives a table with no record tags, which is how an empty file
  // answers.
  const tags: Record<string, string> = {};
  for (let i = 0; i < count; i++) {
    const record = first + i * (cull + 1);
    tags[`log_dat${i + 1}`] = `${record},${record.toString(16)}`;
  }
  return tableXml(tags);
}

/** Answers every "GD" like a logger until "GI" is posted; returns the windows asked for. */
function serveUntilIdle(): string[] {
  const asked: string[] = [];
  // At most three windows fill the 30-point buffer, so 20 rounds are ample; reaching the end means
  // the fetch keeps asking, and the throw below reports it instead of hanging the run.
  for (let guard = 0; guard < 20; guard++) {
    // Taking the events empties the log, so drawing steps logged during the fetch are gone
    // afterwards. Tests that compare those steps have to answer the windows by hand.
    const events = host.take();
    const last = events.filter((e) => e.startsWith('xmlPost cmd ')).at(-1);
    if (last === undefined) return asked;
    const value = last.slice('xmlPost cmd '.length);
    // Returns with "GI" posted but not yet answered. A caller that wants the idle state must still
    // send its "OK" and let the idle time pass.
    if (value === 'GI') return asked;
    asked.push(value);
    // "GD,50,10,4" splits into NaN, 50, 10 and 4; the first element is skipped, leaving first
    // record, count and records skipped between points.
    const [, first, count, cull] = value.split(',').map(Number) as [number, number, number, number];
    // The "OK" has to come before the table, because a table that arrives earlier is taken as
    // status and its records would not be stored.
    rcvExecPost('OK');
    rcvExecGet(window(first, count, cull));
  }
  throw new Error('the fetch never ended');
}

function openFile(tags: Record<string, string> = {}): void {
  rcvExecPost('OK');
  rcvExecGet(header(tags));
}

beforeEach(() => {
  // The fake clock must be in place before anything can schedule a timer; otherwise a retry or
  // poll would run on real time and escape `advanceTimersByTime`.
  vi.useFakeTimers();
  start();
});
afterEach(() => {
  // The host goes first and the real clock comes back last, so timers still pending on the fake
  // clock are dropped with it and cannot fire into the next test.
  host.restore();
  resetRuntime();
  setAppModeForTest(1);
  vi.useRealTimers();
});

describe('header and first fetch', () => {
  it('takes the header, fetches a 25-record file as windows of 10, 10 and 5, idles, and unlocks 300 ms after "GI" is taken', () => {
    // Four "OK" answers follow the header: three for the windows and one for "GI". Each table but
    // the last brings the next command.
    openFile();
    rcvExecPost('OK');
    rcvExecGet(window(0, 10, 0));
    rcvExecPost('OK');
    rcvExecGet(window(10, 10, 0));
    rcvExecPost('OK');
    rcvExecGet(window(20, 5, 0));
    rcvExecPost('OK');
    // Read after "GI" was accepted but before the status table and the waiting time, to show that
    // acceptance alone does not release the lock.
    const lockedUntilEnd = gs.scrollLock;
    rcvExecGet(tableXml({ alarm: '0', rec_state: 'play', model_name: 'QM305' }));
    vi.advanceTimersByTime(IDLE_END_MS);
    // The first "xmlGet" fetches the header. The last two belong to the idle state: one follows
    // the "OK" for "GI", the other is the next poll after the status table.
    expect(host.take()).toEqual([
      'xmlGet',
      'setTime', 'setDivText', 'setupAxes 8', 'xmlPost cmd GD,0,10,0', 'setLabel 1', 'rescaleScrollBar',
      'xmlGet', 'xmlPost cmd GD,10,10,0',
      'xmlGet', 'xmlPost cmd GD,20,5,0',
      'xmlGet', 'drawDataSelector', 'setLabel 0', 'xmlPost cmd GI',
      'xmlGet', 'xmlGet',
    ]);
    expect({ lockedUntilEnd, scrollLock: gs.scrollLock, rightLeft: rt.rightLeft, count: gs.logDataCnt }).toEqual({
      lockedUntilEnd: true, scrollLock: false, rightLeft: 0, count: 25,
    });
    // `shortData` is stored by field, not by record. `window` writes the record number as the
    // first field, so column 0 shows directly which records arrived and in what order.
    expect(gs.shortData[0]).toEqual(Array.from({ length: 25 }, (_, i) => String(i)));
    expect(document.getElementById('fname')?.textContent).toBe('261222-101500.QMD');
    expect(document.getElementById('model')?.textContent).toBe('QM305');
  });

  it('keeps the header values: kind into the runtime, counts, trigger, sampling, trigger time and channel settings', () => {
    // Numbered tags land one index lower: `log_input3` at index 2 and `log_range2` at index 1.
    // Ranges without a tag read as 0, and the month is 11 below because `Date` counts months from
    // 0.
    openFile({ log_sens: '2', log_count: '1234', log_trg: '100', log_smpl: '9', log_time: '1', log_input3: '2', log_range2: '4', log_temp_unit: '1' });
    expect({
      module: rt.module, logSensId: gs.logSensId, totalCnt: gs.totalCnt, trgCnt: gs.trgCnt, logSmpl: gs.logSmpl, logTime: gs.logTime,
      chInput: gs.chInput, chRange: gs.chRange, tempUnit: gs.tempUnit, trig: gs.trigTime?.toString(),
    }).toEqual({
      module: '2', logSensId: '2', totalCnt: 1234, trgCnt: 100, logSmpl: 9, logTime: 1,
      chInput: [0, 0, 2, 0], chRange: [1, 4, 0, 0, 0, 0, 0, 0], tempUnit: 1, trig: new Date(2026, 11, 22, 10, 15, 0).toString(),
    });
  });

  // Only whole steps count. With 25 records and 9 skipped, floor(25 / 10) = 2 points remain, so
  // record 20 is left out. With 4 skipped, a window of 10 points spans 50 records, hence starts at
  // 0, 50 and 100.
  it.each([
    ['a file under 10 records goes in one window of exactly that many', 7, 0, ['GD,0,7,0']],
    ['an empty file asks for 0 points and completes on the empty reply', 0, 0, ['GD,0,0,0']],
    ['a 25-record file at step 10 yields records 0 and 10 only', 25, 9, ['GD,0,2,9']],
    ['a long file stops at 30 points', 1000, 0, ['GD,0,10,0', 'GD,10,10,0', 'GD,20,10,0']],
    ['a long file at step 4 asks every fifth record', 1000, 4, ['GD,0,10,4', 'GD,50,10,4', 'GD,100,10,4']],
  ])('%s', (_name, total, cull, windows) => {
    openFile({ log_count: String(total) });
    if (cull !== 0) {
      // Finish the step-0 fetch, then refill at the coarser step as a change of time per division does;
      // the refill waits for the poll in flight.
      serveUntilIdle();
      // Answers the "GI" that `serveUntilIdle` left open, which starts a poll; the waiting time
      // then releases the lock before the jump.
      rcvExecPost('OK');
      vi.advanceTimersByTime(IDLE_END_MS);
      gs.cullVal = cull;
      directJump(0);
      // Delivers the table of the open poll. Until it arrives the window request stays deferred,
      // and the retry interval must then pass before it is sent.
      rcvExecGet(tableXml({ alarm: '0', rec_state: 'play' }));
      vi.advanceTimersByTime(DATA_RETRY_MS);
    }
    expect(serveUntilIdle()).toEqual(windows);
    expect(gs.logDataCnt).toBe(Math.min(30, Math.floor(total / (cull + 1))));
  });

  it('leaves the screen for option when the header shows the file is no longer played back', () => {
    openFile({ rec_state: '0' });
    // No axes are set up and no window is requested, so the header is examined before the fetch
    // begins.
    expect(host.take()).toEqual(['xmlGet', 'setTime', 'setDivText', 'nav option.html']);
    expect(gs.isGetHeader).toBe(false);
  });

  it('writes "%2c" for each comma of the window command on an iPhone', () => {
    // The Android host from the outer set-up has to be taken down before another is installed.
    // This host logs commands as URLs in lower case, which is what the filter looks for.
    host.restore();
    start('iphone');
    openFile({ log_count: '4' });
    expect(host.take().filter((e) => e.includes('xmlpost'))).toEqual(['url app-xmlpost://%3bcmd%3bGD%2c0%2c4%2c0']);
  });

  it('shows the logger\'s texts as text, never as markup', () => {
    // The entities are decoded when the table is parsed, so the screen receives real angle
    // brackets. The check for zero child elements is what proves they were not parsed again as
    // HTML.
    openFile({ log_name: '&lt;img src=x onerror=alert(1)&gt;', model_name: '&lt;b&gt;QM' });
    expect(document.getElementById('fname')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.getElementById('fname')?.children.length).toBe(0);
    expect(document.getElementById('model')?.textContent).toBe('<b>QM');
  });
});

describe('window buffer', () => {
  it('keeps columns aligned when a record has fewer fields than the others', () => {
    // No header was read here, so the direction and total are set by hand. The value 1 adds a
    // window at the end of the buffer, 2 adds it in front.
    rt.rightLeft = 1;
    gs.totalCnt = 100;
    setGraphData(['1,2,3', '4', '5,6,7,8'], 3);
    // An index must mean the same point in every column. The short record "4" gets empty texts in
    // columns 1 and 2, and column 3, first needed by the third record, is filled up for the two
    // before it.
    expect(gs.shortData.slice(0, 4)).toEqual([['1', '4', '5'], ['2', '', '6'], ['3', '', '7'], ['', '', '8']]);
    expect(gs.shortData.every((column) => column.length === 3)).toBe(true);
  });

  it('puts a window fetched backwards in front in its own order and drops as many points at the end', () => {
    gs.totalCnt = 1000;
    gs.dataStartPos = 40;
    rt.rightLeft = 1;
    setGraphData(Array.from({ length: 30 }, (_, i) => String(50 + i)), 30);
    host.take();
    rt.isBusy = false;
    rt.rightLeft = 2;
    setGraphData(['40', '41', '42'], 3);
    // Three points go in front of 50 to 79, so 77 to 79 drop off the end: 3 + 27 keeps the buffer
    // at 30.
    expect(gs.shortData[0]).toEqual(['40', '41', '42', ...Array.from({ length: 27 }, (_, i) => String(50 + i))]);
    expect(gs.shortData.every((column) => column.length === 30)).toBe(true);
    expect(host.take()).toEqual(['gotoScrollCenter', 'drawDataSelector', 'setLabel 0', 'xmlPost cmd GI']);
  });

  it('drops the first points when a full buffer takes a window at its end', () => {
    gs.totalCnt = 1000;
    rt.rightLeft = 1;
    setGraphData(Array.from({ length: 30 }, (_, i) => String(i)), 30);
    setGraphData(['30', '31'], 2);
    // 30 + 2 points exceed the limit by two, so records 0 and 1 leave and the buffer runs from 2
    // to 31.
    expect(gs.shortData[0]).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 2)));
  });

  it('asks for the same window again when a data reply carries no records', () => {
    openFile({ log_count: '100' });
    rcvExecPost('OK');
    rcvExecGet(window(0, 10, 0));
    rcvExecPost('OK');
    host.take();
    // Playback is still on but no records came, although points are expected. The same window is
    // posted again, unlike an empty file, where a count of 0 makes an empty reply complete.
    rcvExecGet(tableXml({ rec_state: 'play' }));
    expect(host.take()).toEqual(['xmlPost cmd GD,10,10,0']);
  });
});

describe('idle handshake and request pacing', () => {
  it('posts "GI" again when a status reply still carries data, and polls without end while idle', () => {
    openFile({ log_count: '3' });
    serveUntilIdle();
    rcvExecPost('OK');
    // Data in reply to "GI" means the logger has not gone idle yet, so the command is repeated.
    // The two status tables after it each lead straight to another poll.
    rcvExecGet(window(0, 3, 0));
    rcvExecPost('OK');
    rcvExecGet(tableXml({ alarm: '1', rec_state: 'play' }));
    rcvExecGet(tableXml({ alarm: '1', rec_state: 'play' }));
    expect(host.take()).toEqual(['xmlGet', 'xmlPost cmd GI', 'xmlGet', 'xmlGet', 'xmlGet']);
    expect(document.getElementById('alarm_icon')?.dataset.icon).toBe('ALARM_ON');
  });

  it('repeats a window request every 200 ms while a table request is in flight; the first deferred request wins', () => {
    rt.isBusy = true;
    getNextData(10, 10);
    vi.advanceTimersByTime(DATA_RETRY_MS);
    // The first request already holds the single deferred place, so this one cannot overwrite it
    // and has to try again itself.
    getNextData(50, 5);
    expect(host.take()).toEqual([]);
    expect({ first: gs.nextDataTmp, count: gs.cntTmp }).toEqual({ first: 10, count: 10 });
    rt.isBusy = false;
    // Both retries fall due here. The older one goes out and makes the exchange busy again, so the
    // newer one takes over the deferred place with 50 and 5.
    vi.advanceTimersByTime(DATA_RETRY_MS);
    expect(host.take()).toEqual(['xmlPost cmd GD,10,10,0']);
    // The later request found the deferred one gone out and waits its turn as the new deferred request.
    expect({ first: gs.nextDataTmp, count: gs.cntTmp, scrollLock: gs.scrollLock, idleCancel: gs.idleCancel })
      .toEqual({ first: 50, count: 5, scrollLock: true, idleCancel: true });
    rt.isBusy = false;
    vi.advanceTimersByTime(DATA_RETRY_MS);
    expect(host.take()).toEqual(['xmlPost cmd GD,50,5,0']);
    // Once sent, both fields return to `NO_REQUEST`, which marks the place as free.
    expect({ first: gs.nextDataTmp, count: gs.cntTmp }).toEqual({ first: NO_REQUEST, count: NO_REQUEST });
  });

  it('stops the idle poll once a window is asked for, and treats a table arriving before its "OK" as status', () => {
    openFile({ log_count: '100' });
    serveUntilIdle();
    rcvExecPost('OK');
    vi.advanceTimersByTime(IDLE_END_MS);
    host.take();
    topJump();
    // This table answers the poll that was open when the jump came. It brings no new "xmlGet", so
    // polling has stopped, and the window command follows after the retry interval.
    rcvExecGet(tableXml({ alarm: '0', rec_state: 'play' }));
    vi.advanceTimersByTime(DATA_RETRY_MS);
    expect(host.take()).toEqual([
      'clearChText', 'clearCursor', 'setTime', 'resetGraphSize 30', 'resetBack', 'rescaleScrollBar', 'gotoScrollLeft', 'xmlPost cmd GD,0,10,0',
    ]);
  });

  it('ends the fetch with what the buffer holds when a window is refused, so jumps work again', () => {
    openFile({ log_count: '100' });
    rcvExecPost('OK');
    rcvExecGet(window(0, 10, 0));
    host.take();
    // Refuses the second window, so the fetch closes with the 10 points already stored: the buffer
    // is drawn and "GI" goes out as after a complete fetch. Without that the lock would remain and
    // block later jumps.
    rcvExecPost('NG');
    const locked = gs.scrollLock;
    rcvExecPost('OK');
    rcvExecGet(tableXml({ alarm: '0', rec_state: 'play' }));
    vi.advanceTimersByTime(IDLE_END_MS);
    expect({ locked, events: host.take(), count: gs.logDataCnt, lock: gs.scrollLock }).toEqual({
      locked: true,
      events: ['drawDataSelector', 'setLabel 0', 'xmlPost cmd GI', 'xmlGet', 'xmlGet'],
      count: 10,
      lock: false,
    });
    lastJump();
    expect(host.take()).toContain('gotoScrollDirect 100');
  });

  it('unlocks and keeps polling when the idle command is refused', () => {
    openFile({ log_count: '5' });
    serveUntilIdle();
    // With "GI" refused no status table follows, so the waiting time alone has to release the lock
    // and start the poll.
    rcvExecPost('NG');
    vi.advanceTimersByTime(IDLE_END_MS);
    expect({ events: host.take(), lock: gs.scrollLock, rightLeft: rt.rightLeft }).toEqual({ events: ['xmlGet'], lock: false, rightLeft: 0 });
  });

  it('asks for nothing after a refused header request, as no file is known', () => {
    vi.advanceTimersByTime(IDLE_END_MS);
    rcvExecPost('NG');
    expect(host.take()).toEqual([]);
  });
});

describe('jumps', () => {
  // Ends with the lock released, the log emptied and one poll still open. A jump made from here is
  // therefore deferred until the test delivers a status table.
  function idleAfterFirstFetch(total: number): void {
    openFile({ log_count: String(total) });
    serveUntilIdle();
    rcvExecPost('OK');
    vi.advanceTimersByTime(IDLE_END_MS);
    host.take();
  }

  // With 1001 records at step 3 the rounded end is 333 * 3 = 999, and 30 points back at 3 records
  // each gives 909. A file of 17 records would start below zero, so it starts at 0.
  it.each([
    ['the last screen of a long file ends at its last whole point', 1000, 0, 970, ['GD,970,10,0', 'GD,980,10,0', 'GD,990,10,0']],
    ['at step 3 the last screen starts 30 steps before the rounded end', 1001, 2, 909, ['GD,909,10,2', 'GD,939,10,2', 'GD,969,10,2']],
    ['a file shorter than the buffer refills from record 0', 17, 0, 0, ['GD,0,10,0', 'GD,10,7,0']],
  ])('%s', (_name, total, cull, start, windows) => {
    idleAfterFirstFetch(total);
    gs.cullVal = cull;
    lastJump();
    expect(gs.dataStartPos).toBe(start);
    // The scroll goes to the rounded end, not to the first record of the buffer: 999 against 909
    // in the second case. Taking the log here also clears it before the windows are served.
    expect(host.take().filter((e) => e.startsWith('gotoScrollDirect'))).toEqual([`gotoScrollDirect ${Math.floor(total / (cull + 1)) * (cull + 1)}`]);
    rcvExecGet(tableXml({ alarm: '0', rec_state: 'play' }));
    vi.advanceTimersByTime(DATA_RETRY_MS);
    expect(serveUntilIdle()).toEqual(windows);
  });

  it('ignores both jumps while a fetch is under way', () => {
    openFile({ log_count: '100' });
    host.take();
    // The header has just started the first fetch and the lock is held, so both jumps must leave
    // the log untouched, without even a scroll step.
    topJump();
    lastJump();
    expect(host.take()).toEqual([]);
  });
});

describe('agriculture mode', () => {
  // Runs after the outer `beforeEach`, which has already installed a host in standard mode; that
  // one is restored before the agriculture host takes its place.
  beforeEach(() => {
    host.restore();
    start('android', 2);
  });

  it('refuses an acceleration file, closes it with "close" "1", and leaves for option even on a failed answer', () => {
    openFile({ log_sens: '2' });
    expect(document.getElementById('dlg_text')?.textContent).toBe('農業モードではこのファイルを開くことができません。');
    expect(document.getElementById('main')).toBeNull();
    document.getElementById('dlg_ok')?.click();
    // The answer to "close" is a refusal on purpose: leaving must not depend on it, or the user
    // would be stuck on a page whose content has been removed.
    rcvExecPost('NG');
    expect(host.take()).toEqual(['xmlGet', 'setTime', 'setDivText', 'xmlPost close 1', 'nav option.html']);
    expect(gs.isClose).toBe(true);
  });

  it.each(['0', '4', '5', '7', '8', '9'])('shows files of kind %s and names the channel labels after the reply', (kind) => {
    openFile({ log_sens: kind, log_count: '3' });
    // In this mode `setupAxes` gets 9 instead of 8, and `changeChText` comes last, after the first
    // window has been requested.
    expect(host.take()).toEqual([
      'xmlGet', 'setTime', 'setDivText', 'setupAxes 9', 'xmlPost cmd GD,0,3,0', 'setLabel 1', 'rescaleScrollBar', 'changeChText',
    ]);
  });

  // The 'x' stands for any kind outside the known digits, which must be refused too.
  it.each(['1', '2', '3', '6', 'x'])('refuses files of kind %s', (kind) => {
    openFile({ log_sens: kind });
    expect(document.getElementById('dlg')).not.toBeNull();
  });

  it('leaves for option when a data reply shows playback has ended', () => {
    openFile({ log_count: '100' });
    rcvExecPost('OK');
    host.take();
    // The reply carries a record as well as the ended state. The state wins: the record is not
    // stored and no further window is requested.
    rcvExecGet(tableXml({ rec_state: '0', log_dat1: '1,2' }));
    expect(host.take()).toEqual(['nav option.html']);
    expect(gs.logDataCnt).toBe(0);
  });
});

describe('demo', () => {
  it('stores the first window at once and two more 500 ms apart, draws the full buffer, and posts nothing', () => {
    startGraphDemo();
    // Taken before the clock moves, so the first 10 points must come from the start call itself
    // and not from a timer.
    const first = { count: gs.logDataCnt, events: host.take() };
    vi.advanceTimersByTime(DEMO_WINDOW_MS);
    const second = gs.logDataCnt;
    vi.advanceTimersByTime(DEMO_WINDOW_MS);
    expect({ first, second, third: gs.logDataCnt, events: host.take() }).toEqual({
      first: {
        count: 10,
        events: ['setTime', 'setDivText', 'setupAxes 8', 'resetGraphSize 30', 'resetBack', 'rescaleScrollBar', 'setLabel 1'],
      },
      second: 20,
      third: 30,
      events: ['drawDataSelector', 'setLabel 0'],
    });
    expect({ module: rt.module, smpl: gs.logSmpl, total: gs.totalCnt, lock: gs.scrollLock, trig: gs.trigTime?.getTime() }).toEqual({
      module: '0', smpl: 5, total: 1000, lock: false, trig: new Date(2014, 0, 1, 12, 0, 0).getTime(),
    });
    // Four more intervals without an event show that the demo stops at 30 points and starts no
    // idle poll.
    vi.advanceTimersByTime(DEMO_WINDOW_MS * 4);
    expect(host.take()).toEqual([]);
  });

  it('starts at the time its file name gives, 140101-120000', () => {
    startGraphDemo();
    expect(gs.trigTime?.getTime()).toBe(new Date(2014, 0, 1, 12, 0, 0).getTime());
  });

  it('makes records of five lower-case hexadecimal words without leading zeros and a trailing comma, within their ranges', () => {
    // A stride of 7 samples the whole file without testing each record.
    for (let record = 0; record < DEMO_TOTAL; record += 7) {
      const words = demoRecord(record).split(',');
      // Five words and a trailing comma split into six parts, the last one empty. The fourth word
      // is fixed at "0", so the range check below leaves it out.
      expect(words).toHaveLength(6);
      expect({ fourth: words[3], afterTrailingComma: words[5] }).toEqual({ fourth: '0', afterTrailingComma: '' });
      for (const [k, max] of [[0, 10000], [1, 20000], [2, 10000], [4, 10000]] as const) {
        expect(words[k]).toMatch(/^(0|[1-9a-f][0-9a-f]*)$/);
        expect(Number.parseInt(words[k] ?? '', 16)).toBeLessThanOrEqual(max);
      }
    }
  });

  it('follows smooth curves: neighbouring records differ by little, and the day is not flat', () => {
    const temperatures = Array.from({ length: DEMO_TOTAL }, (_, record) => Number.parseInt(demoRecord(record).split(',')[0] ?? '', 16));
    // After `slice(1)`, index `i` points at the record before `t` in the full list, so each
    // difference is between direct neighbours.
    const steps = temperatures.slice(1).map((t, i) => Math.abs(t - (temperatures[i] ?? t)));
    // Hundredths of a degree: at most 0.2 °C from one half second to the next, yet several degrees over the file.
    expect(Math.max(...steps)).toBeLessThanOrEqual(20);
    expect(Math.max(...temperatures) - Math.min(...temperatures)).toBeGreaterThan(400);
  });

  it('makes each window at the records asked for', () => {
    startGraphDemo();
    expect(gs.shortData[0]?.slice(0, 2)).toEqual([demoRecord(0), demoRecord(1)].map((r) => r.split(',')[0]));
    vi.advanceTimersByTime(DEMO_WINDOW_MS);
    // Index 10 is the first point of the second window, so this catches a window that starts again
    // at record 0 or is stored in the wrong place.
    expect(gs.shortData[0]?.[10]).toBe(demoRecord(10).split(',')[0]);
  });
});
