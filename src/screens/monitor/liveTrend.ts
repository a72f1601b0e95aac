import { leadingDecimal } from '../../core/decode.ts';

// What each quantity of the live screen did since the screen opened (and, handed over by the host, before):
// points for its trend line, and the lowest and highest value seen. Keyed by the quantity a tile shows
// (`ch` N, or a derived one), so a page switch finds the history of the quantity it shows.

/** A trend keeps at most one point this often; the range still sees every table. */
export const TREND_STEP_MS = 1000;
/** A trend reaches back this far. */
export const TREND_SPAN_MS = 30 * 60_000;

export interface Series {
  times: number[];
  values: number[];
  /** Lowest and highest value seen, as the logger wrote them (sign and decimals kept). */
  min: { value: number; text: string } | undefined;
  max: { value: number; text: string } | undefined;
  /** Grows whenever the points change, so a drawing knows when it is out of date. */
  version: number;
}

const series = new Map<string, Series>();
/** The sensor kind the series belong to: another kind's channels are other quantities. */
let seriesKind = '';

export function resetTrends(): void {
  series.clear();
  seriesKind = '';
}

export function seriesOf(key: string): Series | undefined {
  return series.get(key);
}

/** The number a value text starts with ("+25.00 C" gives 25), or undefined for a marker or an empty text. */
export function valueOf(text: string): { value: number; text: string } | undefined {
  const token = text.trim().split(' ')[0] ?? '';
  const value = leadingDecimal(token);
  return value === undefined || !Number.isFinite(value) ? undefined : { value, text: token };
}

/** Takes one value of a quantity at `time`; a text without a number adds nothing. */
export function addValue(kind: string, key: string, time: number, text: string): void {
  if (kind !== seriesKind) {
    series.clear();
    seriesKind = kind;
  }
  const reading = valueOf(text);
  if (reading) addReading(key, time, reading);
}

function addReading(key: string, time: number, reading: { value: number; text: string }): void {
  let entry = series.get(key);
  if (!entry) {
    entry = { times: [], values: [], min: undefined, max: undefined, version: 0 };
    series.set(key, entry);
  }
  if (!entry.min || reading.value < entry.min.value) entry.min = reading;
  if (!entry.max || reading.value > entry.max.value) entry.max = reading;
  const last = entry.times[entry.times.length - 1];
  if (last !== undefined && time - last < TREND_STEP_MS && time >= last) return;
  // A clock set back starts the line again rather than drawing it backwards.
  if (last !== undefined && time < last) {
    entry.times.length = 0;
    entry.values.length = 0;
  }
  entry.times.push(time);
  entry.values.push(reading.value);
  const cut = firstWithin(entry.times, time - TREND_SPAN_MS);
  if (cut > 0) {
    entry.times.splice(0, cut);
    entry.values.splice(0, cut);
  }
  entry.version++;
}

/** Index of the first time at or after `start` (times ascend). */
function firstWithin(times: readonly number[], start: number): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (times[middle] < start) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Puts an earlier history (the host's, handed over at load) before what this screen has seen itself: `replay`
 * adds the earlier values, then this screen's own points that are newer than them follow.
 */
export function withEarlierHistory(replay: () => void): void {
  const own = new Map(series);
  const ownKind = seriesKind;
  series.clear();
  replay();
  if (ownKind !== '' && seriesKind !== '' && ownKind !== seriesKind) {
    // The logger changed its kind meanwhile: only what this screen saw counts.
    series.clear();
  }
  seriesKind = ownKind || seriesKind;
  for (const [key, entry] of own) {
    const earlier = series.get(key);
    const after = earlier?.times[earlier.times.length - 1] ?? -Infinity;
    entry.times.forEach((time, i) => {
      if (time > after) addReading(key, time, { value: entry.values[i], text: String(entry.values[i]) });
    });
    const merged = series.get(key);
    if (merged) {
      // The extremes this screen saw keep the texts the logger wrote.
      if (entry.min && (!merged.min || entry.min.value <= merged.min.value)) merged.min = entry.min;
      if (entry.max && (!merged.max || entry.max.value >= merged.max.value)) merged.max = entry.max;
      merged.version++;
    } else {
      series.set(key, entry);
    }
  }
}
