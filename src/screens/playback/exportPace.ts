/*
 * How fast this screen's road to the logger is, for the export's estimates: idle polling runs back to back,
 * so the gap between two idle tables is one exchange; an export's own windows are timed as they come.
 */
import { gs, WINDOW_POINTS } from './graphState.ts';

/** One exchange with the logger before any has been measured on this screen. */
export const DEFAULT_EXCHANGE_MS = 100;
/** Idle polls further apart than this are no back-to-back exchanges and are not measured. */
const POLL_GAP_LIMIT_MS = 5000;
/** Weight of the newest measurement in the running averages. */
const SMOOTHING = 0.2;

let lastPollAt: number | undefined;
let exchangeMs: number | undefined;
let windowMs: number | undefined;

function smoothed(previous: number | undefined, sample: number): number {
  return previous === undefined ? sample : previous + SMOOTHING * (sample - previous);
}

/** Every table the screen receives; `exporting` while an export's fetch holds the channel. */
export function noteTable(exporting: boolean): void {
  const now = Date.now();
  const idle = gs.isIdle && !gs.scrollLock && !exporting;
  if (idle && lastPollAt !== undefined && now - lastPollAt < POLL_GAP_LIMIT_MS) exchangeMs = smoothed(exchangeMs, now - lastPollAt);
  lastPollAt = idle ? now : undefined;
}

/** An export's window took this long, from the one before it. */
export function noteWindow(ms: number): void {
  windowMs = smoothed(windowMs, ms);
}

/** Expected time of fetching `records` records: a window is a post and a table. */
export function estimateMs(records: number): number {
  const perWindow = windowMs ?? 2 * (exchangeMs ?? DEFAULT_EXCHANGE_MS);
  return Math.ceil(records / WINDOW_POINTS) * perWindow;
}

/** Tests start every page afresh. */
export function resetPace(): void {
  lastPollAt = undefined;
  exchangeMs = undefined;
  windowMs = undefined;
}
