// One logger's round, every interval: its live table (and now and then its status table) through the
// host's exchange, its availability, and the commands that come from the broker.
import { COMMAND_TAG, RECORD_VALUE, SCREEN_COMMAND } from '../../protocol/wire.ts';
import type { LoggerAddress, LoggerReply } from '../loggerProxy.ts';
import type { ClientExchange, LoggerLink } from './link.ts';
import { isRecording, readLive, readStatus, samplingCommand, type LiveSnapshot, type StatusSnapshot } from './readings.ts';
import { tableTags, type TableTags } from './tableTags.ts';

export const DEFAULT_INTERVAL_MS = 10_000;
/** A logger that has not answered for this many intervals is published offline. */
export const OFFLINE_INTERVALS = 2;
/** The status table (sampling interval, elapsed time) changes seldom: read every this many rounds. */
export const STATUS_EVERY = 6;
/** The bridge's name among the clients of the host's exchange. */
export const BRIDGE_CLIENT = 'mqtt-bridge';

/** Screen commands and a tag only the table of that mode carries, to notice a logger another client switched. */
const MODES = {
  live: { command: SCREEN_COMMAND.digital, marker: 'ch1' },
  status: { command: SCREEN_COMMAND.option, marker: 'smpl_state' },
} as const;
type Mode = keyof typeof MODES;

export interface PollerEvents {
  live(snapshot: LiveSnapshot): void;
  status(status: StatusSnapshot): void;
  availability(online: boolean): void;
}

export interface Poller {
  /** First round after `delayMs`, so that a fleet's rounds spread over the interval. */
  start(delayMs: number): void;
  stop(): void;
  /** Starts or stops a recording; the logger's one command toggles, so the state is read first. */
  setRecording(on: boolean): Promise<void>;
  /** Chooses the interval with its text ("10 sec"); a text the logger does not offer now is ignored. */
  setSampling(text: string): Promise<void>;
}

class NoAnswer extends Error {}

function answered(reply: LoggerReply): reply is Extract<LoggerReply, { ok: true }> {
  return reply.ok && reply.status === 200;
}

/**
 * A command that waits for its turn takes the value of any later one of its kind, so that a flood of
 * commands from the broker queues one task per kind, and the last word is the one carried out.
 */
function latest<T>(run: (wanted: () => T) => Promise<void>): (value: T) => Promise<void> {
  let waiting: { value: T; done: Promise<void> } | undefined;
  return (value) => {
    if (waiting) {
      waiting.value = value;
      return waiting.done;
    }
    const entry: { value: T; done: Promise<void> } = { value, done: Promise.resolve() };
    waiting = entry;
    entry.done = run(() => {
      waiting = undefined;
      return entry.value;
    });
    return entry.done;
  };
}

export function createPoller(address: LoggerAddress, link: LoggerLink, intervalMs: number, events: PollerEvents): Poller {
  let stopped = false;
  let roundTimer: ReturnType<typeof setTimeout> | undefined;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  let online: boolean | undefined;
  let rounds = 0;
  let announced: Mode | undefined;
  let lastStatus: StatusSnapshot | undefined;
  let chain: Promise<void> = Promise.resolve();
  let busy = false;
  // One client of the logger's exchange for as long as the logger is watched; released when it no longer is.
  let client: ClientExchange | undefined;

  const setOnline = (value: boolean) => {
    if (stopped) return;
    clearTimeout(watchdog);
    if (value) watchdog = setTimeout(() => setOnline(false), OFFLINE_INTERVALS * intervalMs);
    if (online === value) return;
    online = value;
    events.availability(value);
  };

  const announce = async (exchange: ClientExchange, mode: Mode) => {
    const reply = await exchange.post(COMMAND_TAG.cmd, MODES[mode].command);
    if (!answered(reply) || reply.statusText !== 'OK') throw new NoAnswer();
    announced = mode;
  };

  /** The table of a mode; announced first when the bridge's last command was another, or the logger serves another. */
  const fetchTable = async (exchange: ClientExchange, mode: Mode): Promise<TableTags> => {
    if (announced !== mode) await announce(exchange, mode);
    for (let attempt = 0; ; attempt++) {
      const reply = await exchange.getTable();
      const tags = answered(reply) ? tableTags(reply.body) : undefined;
      if (!tags) throw new NoAnswer();
      if (tags.has(MODES[mode].marker) || attempt > 0) return tags;
      await announce(exchange, mode);
    }
  };

  const readStatusTable = async (exchange: ClientExchange) => {
    lastStatus = readStatus(await fetchTable(exchange, 'status'));
    return lastStatus;
  };

  /** Runs on the logger's exchange, one task at a time; a logger that fails a task is offline. */
  const serial = (task: (exchange: ClientExchange) => Promise<void>): Promise<void> => {
    const run = async () => {
      if (stopped) return;
      await link.whenFree(address);
      if (stopped) return;
      client ??= link.clientExchange(address, BRIDGE_CLIENT);
      try {
        await task(client);
      } catch (error) {
        if (!(error instanceof NoAnswer)) throw error;
        announced = undefined;
        // Turned away because a screen took the logger for a walk or a window meanwhile: busy, not gone.
        if (link.isHeld(address)) {
          if (online) setOnline(true);
        } else {
          setOnline(false);
        }
      }
    };
    const next = chain.then(run, run);
    chain = next.catch(() => undefined);
    return next;
  };

  const readBoth = async (exchange: ClientExchange, withStatus: boolean) => {
    if (withStatus) {
      const status = await readStatusTable(exchange);
      if (stopped) return;
      events.status(status);
    }
    const live = readLive(await fetchTable(exchange, 'live'));
    if (stopped) return;
    setOnline(true);
    events.live(live);
  };

  const round = async () => {
    if (busy) return;
    // A screen of this host walks a file list or plays a file: the logger is busy, not gone.
    if (link.isHeld(address)) {
      if (online) setOnline(true);
      return;
    }
    busy = true;
    const withStatus = rounds % STATUS_EVERY === 0 || lastStatus?.record === 'play';
    rounds++;
    try {
      await serial((exchange) => readBoth(exchange, withStatus));
    } finally {
      busy = false;
    }
  };

  const schedule = (delayMs: number) => {
    if (stopped) return;
    const due = Date.now() + delayMs;
    roundTimer = setTimeout(() => {
      void round();
      schedule(Math.max(0, due + intervalMs - Date.now()));
    }, delayMs);
  };

  const command = (task: (exchange: ClientExchange) => Promise<boolean>) =>
    serial(async (exchange) => {
      const changed = await task(exchange);
      // Read back either way: a refused or pointless command leaves the old state to publish again.
      if (changed) rounds = 0;
      await readBoth(exchange, true);
    });

  const post = async (exchange: ClientExchange, tag: string, value: string) => {
    const reply = await exchange.post(tag, value);
    if (!reply.ok) throw new NoAnswer();
    return reply.status === 200 && reply.statusText === 'OK';
  };

  return {
    start(delayMs) {
      schedule(delayMs);
    },
    stop() {
      stopped = true;
      clearTimeout(roundTimer);
      clearTimeout(watchdog);
      client?.release();
      client = undefined;
    },
    setRecording: latest((wanted) =>
      command(async (exchange) => {
        const on = wanted();
        const status = await readStatusTable(exchange);
        if (isRecording(status.record, status.capTime) === on) return false;
        // One value both starts and stops: hence the state read first.
        return post(exchange, COMMAND_TAG.record, RECORD_VALUE);
      })),
    setSampling: latest((wanted) =>
      command(async (exchange) => {
        const text = wanted();
        const status = await readStatusTable(exchange);
        const value = samplingCommand(text, status.memoryMode);
        if (value === undefined) return false;
        return post(exchange, COMMAND_TAG.sampling, value);
      })),
  };
}
