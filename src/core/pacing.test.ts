import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AGRICULTURE_TABLE_RETRY_LIMIT, createPacing, DIRECT_PACING, HOSTED_PACING, REFRESH_MS, RETRY_LIMIT, RETRY_MS,
  type Pacing, type PacingRules, type PacingState,
} from './pacing.ts';
import { setAppModeForTest } from './state.ts';

let events: string[];
let state: PacingState;

function pacingOf(rules: PacingRules): Pacing {
  return createPacing(state, rules, {
    post: (tag, data) => events.push(`post ${tag} ${data}`),
    get: () => events.push('get'),
  });
}

/** The reply handler's first step. */
function replyArrived(): void {
  state.isBusy = false;
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  state = { isBusy: false, waitCount: 0, waitRcvCount: 0, timeOutValue: REFRESH_MS };
});
afterEach(() => {
  setAppModeForTest(1);
  vi.useRealTimers();
});

const roads = [
  ['the hosted exchange', HOSTED_PACING],
  ['the direct transport', DIRECT_PACING],
] as const;

describe('what the two roads share', () => {
  it.each(roads)('%s drops a command after its last deferral, and the next command carries its own data', (_road, rules) => {
    const pacing = pacingOf(rules);
    pacing.updateData(); // never answered
    pacing.xmlPost('smpl_set', '3');
    vi.advanceTimersByTime(RETRY_MS * (RETRY_LIMIT - 1));
    expect(state.waitCount).toBe(RETRY_LIMIT);
    vi.advanceTimersByTime(RETRY_MS);
    expect(state.waitCount).toBe(0);
    replyArrived();
    pacing.xmlPost('record', '1');
    expect([events, pacing.lastSentTag()]).toEqual([['get', 'post record 1'], 'record']);
  });
});

describe('where the two roads differ', () => {
  // A command waits for the channel; a table request was deferred too, later than the command.
  it.each([
    ['the hosted exchange', HOSTED_PACING, ['post cmd DI', 'get', 'post record 1']],
    ['the direct transport', DIRECT_PACING, ['post cmd DI', 'post record 1', 'get']],
  ] as const)('%s: a waiting table request and a waiting command', (_road, rules, expected) => {
    const pacing = pacingOf(rules);
    pacing.xmlPost('cmd', 'DI');
    pacing.xmlPost('record', '1');
    vi.advanceTimersByTime(RETRY_MS / 3);
    pacing.updateData();
    vi.advanceTimersByTime(RETRY_MS / 3);
    replyArrived();
    // The command's retry comes first: the hosted road still lets the waiting table go before it.
    vi.advanceTimersByTime(RETRY_MS / 3);
    replyArrived();
    vi.advanceTimersByTime(RETRY_MS / 3);
    replyArrived();
    vi.advanceTimersByTime(RETRY_MS);
    expect(events).toEqual(expected);
  });

  it.each([
    ['the hosted exchange', HOSTED_PACING, 1, RETRY_LIMIT],
    ['the hosted exchange', HOSTED_PACING, 2, RETRY_LIMIT],
    ['the direct transport', DIRECT_PACING, 1, RETRY_LIMIT],
    ['the direct transport', DIRECT_PACING, 2, AGRICULTURE_TABLE_RETRY_LIMIT],
  ] as const)('%s in mode %i: a table request waits at most %i deferrals', (_road, rules, mode, limit) => {
    setAppModeForTest(mode);
    const pacing = pacingOf(rules);
    pacing.xmlPost('cmd', 'OP'); // never answered
    pacing.updateData();
    vi.advanceTimersByTime(RETRY_MS * (limit - 1));
    expect(state.waitRcvCount).toBe(limit);
    vi.advanceTimersByTime(RETRY_MS);
    expect(state.waitRcvCount).toBe(0);
  });

  it.each([
    ['the hosted exchange', HOSTED_PACING, ['get']],
    ['the direct transport', DIRECT_PACING, ['get', 'get', 'get']],
  ] as const)('%s: a refresh is one request, or a chain', (_road, rules, expected) => {
    const pacing = pacingOf(rules);
    pacing.updateTimeOut();
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(REFRESH_MS);
      replyArrived();
    }
    expect(events).toEqual(expected);
  });

  it('the direct chain ends with the page', () => {
    const pacing = pacingOf(DIRECT_PACING);
    pacing.updateTimeOut();
    vi.advanceTimersByTime(REFRESH_MS);
    replyArrived();
    pacing.reset();
    vi.advanceTimersByTime(REFRESH_MS * 3);
    expect([events, pacing.lastSentTag()]).toEqual([['get'], '']);
  });
});
