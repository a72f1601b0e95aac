// The pacing of the one channel to a logger: a command or table request that finds the channel busy tries
// again later, a few times, and is then dropped. The hosted exchange and the direct transport share it;
// where they differ, the rules below say so side by side.
import { platform } from './platform.ts';
import { isAgriculture } from './state.ts';

/** A command or table request that finds the channel busy tries again after this long... */
export const RETRY_MS = 300;
/** ...at most this many times, and is then dropped. */
export const RETRY_LIMIT = 30;
/** A table request of the direct transport may wait longer in agriculture mode, whose loggers answer more slowly. */
export const AGRICULTURE_TABLE_RETRY_LIMIT = 100;
/** Period of the refresh timer. */
export const REFRESH_MS = 1000;

/** The channel's state: the runtime's own fields, so the screens read what the pacing writes. */
export interface PacingState {
  isBusy: boolean;
  waitCount: number;
  waitRcvCount: number;
  timeOutValue: number;
}

export interface PacingRules {
  /** A command also waits while a deferred table request is pending, so the table goes first. */
  tableGoesFirst: boolean;
  /** Deferrals a table request may wait before it is dropped. */
  tableRetryLimit(): number;
  /** A refresh request schedules the next one each time it is sent: a chain, until the screen ends. */
  refreshChain: boolean;
}

/** Through the phone host: the table goes first, one retry limit, and a refresh is one request. */
export const HOSTED_PACING: PacingRules = {
  tableGoesFirst: true,
  tableRetryLimit: () => RETRY_LIMIT,
  refreshChain: false,
};

/** Over HTTP to the logger itself: a command does not wait for a waiting table, and refreshes repeat. */
export const DIRECT_PACING: PacingRules = {
  tableGoesFirst: false,
  tableRetryLimit: () => (isAgriculture() ? AGRICULTURE_TABLE_RETRY_LIMIT : RETRY_LIMIT),
  refreshChain: true,
};

/** What carries a command or a table request once the channel is free. */
export interface PacingLink {
  post(tag: string, data: string): void;
  get(): void;
}

export interface Pacing {
  xmlPost(tag: string, data: string): void;
  updateData(refresh?: boolean): void;
  /** One table request a refresh period from now, replacing a pending one. */
  updateTimeOut(): void;
  /** Tag of the command last handed on: the next post reply answers it. */
  lastSentTag(): string;
  /** Back to a fresh page's pacing: no pending refresh, no command sent. */
  reset(): void;
}

export function createPacing(state: PacingState, rules: PacingRules, link: PacingLink): Pacing {
  let refreshTimer: number | undefined;
  let sentTag = '';

  function xmlPost(tag: string, data: string): void {
    if (state.isBusy || (rules.tableGoesFirst && state.waitRcvCount !== 0)) {
      if (state.waitCount < RETRY_LIMIT) {
        platform.setTimeout(() => xmlPost(tag, data), RETRY_MS);
        state.waitCount++;
      } else {
        state.waitCount = 0;
      }
      return;
    }
    state.isBusy = true;
    state.waitCount = 0;
    sentTag = tag;
    link.post(tag, data);
  }

  function updateData(refresh = false): void {
    if (state.isBusy) {
      if (state.waitRcvCount < rules.tableRetryLimit()) {
        platform.setTimeout(() => updateData(refresh), RETRY_MS);
        state.waitRcvCount++;
      } else {
        state.waitRcvCount = 0;
      }
      return;
    }
    state.isBusy = true;
    state.waitRcvCount = 0;
    link.get();
    // A request that had to wait schedules its successor only once it is sent: one chain.
    if (refresh && rules.refreshChain) refreshTimer = platform.setTimeout(() => updateData(true), state.timeOutValue);
  }

  function updateTimeOut(): void {
    state.timeOutValue = REFRESH_MS;
    platform.clearTimeout(refreshTimer);
    refreshTimer = platform.setTimeout(() => updateData(true), state.timeOutValue);
  }

  return {
    xmlPost,
    updateData,
    updateTimeOut,
    lastSentTag: () => sentTag,
    reset() {
      platform.clearTimeout(refreshTimer);
      refreshTimer = undefined;
      sentTag = '';
    },
  };
}
