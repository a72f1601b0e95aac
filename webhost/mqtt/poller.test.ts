/*
 * Runs a poller against a scripted link under fake time and compares one ordered log in which the
 * link's exchanges and the poller's events are mixed. A round test starts the poller, advances by
 * 0 ms to complete the first round, empties the log, changes the link's state and then advances by
 * intervals. The command tests never start the rounds, so what they log comes from the command
 * itself. Tests share the link and the poller through module variables, which have to be set up
 * anew in each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPoller, DEFAULT_INTERVAL_MS, OFFLINE_INTERVALS, STATUS_EVERY, type Poller } from './poller.ts';
import { testLink, type TestLink } from './testLink.ts';
import type { LoggerOptions } from '../../emulator/options.ts';

const INTERVAL = DEFAULT_INTERVAL_MS;
const ADDRESS = { host: '127.0.0.1', port: 8023 };

let link: TestLink;
let poller: Poller;

/** The exchanges and the events, in one log. */
function setUp(options: LoggerOptions = {}): void {
  // The event callbacks below write to this link's log, which is what puts events and exchanges in
  // their true order.
  link = testLink(options);
  poller = createPoller(ADDRESS, link, INTERVAL, {
    live: (snapshot) => link.log.push(`live ${snapshot.record} ${snapshot.channels.length}`),
    status: (status) => link.log.push(`status ${status.smplState} ${status.capTime === '--' ? 'idle' : 'recording'}`),
    availability: (online) => link.log.push(online ? 'online' : 'offline'),
  });
}

/** The log since the last call. */
function taken(): string[] {
  // Emptying the array in place keeps it the one that the link and the callbacks go on writing to.
  return link.log.splice(0);
}

beforeEach(() => {
  // Faked before a poller exists, because the poller plans each round from both the clock and a
  // timeout.
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 9, 0, 0) });
});

afterEach(() => {
  // Stopped while the fake timers are still installed, since the round timer and the watchdog were
  // created by them.
  poller.stop();
  vi.useRealTimers();
});

describe('rounds', () => {
  it('the first reads status and live values; the next only the live table, the status again every few rounds', async () => {
    setUp({ kind: '0', recording: true });
    poller.start(0);
    await vi.advanceTimersByTimeAsync(0);
    // "online" follows the second table, not the first reply: availability is set only when a
    // round has read everything it wanted.
    expect(taken()).toEqual(['post cmd OP', 'get', 'status 1 recording', 'post cmd DI', 'get', 'online', 'live record 4']);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(taken()).toEqual(['get', 'live record 4']);
    // Rounds count from 0 and two are done, so five more intervals reach round 6, the next
    // multiple of STATUS_EVERY.
    await vi.advanceTimersByTimeAsync(INTERVAL * (STATUS_EVERY - 1));
    expect(taken().filter((entry) => entry.startsWith('post'))).toEqual(['post cmd OP', 'post cmd DI']);
  });

  it('a logger another client switched to its status screen is announced the live screen again', async () => {
    setUp({ kind: '4' });
    poller.start(0);
    await vi.advanceTimersByTimeAsync(0);
    taken();
    // Sent straight to the logger, so the poller still believes that its own live screen is the
    // current one.
    link.logger.command('cmd', 'OP');
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // The first table lacks the live marker `ch1`, hence one new announcement and a second read in
    // the same round.
    expect(taken()).toEqual(['get', 'post cmd DI', 'get', 'live stop 1']);
  });
});

describe('availability', () => {
  it('a logger that refuses connections is offline at its next round, and online at the first round it answers', async () => {
    setUp();
    poller.start(0);
    await vi.advanceTimersByTimeAsync(0);
    link.answering = false;
    taken();
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(taken()).toEqual(['get', 'offline']);
    link.answering = true;
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // The failed round forgot the announced screen, so the live command is posted again before the
    // table is read.
    expect(taken()).toEqual(['post cmd DI', 'get', 'online', 'live stop 4']);
  });

  it('a logger whose replies never come is offline two intervals after its last answer, not before', async () => {
    setUp();
    poller.start(0);
    await vi.advanceTimersByTimeAsync(0);
    link.hanging = true;
    taken();
    // The last answer came at time 0, so with 10 s intervals the watchdog is due at 20,000 ms;
    // this stops at 19,999. The round begun at 10 s never ends and keeps later ones from starting,
    // so only the watchdog can report the loss.
    await vi.advanceTimersByTimeAsync(OFFLINE_INTERVALS * INTERVAL - 1);
    expect(taken()).not.toContain('offline');
    await vi.advanceTimersByTimeAsync(1);
    expect(taken()).toEqual(['offline']);
  });

  it('while a screen walks a file list the bridge asks nothing and the logger stays online', async () => {
    setUp();
    poller.start(0);
    await vi.advanceTimersByTimeAsync(0);
    link.held = true;
    taken();
    // Five intervals are well past the offline limit: each skipped round renews the watchdog.
    await vi.advanceTimersByTimeAsync(INTERVAL * (OFFLINE_INTERVALS + 3));
    expect(taken()).toEqual([]);
    link.free();
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // Skipped rounds are not counted. If they were, this would be round 6 and would read the
    // status table first.
    expect(taken()).toEqual(['get', 'live stop 4']);
  });

  it('a logger no longer watched is handed back to the exchange, and asked nothing more', async () => {
    setUp();
    poller.start(0);
    await vi.advanceTimersByTimeAsync(0);
    taken();
    poller.stop();
    await vi.advanceTimersByTimeAsync(INTERVAL * 3);
    expect(taken()).toEqual(['release']);
  });

  it('a round turned away because a screen took the logger meanwhile leaves it online', async () => {
    setUp();
    poller.start(0);
    await vi.advanceTimersByTimeAsync(0);
    link.answering = false;
    // The hold has to begin during the exchange; set earlier, the round would be skipped and the
    // failure path never reached.
    link.onExchange = () => {
      link.held = true;
    };
    taken();
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(taken()).toEqual(['get']);
  });
});

describe('commands', () => {
  // Columns: title, recording before, state wanted, posts other than screen commands, and the
  // logger's record state afterwards.
  it.each([
    ['starts a stopped logger', false, true, ['post record 1'], '10'],
    ['leaves a recording logger recording', true, true, [], '10'],
    ['stops a recording logger', true, false, ['post record 1'], '0'],
    ['leaves a stopped logger stopped', false, false, [], '0'],
  ])('the switch %s', async (_name, recording, on, posts, state) => {
    setUp({ recording });
    await poller.setRecording(on);
    const log = taken();
    expect(log.filter((entry) => entry.startsWith('post') && !entry.startsWith('post cmd'))).toEqual(posts);
    // The status must be read before anything is posted, because the record command toggles: sent
    // blindly, "on" would stop a running recording.
    expect(log.slice(0, 2)).toEqual(['post cmd OP', 'get']);
    expect(link.logger.recState).toBe(state);
  });

  it('commands that pile up while the logger is held are carried out once, with the last word', async () => {
    setUp();
    link.held = true;
    // The first call queues a task that waits for the logger; the other five only replace its
    // value. Carried out one by one, the six would toggle a stopped logger five times.
    const commands = [true, false, true, true, false, true].map((on) => poller.setRecording(on));
    await vi.advanceTimersByTimeAsync(INTERVAL);
    link.free();
    await Promise.all(commands);
    expect(taken().filter((entry) => entry.startsWith('post') && !entry.startsWith('post cmd'))).toEqual(['post record 1']);
    expect(link.logger.recState).toBe('10');
  });

  it('a command waits while a screen holds the logger', async () => {
    setUp();
    link.held = true;
    const done = poller.setRecording(true);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(taken()).toEqual([]);
    link.free();
    await done;
    expect(link.logger.recState).toBe('10');
  });

  // Columns: text chosen, memory mode, recording, expected post, and the interval index published
  // at the end. "50 ms" is the fourth memory choice: it posts 3 but is reported as 17, since
  // memory indexes follow the fourteen main ones.
  it.each([
    ['10 sec', false, false, 'post smpl_set 4', 4],
    ['60 min', false, false, 'post smpl_set D', 13],
    ['50 ms', true, false, 'post smpl_set 3', 17],
    ['1 hour', false, false, undefined, 1], // not a choice: nothing posted, the old interval published again
    ['10 sec', false, true, 'post smpl_set 4', 1], // refused while recording: the old interval again
  ])('the select %s (memory mode %s, recording %s)', async (text, memoryMode, recording, post, smplState) => {
    setUp({ memoryMode, recording, kind: '0' });
    await poller.setSampling(text);
    const log = taken();
    expect(log.find((entry) => entry.startsWith('post smpl_set'))).toBe(post);
    const statuses = log.filter((entry) => entry.startsWith('status'));
    // The status read before the post is not published, so this entry shows what the logger
    // reports after the command.
    expect(statuses.at(-1)?.split(' ')[1]).toBe(String(smplState));
  });
});
