/*
 * Sends broken and half-finished requests over raw connections to a single logger shared by all
 * cases. The table read before the first case is the reference: each case compares it with the
 * table afterwards, so a change left by one request would also fail later cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_REQUESTS, rawRequest } from '../e2e/support/rawHttp.ts';
import { REQUEST_CHECK_MS, REQUEST_TIMEOUT_MS } from './httpLimits.ts';
import { startTestLogger, type TestLogger } from './testLogger.ts';

let logger: TestLogger;
let before: string;

beforeAll(async () => {
  logger = await startTestLogger({ files: 1 });
  before = await logger.get();
});

afterAll(async () => {
  await logger.close();
});

describe('no request ends the emulated logger or changes it', () => {
  it.each(HOSTILE_REQUESTS)('%s gets a 4xx status and the table is unchanged', async (_name, bytes) => {
    const reply = await rawRequest(logger.running.port, bytes);
    expect(reply.status, reply.head).toBeGreaterThanOrEqual(400);
    expect(reply.status, reply.head).toBeLessThan(500);
    expect(await logger.get()).toBe(before);
  });
});

// Each case waits out the five-second limit, so they run side by side.
describe.concurrent('half-sent requests are dropped', () => {
  it.each([
    ['no request at all', ''],
    ['headers that never end', 'POST /table.xml HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a command body that never ends', 'POST /table.xml HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 60\r\n\r\n<deverov_dod><re'],
  ])('%s: the connection is closed after the request time limit, not kept for minutes', async (_name, bytes) => {
    // The client waits 15 seconds and the test 20, so a connection left open fails on an
    // expectation, not on the test's own timeout.
    const reply = await rawRequest(logger.running.port, bytes, REQUEST_TIMEOUT_MS * 3);
    expect(reply.closedByServer).toBe(true);
    expect(reply.elapsedMs).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - REQUEST_CHECK_MS);
    // With a check every 500 ms the accepted span is 4500 to 7000 ms.
    expect(reply.elapsedMs).toBeLessThan(REQUEST_TIMEOUT_MS + 4 * REQUEST_CHECK_MS);
    expect(await logger.get()).toBe(before);
  }, REQUEST_TIMEOUT_MS * 4);
});
