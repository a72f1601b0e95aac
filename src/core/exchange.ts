import { hostXmlGet, hostXmlPost } from '../host/bridge.ts';
import { platform } from './platform.ts';
import { rt } from './state.ts';

/** A command or table request that finds the channel busy tries again after this long... */
export const RETRY_MS = 300;
/** ...at most this many times, and is then dropped. */
export const RETRY_LIMIT = 30;
/** Period of the refresh timer of `updateTimeOut`. */
export const REFRESH_MS = 1000;

let refreshTimer: number | undefined;
/** Tag of the command last handed to the host: the next `rcvExecPost` answers it. */
let sentTag = '';

export function lastSentTag(): string {
  return sentTag;
}

export function xmlPost(tag: string, data: string): void {
  // A waiting table request goes first: it was deferred before this command could be.
  if (rt.isBusy || rt.waitRcvCount !== 0) {
    if (rt.waitCount < RETRY_LIMIT) {
      platform.setTimeout(() => xmlPost(tag, data), RETRY_MS);
      rt.waitCount++;
    } else {
      rt.waitCount = 0;
    }
    return;
  }
  rt.isBusy = true;
  rt.waitCount = 0;
  sentTag = tag;
  hostXmlPost(tag, data);
}

/** The refresh flag matters only to the direct transport; through the host each call is one request. */
export function updateData(refresh = false): void {
  if (rt.isBusy) {
    if (rt.waitRcvCount < RETRY_LIMIT) {
      platform.setTimeout(() => updateData(refresh), RETRY_MS);
      rt.waitRcvCount++;
    } else {
      rt.waitRcvCount = 0;
    }
    return;
  }
  rt.isBusy = true;
  rt.waitRcvCount = 0;
  hostXmlGet();
}

export function updateTimeOut(): void {
  rt.timeOutValue = REFRESH_MS;
  platform.clearTimeout(refreshTimer);
  refreshTimer = platform.setTimeout(() => updateData(true), rt.timeOutValue);
}

/** First step of every reply handler: the channel is free again. */
export function replyArrived(): void {
  rt.isBusy = false;
}

/** Last step of a reply handler: the next table, unless a command waits for the channel. */
export function pollNext(): void {
  if (rt.waitCount === 0) updateData();
}
