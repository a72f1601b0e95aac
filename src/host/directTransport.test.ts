/*
 * Drives the direct transport against a fake request object and fake timers, so that replies and
 * waiting happen exactly when a test says. A test starts an exchange through the transport's
 * functions, completes it with `answer` or `fail`, then reads the callbacks gathered in `calls`,
 * the requests in `FakeRequest.sent` or the busy flag in `rt`. Pacing and transport state live in
 * the modules and outlast a test, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../core/testHost.ts';
import { AGRICULTURE_TABLE_RETRY_LIMIT, RETRY_LIMIT } from '../core/pacing.ts';
import { rt, setAppModeForTest } from '../core/state.ts';
import {
  MSG_REQUEST_ERROR, MSG_UNEXPECTED_STATUS, REFRESH_MS, RETRY_MS,
  resetTransport, transport, updateData, updateTimeOut, xmlPost,
} from './directTransport.ts';

/** A stand-in for the browser's request object: records each request and lets the test complete it. */
class FakeRequest {
  /**
   * Shared by the class because the transport constructs its own requests; a request enters on
   * `send`, so one that is deferred does not appear.
   */
  static sent: FakeRequest[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  mime = '';
  body: unknown;
  status = 0;
  statusText = '';
  responseText = '';
  responseXML: Document | null = null;
  responseHeaders: Record<string, string> = {};
  onloadend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  overrideMimeType(mime: string) {
    this.mime = mime;
  }
  getResponseHeader(name: string) {
    return this.responseHeaders[name] ?? null;
  }
  send(body?: unknown) {
    this.body = body;
    FakeRequest.sent.push(this);
  }
  /**
   * The fields are filled before `onloadend` runs, because the transport reads them from inside
   * that handler. The screen's callback and the freeing of the channel have both run by the time
   * this returns.
   */
  answer(status: number, statusText: string, text: string, contentType?: string) {
    this.status = status;
    this.statusText = statusText;
    this.responseText = text;
    if (contentType) this.responseHeaders['Content-Type'] = contentType;
    this.onloadend?.();
  }
  /**
   * The transport's `onerror` merely marks the failure; the report and the freeing of the channel
   * come from `onloadend`, so both must fire, in this order.
   */
  fail() {
    this.onerror?.();
    this.onloadend?.();
  }
}

let host: FakeHost;
const calls: unknown[][] = [];

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost('other');
  resetTransport();
  FakeRequest.sent = [];
  calls.length = 0;
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
  vi.stubGlobal('rcvExecPost', (...args: unknown[]) => calls.push(['post', ...args]));
  // Keeps code, text and kind and leaves out the parsed document. A failure is called back with
  // two arguments, so its kind is recorded as undefined.
  vi.stubGlobal('rcvExecGet', (...args: unknown[]) => calls.push(['get', ...args.slice(0, 2), args[3]]));
});
afterEach(() => {
  vi.unstubAllGlobals();
  setAppModeForTest(1);
  host.restore();
  vi.useRealTimers();
});

const last = () => FakeRequest.sent[FakeRequest.sent.length - 1];

describe('commands', () => {
  it('posts "smpl_set" "A" to /table.xml as a document with one element, and frees the channel after the callback', () => {
    xmlPost('smpl_set', 'A');
    expect([last().method, last().url, last().headers['Content-Type'], last().mime, last().body]).toEqual([
      'POST', '/table.xml', 'application/x-www-form-urlencoded', 'application/json',
      '<deverov_dod><smpl_set>A</smpl_set></deverov_dod>',
    ]);
    // A post's reply is passed on whatever its status: 400 still reaches `rcvExecPost`, with the
    // status text first.
    last().answer(400, 'Bad Request', 'no');
    expect(calls).toEqual([['post', 'Bad Request', 'no']]);
    expect(rt.isBusy).toBe(false);
  });

  it('is not held back by a waiting table request', () => {
    xmlPost('cmd', 'DI');
    updateData();
    last().answer(200, 'OK', '');
    // No time has passed since the table request was deferred, so its retry has not run. The freed
    // channel goes to the command at once, and no GET appears.
    xmlPost('record', '1');
    expect(FakeRequest.sent.map((r) => r.method)).toEqual(['POST', 'POST']);
  });
});

describe('table requests', () => {
  // Status 0 counts as success like 200, and the content type then picks the kind. A type with
  // neither "xml" nor "json" in it yields no callback, yet the channel must still come free, or
  // every later exchange would wait. With 404 the type is not consulted.
  it.each([
    ['an XML reply', 200, 'text/xml; charset=utf-8', [['get', 0, '<deverov_dod/>', 'xml']]],
    ['a JSON reply', 200, 'application/json', [['get', 0, '<deverov_dod/>', 'json']]],
    ['a local resource', 0, 'text/xml', [['get', 0, '<deverov_dod/>', 'xml']]],
    ['a plain-text reply', 200, 'text/plain', []],
    ['no content type', 200, undefined, []],
    ['status 404', 404, 'text/html', [['get', 1, `${MSG_UNEXPECTED_STATUS}404`, undefined]]],
  ] as const)('%s', (_name, status, type, expected) => {
    updateData();
    last().answer(status, '', '<deverov_dod/>', type);
    expect(calls).toEqual(expected);
    expect(rt.isBusy).toBe(false);
  });

  it('reports a failed request', () => {
    updateData();
    last().fail();
    expect(calls).toEqual([['get', 1, MSG_REQUEST_ERROR, undefined]]);
  });

  it.each([
    [1, RETRY_LIMIT],
    [2, AGRICULTURE_TABLE_RETRY_LIMIT],
  ] as const)('in mode %i a request waits at most %i deferrals', (mode, limit) => {
    setAppModeForTest(mode);
    xmlPost('cmd', 'OP'); // never answered
    updateData();
    // The first attempt already counts as a deferral, so the limit is reached after one period
    // fewer than the limit; the next period brings the count back to 0.
    vi.advanceTimersByTime(RETRY_MS * (limit - 1));
    expect(rt.waitRcvCount).toBe(limit);
    vi.advanceTimersByTime(RETRY_MS);
    expect(rt.waitRcvCount).toBe(0);
  });

  // The second request is left unanswered through a whole period and one retry, so the third stays
  // deferred until the answer and the following retry. The exact total of 4 at the end shows that
  // the deferred refresh did not start a second chain beside the first.
  it('refreshes every period after each request is sent, one chain only', () => {
    updateTimeOut();
    vi.advanceTimersByTime(REFRESH_MS);
    expect(FakeRequest.sent).toHaveLength(1);
    last().answer(200, 'OK', '<deverov_dod/>', 'text/xml');
    vi.advanceTimersByTime(REFRESH_MS);
    expect(FakeRequest.sent).toHaveLength(2);
    // Still in flight when the next refresh comes: that one waits, and schedules its successor only once sent.
    vi.advanceTimersByTime(REFRESH_MS + RETRY_MS);
    last().answer(200, 'OK', '<deverov_dod/>', 'text/xml');
    vi.advanceTimersByTime(RETRY_MS);
    expect(FakeRequest.sent).toHaveLength(3);
    last().answer(200, 'OK', '<deverov_dod/>', 'text/xml');
    vi.advanceTimersByTime(REFRESH_MS);
    expect(FakeRequest.sent).toHaveLength(4);
  });
});

describe('freeing the channel after a callback', () => {
  it('keeps it taken when the callback freed it itself and asked for the next table, so a command waits for that table', () => {
    // The hosted screens' handler: free the channel, then the next table (here only after the first).
    let tables = 0;
    // Freeing the channel first lets `updateData` send at once, inside the callback. The exchange
    // count is then 2 while the finished exchange is number 1, so its completion leaves the busy
    // flag alone. The counter stops the chain after the second table, which gives the waiting
    // command its turn.
    vi.stubGlobal('rcvExecGet', () => {
      rt.isBusy = false;
      if (++tables === 1) updateData();
    });
    updateData();
    last().answer(200, 'OK', '<deverov_dod/>', 'text/xml');
    expect(rt.isBusy).toBe(true);
    xmlPost('record', '1');
    expect(FakeRequest.sent.map((r) => r.method)).toEqual(['GET', 'GET']);
    last().answer(200, 'OK', '<deverov_dod/>', 'text/xml');
    vi.advanceTimersByTime(RETRY_MS);
    expect(FakeRequest.sent.map((r) => r.method)).toEqual(['GET', 'GET', 'POST']);
  });

  it('defers a next table asked for by a callback that left the channel taken', () => {
    vi.stubGlobal('rcvExecGet', () => updateData());
    updateData();
    last().answer(200, 'OK', '<deverov_dod/>', 'text/xml');
    // The channel was still taken when the callback asked, so nothing was sent and the exchange
    // count stayed at 1. The completion therefore frees the channel, and the retry sends the table
    // one period later.
    expect([FakeRequest.sent.length, rt.isBusy]).toEqual([1, false]);
    vi.advanceTimersByTime(RETRY_MS);
    expect(FakeRequest.sent).toHaveLength(2);
  });
});

describe('older record indicator', () => {
  it('shows the armed state as stopped and returns to the first channel page on stop', async () => {
    const { recChange } = await import('./directTransport.ts');
    const icon = document.createElement('img');
    icon.id = 'rec_icon';
    document.body.replaceChildren(icon);
    recChange('10');
    // Set between the two changes, so that the 0 expected below can come only from the change to
    // "9". The two codes must differ, since a repeated state returns early.
    transport.dispCh = 2;
    recChange('9');
    expect([icon.getAttribute('data-icon'), transport.dispCh]).toEqual(['STOP', 0]);
  });
});
