// The alarm history of a recording: each rise of a channel above its upper level is an entry; the
// last ten are kept.

import type { ChannelModel } from './channels.ts';
import { countsOf, wordsOf } from './encode.ts';
import type { Recording } from './recorder.ts';
import { intervalMsOf } from './sampling.ts';
import { loggerTime } from './timeText.ts';

/** Alarm slots of the history. */
export const ALARM_SLOTS = 10;
/** Alarms are checked on this grid (or the sampling interval, if longer). */
const ALARM_CHECK_MS = 1000;
/** At most this many grid points are checked per look; a longer silence checks only its end. */
const ALARM_CHECK_LIMIT = 20_000;

export interface AlarmEntry {
  readonly no: number;
  readonly channel: number;
  readonly level: string;
  readonly time: string;
}

export interface AlarmHistory {
  /** Oldest first, at most `ALARM_SLOTS`. */
  readonly entries: readonly AlarmEntry[];
  /** Empties the history; it covers the recording from `fromMs` on. */
  reset(fromMs: number): void;
  /** Brings the history up to `at` for the recording under way. */
  check(at: number, recording: Recording | undefined): void;
}

export function createAlarmHistory(live: readonly ChannelModel[]): AlarmHistory {
  let entries: AlarmEntry[] = [];
  let count = 0;
  let checkedUntil = 0;
  let above = new Set<number>();

  return {
    get entries() {
      return entries;
    },
    reset(fromMs) {
      entries = [];
      count = 0;
      above = new Set();
      checkedUntil = fromMs;
    },
    check(at, recording) {
      if (!recording || at <= checkedUntil) return;
      const step = Math.max(ALARM_CHECK_MS, intervalMsOf(recording.smplState));
      const from = Math.max(checkedUntil + step, at - ALARM_CHECK_LIMIT * step);
      const steps = Math.floor((at - from) / step);
      for (let i = 0; i <= steps; i += 1) {
        const t = from + i * step;
        for (const model of live) {
          if (model.alarmUpper === undefined || model.off) continue;
          const value = model.value(t, recording.startMs);
          const isAbove = value > model.alarmUpper;
          if (isAbove && !above.has(model.spec.channel)) {
            count += 1;
            entries.push({ no: count, channel: model.spec.channel, level: wordsOf(model, countsOf(model, value)), time: loggerTime(t) });
            if (entries.length > ALARM_SLOTS) entries.shift();
          }
          if (isAbove) above.add(model.spec.channel);
          else above.delete(model.spec.channel);
        }
        checkedUntil = t;
      }
    },
  };
}
