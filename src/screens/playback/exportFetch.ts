/*
 * Full-resolution records for an export: data windows of up to ten records at cull 0, one after another on
 * the screen's one channel and under its pacing, while `scrollLock` keeps the view still. A window that is
 * refused, lost (the host reports a failed link, or never answers) or comes back short is asked for again a
 * few times; then the fetch gives up and says so. Every fetch, finished, cancelled or given up, leaves the
 * logger idle ("GI"), and the screen then polls its status again as after any data window.
 *
 * While a fetch runs it takes the host's replies (the page wiring routes them here), so the data windows of
 * the screen never see them and keep their own state.
 */
import { COMMAND_TAG, SCREEN_COMMAND } from '../../../protocol/wire.ts';
import { pollNext, replyArrived, updateData, xmlPost } from '../../core/exchange.ts';
import { alarmChange, recChange } from '../../core/indicators.ts';
import { platform } from '../../core/platform.ts';
import { isAgriculture, recState, rt } from '../../core/state.ts';
import { getTagContent, readTable } from '../../core/tableDoc.ts';
import { DATA_RETRY_MS, windowCommand } from './dataWindows.ts';
import { gs, WINDOW_POINTS } from './graphState.ts';

/** A window that failed is asked for again this long after... */
export const EXPORT_RETRY_MS = 1000;
/** ...at most this many times before the fetch gives up. */
export const EXPORT_RETRY_LIMIT = 3;
/** A host that has not answered an exchange after this long has lost it (the stand-in host gives up within 8 s). */
export const EXCHANGE_TIMEOUT_MS = 15_000;

export type FetchEnd = 'done' | 'cancelled' | 'noAnswer' | 'notPlayed';

export interface FetchJob {
  /** First and last record, both included. */
  readonly first: number;
  readonly last: number;
  /** Consecutive records, the first being record `first`. */
  onRecords(records: readonly string[], first: number): void;
  onProgress(done: number, total: number): void;
  /** Once, after the logger has been left idle (or could not be reached to be). */
  onEnd(end: FetchEnd): void;
}

type Phase =
  /** Waiting for the screen's own fetch to end, or for the reply of a poll already in flight. */
  | 'waiting'
  | 'window' | 'records'
  | 'idle' | 'idleStatus';

let job: FetchJob | undefined;
let phase: Phase = 'waiting';
let next = 0;
let failures = 0;
let cancelled = false;
/** The fetch holds the channel: from taking `scrollLock` until the logger is idle again. */
let holding = false;
let outcome: FetchEnd = 'done';
let watchdog: number | undefined;
let retryTimer: number | undefined;

export function isFetching(): boolean {
  return job !== undefined;
}

function total(): number {
  return job ? job.last - job.first + 1 : 0;
}

function windowCount(): number {
  return job ? Math.min(WINDOW_POINTS, job.last + 1 - next) : 0;
}

function channelFree(): boolean {
  return !rt.isBusy && rt.waitCount === 0 && rt.waitRcvCount === 0;
}

function armWatchdog(): void {
  platform.clearTimeout(watchdog);
  watchdog = platform.setTimeout(() => {
    // The host never answered: its exchange is over as far as the screen can tell.
    replyArrived();
    exchangeFailed();
  }, EXCHANGE_TIMEOUT_MS);
}

function disarmWatchdog(): void {
  platform.clearTimeout(watchdog);
  watchdog = undefined;
}

/** Starts a fetch once the screen's own fetch has ended; one fetch at a time. */
export function startFetch(given: FetchJob): boolean {
  if (job) return false;
  job = given;
  next = given.first;
  failures = 0;
  cancelled = false;
  outcome = 'done';
  phase = 'waiting';
  given.onProgress(0, total());
  begin();
  return true;
}

function begin(): void {
  if (!job || phase !== 'waiting') return;
  if (cancelled) {
    // Nothing was asked of the logger; the screen's own exchange goes on untouched.
    const ended = job;
    job = undefined;
    ended.onEnd('cancelled');
    return;
  }
  // The screen's own fetch ends with its idle handshake; the export starts after it, as a jump would.
  if (gs.scrollLock) {
    platform.setTimeout(begin, DATA_RETRY_MS);
    return;
  }
  gs.scrollLock = true;
  holding = true;
  if (total() <= 0) {
    finish();
    return;
  }
  // A status poll in flight is answered first (its reply ends the waiting); otherwise the first window goes out.
  if (!rt.isBusy) sendWindow();
}

function sendWindow(): void {
  if (!job) return;
  if (!channelFree()) {
    platform.setTimeout(sendWindow, DATA_RETRY_MS);
    return;
  }
  phase = 'window';
  xmlPost(COMMAND_TAG.cmd, windowCommand(next, windowCount(), 0));
  armWatchdog();
}

function sendIdle(): void {
  if (!channelFree()) {
    platform.setTimeout(sendIdle, DATA_RETRY_MS);
    return;
  }
  phase = 'idle';
  xmlPost(COMMAND_TAG.cmd, SCREEN_COMMAND.idle);
  armWatchdog();
}

/** Stops after the exchange under way; the logger is then left idle. */
export function cancelFetch(): void {
  if (!job) return;
  cancelled = true;
  if (phase === 'waiting') return;
  if (retryTimer !== undefined) {
    platform.clearTimeout(retryTimer);
    retryTimer = undefined;
    outcome = 'cancelled';
    sendIdle();
  }
}

/** A refused, lost or short window: asked for again, or the fetch gives up and idles the logger. */
function exchangeFailed(): void {
  disarmWatchdog();
  if (phase === 'idle' || phase === 'idleStatus') {
    failures += 1;
    if (failures > EXPORT_RETRY_LIMIT) finish();
    else retryTimer = platform.setTimeout(retryIdle, EXPORT_RETRY_MS);
    return;
  }
  failures += 1;
  if (failures > EXPORT_RETRY_LIMIT) {
    outcome = 'noAnswer';
    failures = 0;
    sendIdle();
    return;
  }
  retryTimer = platform.setTimeout(retryWindow, EXPORT_RETRY_MS);
}

function retryWindow(): void {
  retryTimer = undefined;
  if (cancelled) {
    outcome = 'cancelled';
    sendIdle();
  } else {
    sendWindow();
  }
}

function retryIdle(): void {
  retryTimer = undefined;
  sendIdle();
}

function windowArrived(records: readonly string[]): void {
  if (!job) return;
  failures = 0;
  const first = next;
  next += records.length;
  job.onRecords(records, first);
  job.onProgress(next - job.first, total());
  if (cancelled) outcome = 'cancelled';
  if (cancelled || next > job.last) sendIdle();
  else sendWindow();
}

function finish(): void {
  disarmWatchdog();
  const ended = job;
  const end = cancelled && outcome === 'done' ? 'cancelled' : outcome;
  job = undefined;
  holding = false;
  phase = 'waiting';
  gs.scrollLock = false;
  ended?.onEnd(end);
  // Back to the idle screen's status polling, which the data windows answer.
  if (!rt.isBusy) pollNext();
}

// ---- Replies, while a fetch runs ----

/** The answer to a post; false when no fetch runs and the screen's own handler should take it. */
export function exportRcvExecPost(status: unknown): boolean {
  if (!job || !holding) return false;
  replyArrived();
  if (phase !== 'window' && phase !== 'idle') return true;
  disarmWatchdog();
  if (status !== 'OK') {
    exchangeFailed();
    return true;
  }
  phase = phase === 'window' ? 'records' : 'idleStatus';
  updateData(false);
  armWatchdog();
  return true;
}

function showStatus(table: Element): void {
  alarmChange(getTagContent(table, 'alarm'));
  recChange(getTagContent(table, 'rec_state'));
  const model = document.getElementById('model');
  if (model) model.textContent = getTagContent(table, 'model_name');
}

/** A table; false when no fetch runs. */
export function exportRcvExecGet(message: unknown): boolean {
  if (!job || !holding) return false;
  replyArrived();
  const table = readTable(message);
  if (phase === 'waiting') {
    if (table && getTagContent(table, 'alarm') !== '') showStatus(table);
    if (!gs.scrollLock) return true;
    if (cancelled) finish();
    else sendWindow();
    return true;
  }
  if (phase === 'idleStatus') {
    disarmWatchdog();
    if (!table || getTagContent(table, 'alarm') === '') {
      // Still records: the idle command was lost.
      sendIdle();
      return true;
    }
    showStatus(table);
    finish();
    return true;
  }
  if (phase !== 'records') return true;
  disarmWatchdog();
  if (!table) {
    exchangeFailed();
    return true;
  }
  const state = getTagContent(table, 'rec_state');
  if (isAgriculture() && state !== '' && state !== recState.play) {
    // The file was closed under the export: what came so far is no whole file.
    recChange(state);
    outcome = 'notPlayed';
    cancelled = true;
    sendIdle();
    return true;
  }
  const records: string[] = [];
  for (let n = 1; n <= WINDOW_POINTS; n++) {
    const record = getTagContent(table, `log_dat${n}`);
    if (record === '') break;
    records.push(record);
  }
  // Fewer records than asked for is a window cut short, never the end of the file: the header said how long it is.
  if (records.length !== windowCount()) exchangeFailed();
  else windowArrived(records);
  return true;
}

/** The host lost the link during an exchange of the fetch; false when no fetch runs. */
export function exportDispErr(): boolean {
  if (!job || !holding || phase === 'waiting') return false;
  replyArrived();
  exchangeFailed();
  return true;
}

/** Tests start every page with no fetch. */
export function resetFetch(): void {
  disarmWatchdog();
  if (retryTimer !== undefined) platform.clearTimeout(retryTimer);
  retryTimer = undefined;
  job = undefined;
  holding = false;
  phase = 'waiting';
  cancelled = false;
  outcome = 'done';
}
