import { decodeXmlText } from '../protocol/xmlText.ts';
import { formatAddress, type LoggerAddress, type LoggerReply } from './loggerProxy.ts';

// The last half hour of each watched logger's live values, as the host passes its tables on, so the live screen
// can draw its trends from before it was opened (a display switch or a reload starts the screen afresh).

/** How far back the history reaches. */
export const HISTORY_SPAN_MS = 30 * 60_000;
/** At most one kept table this often: a trend needs no more, and back-to-back polling would keep thousands. */
export const HISTORY_STEP_MS = 1000;
/** Loggers kept at once; the one seen longest ago goes first. */
export const HISTORY_LOGGERS = 32;
/** Channel texts `ch` 1 to 8 and the longest text kept of each. */
const CHANNELS = 8;
const TEXT_LIMIT = 64;

export interface HistoryPoint {
  time: number;
  module: string;
  acMode: string;
  texts: string[];
}

interface LoggerHistory {
  points: HistoryPoint[];
  /** Last time the logger answered with a table. */
  lastSeen: number;
}

/** The first element `name` of a table as text (only text content: the live values hold no markup). */
export function tagText(table: string, name: string): string {
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(table);
  return match ? decodeXmlText(match[1]).text.slice(0, TEXT_LIMIT) : '';
}

/** A table of the live value screen carries channel texts; the other screens' tables do not. */
export function pointOf(table: string, time: number): HistoryPoint | undefined {
  if (!table.includes('<ch1>')) return undefined;
  const texts = Array.from({ length: CHANNELS }, (_, i) => tagText(table, `ch${i + 1}`));
  return { time, module: tagText(table, 'module'), acMode: tagText(table, 'ac_mode'), texts };
}

export interface LiveHistory {
  /** One reply the host passes on to a screen; gives the reply back unchanged. */
  record(address: LoggerAddress, reply: LoggerReply, now?: number): LoggerReply;
  /** The history in the form the live screen's entry point takes; `now` is the host's clock. */
  handOver(address: LoggerAddress, now?: number): { now: number; lastSeen: number | undefined; points: HistoryPoint[] };
  lastSeen(address: LoggerAddress): number | undefined;
}

export function createLiveHistory(): LiveHistory {
  const loggers = new Map<string, LoggerHistory>();
  const trim = (history: LoggerHistory, now: number) => {
    const start = now - HISTORY_SPAN_MS;
    const cut = history.points.findIndex((point) => point.time >= start);
    if (cut !== 0) history.points.splice(0, cut < 0 ? history.points.length : cut);
  };
  const remember = (address: LoggerAddress, reply: LoggerReply, now: number) => {
    if (!reply.ok || reply.status !== 200) return;
    const key = formatAddress(address);
    let history = loggers.get(key);
    if (!history) {
      history = { points: [], lastSeen: now };
      if (loggers.size >= HISTORY_LOGGERS) {
        const oldest = [...loggers.entries()].sort((a, b) => a[1].lastSeen - b[1].lastSeen)[0];
        if (oldest) loggers.delete(oldest[0]);
      }
      loggers.set(key, history);
    }
    history.lastSeen = now;
    const last = history.points[history.points.length - 1];
    if (last && now - last.time < HISTORY_STEP_MS && now >= last.time) return;
    const point = pointOf(reply.body, now);
    if (!point) return;
    // Another kind means another module on the logger: its old channels are other quantities.
    if (last && last.module !== point.module) history.points.length = 0;
    history.points.push(point);
    trim(history, now);
  };
  return {
    record(address, reply, now = Date.now()) {
      remember(address, reply, now);
      return reply;
    },
    handOver(address, now = Date.now()) {
      const history = loggers.get(formatAddress(address));
      if (history) trim(history, now);
      return { now, lastSeen: history?.lastSeen, points: history ? [...history.points] : [] };
    },
    lastSeen(address) {
      return loggers.get(formatAddress(address))?.lastSeen;
    },
  };
}
