import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from './testHost.ts';
import { pollNext, replyArrived, RETRY_LIMIT, RETRY_MS, REFRESH_MS, updateData, updateTimeOut, xmlPost } from './exchange.ts';
import { rt } from './state.ts';

let host: FakeHost;

/** A reply as every screen handles it: free the channel, then poll unless a command waits. */
function reply(): void {
  replyArrived();
  pollNext();
}

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost('android');
});
afterEach(() => {
  host.restore();
  vi.useRealTimers();
});

describe('one exchange at a time', () => {
  it('sends a command made while a table is in flight after the table arrives, and polling resumes on its OK', () => {
    updateData();
    xmlPost('cmd', 'OP');
    vi.advanceTimersByTime(RETRY_MS);
    expect(host.take()).toEqual(['xmlGet']);
    reply(); // the table: a command waits, so no poll
    expect(host.take()).toEqual([]);
    vi.advanceTimersByTime(RETRY_MS);
    expect(host.take()).toEqual(['xmlPost cmd OP']);
    reply(); // its "OK" restarts polling
    expect(host.take()).toEqual(['xmlGet']);
  });

  it('drops a command after its last retry and leaves the channel usable for the next command with its own data', () => {
    updateData(); // never answered
    xmlPost('smpl_set', '3');
    // The first call and 29 retries are the 30 deferrals; the 30th retry drops the command.
    vi.advanceTimersByTime(RETRY_MS * (RETRY_LIMIT - 1));
    expect(rt.waitCount).toBe(RETRY_LIMIT);
    vi.advanceTimersByTime(RETRY_MS);
    expect(rt.waitCount).toBe(0);
    vi.advanceTimersByTime(RETRY_MS * 10);
    replyArrived();
    xmlPost('record', '1');
    expect(host.take()).toEqual(['xmlGet', 'xmlPost record 1']);
  });

  it('sends two commands deferred while busy each with its own tag and data, a path keeping its backslashes', () => {
    updateData();
    xmlPost('sel_path', '\\LOG\\20261222_101500.QMD');
    xmlPost('cmd', 'GH');
    replyArrived();
    vi.advanceTimersByTime(RETRY_MS);
    replyArrived();
    vi.advanceTimersByTime(RETRY_MS);
    expect(host.take()).toEqual(['xmlGet', 'xmlPost sel_path \\LOG\\20261222_101500.QMD', 'xmlPost cmd GH']);
  });

  it('serves a waiting table request before a waiting command, even when the command waited first', () => {
    xmlPost('cmd', 'DI');
    xmlPost('record', '1'); // deferred first, retries at RETRY_MS
    vi.advanceTimersByTime(RETRY_MS / 3);
    updateData(); // deferred second, retries at RETRY_MS * 4/3
    vi.advanceTimersByTime(RETRY_MS / 3);
    replyArrived(); // "OK" to DI without polling: the channel is free but a table request waits
    vi.advanceTimersByTime(RETRY_MS / 3); // the command's retry finds the waiting request and defers again
    expect(host.take()).toEqual(['xmlPost cmd DI']);
    vi.advanceTimersByTime(RETRY_MS / 3);
    expect(host.take()).toEqual(['xmlGet']);
    replyArrived();
    vi.advanceTimersByTime(RETRY_MS);
    expect(host.take()).toEqual(['xmlPost record 1']);
  });

  it('drops a table request after its last retry without an error', () => {
    xmlPost('cmd', 'HI'); // never answered
    updateData();
    vi.advanceTimersByTime(RETRY_MS * (RETRY_LIMIT + 1));
    expect(rt.waitRcvCount).toBe(0);
    vi.advanceTimersByTime(RETRY_MS * 5);
    expect(host.take()).toEqual(['xmlPost cmd HI']);
  });

  it('asks for one table a refresh period after updateTimeOut, and a second call replaces the pending one', () => {
    updateTimeOut();
    vi.advanceTimersByTime(REFRESH_MS / 2);
    updateTimeOut();
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(host.take()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.take()).toEqual(['xmlGet']);
    vi.advanceTimersByTime(REFRESH_MS * 3);
    expect(host.take()).toEqual([]);
  });
});

describe('host call forms', () => {
  it.each([
    ['iphone', ['url app-xmlpost://%3bcmd%3bGD,0,10,4', 'url app-xmlget://']],
    ['ipad', ['url app-xmlpost://%3bcmd%3bGD,0,10,4', 'url app-xmlget://']],
    ['ipod', ['url app-xmlpost://%3bcmd%3bGD,0,10,4', 'url app-xmlget://']],
    ['android', ['xmlPost cmd GD,0,10,4', 'xmlGet']],
    ['other', []],
  ] as const)('%s host', (kind, expected) => {
    host.restore();
    host = installFakeHost(kind);
    xmlPost('cmd', 'GD,0,10,4');
    replyArrived();
    updateData();
    expect(host.take()).toEqual(expected);
    // Nothing is sent on other hosts, but the channel is taken all the same.
    expect(rt.isBusy).toBe(true);
  });
});
