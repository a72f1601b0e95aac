/*
 * Starts one host on a temporary folder and sends it malformed, oversized and unfinished requests,
 * then asks for files through symbolic links. All tests share that host, so one that brought it
 * down would fail the rest; after the raw requests stillServes fetches the shell to show that the
 * host survived.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_REQUESTS, rawRequest } from '../e2e/support/rawHttp.ts';
import { REQUEST_CHECK_MS, REQUEST_TIMEOUT_MS } from '../emulator/httpLimits.ts';
import { TOKEN_HEADER } from './guard.ts';
import { MAX_API_BODY_BYTES, startHost, type RunningHost } from './server.ts';

let host: RunningHost;
const root = mkdtempSync(join(tmpdir(), 'qm-hostile-'));
const distDir = join(root, 'dist');

beforeAll(async () => {
  mkdirSync(join(distDir, 'std'), { recursive: true });
  writeFileSync(join(distDir, 'std/top.html'), '<html><head></head><body>top</body></html>');
  writeFileSync(join(root, 'secret.txt'), 'outside the served folder');
  // Three links are set up: one to a file outside dist, one to the folder above it, and one to a
  // page within it.
  symlinkSync(join(root, 'secret.txt'), join(distDir, 'std/secret.txt'));
  symlinkSync(root, join(distDir, 'std/up'));
  symlinkSync(join(distDir, 'std/top.html'), join(distDir, 'std/alias.html'));
  host = await startHost({ distDir, loopbackPorts: [], discoveryWaitMs: 50 });
});

afterAll(async () => {
  await host.close();
});

async function stillServes(): Promise<void> {
  const shell = await fetch(`${host.url}/`);
  // The run's token in the body shows that the reply is the real shell page and not some other
  // 200.
  expect([shell.status, (await shell.text()).includes(host.token)]).toEqual([200, true]);
}

describe('no request ends the host', () => {
  it.each(HOSTILE_REQUESTS)('%s gets a 4xx status and the shell is still served', async (_name, bytes) => {
    const reply = await rawRequest(host.port, bytes);
    // The reply head is passed as the message, so a failure shows what the host sent.
    expect(reply.status, reply.head).toBeGreaterThanOrEqual(400);
    expect(reply.status, reply.head).toBeLessThan(500);
    await stillServes();
  });

  it('an API body over the limit gets 413 with a reason, not a reset connection', async () => {
    // The padding alone fills the limit, and the JSON around it takes the body over.
    const body = JSON.stringify({ address: 'demo', pad: 'x'.repeat(MAX_API_BODY_BYTES) });
    const reply = await fetch(`${host.url}/api/get`, { method: 'POST', headers: { [TOKEN_HEADER]: host.token, 'Content-Type': 'application/json' }, body });
    expect([reply.status, await reply.json()]).toEqual([413, { ok: false, error: `body over ${MAX_API_BODY_BYTES} bytes` }]);
  });

  it('an API body over the limit sent without a declared length gets 413 too', async () => {
    // Chunked encoding declares no total, so the excess shows only as the body is counted. Each
    // chunk is preceded by its length in hex, and a chunk of length 0 ends the body.
    const head = `POST /api/get HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\n${TOKEN_HEADER}: ${host.token}\r\nTransfer-Encoding: chunked\r\n\r\n`;
    const chunk = 'x'.repeat(MAX_API_BODY_BYTES + 1);
    const reply = await rawRequest(host.port, `${head}${chunk.length.toString(16)}\r\n${chunk}\r\n0\r\n\r\n`);
    expect([reply.status, reply.closedByServer]).toEqual([413, true]);
    await stillServes();
  });
});

// Each case waits out the full request time limit, so running them together takes about as long as
// one.
describe.concurrent('half-sent requests are dropped', () => {
  it.each([
    ['no request at all', ''],
    ['headers that never end', `GET / HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\n`],
    ['a body that never ends', `POST /api/get HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nContent-Length: 100\r\n\r\n{"add`],
  ])('%s: the connection is closed after the request time limit', async (_name, bytes) => {
    // The table is built before beforeAll has started the host, so the port can only be filled in
    // here. Waiting three times the limit leaves the host time to close first.
    const reply = await rawRequest(host.port, bytes.replace('PORT', String(host.port)), REQUEST_TIMEOUT_MS * 3);
    expect(reply.closedByServer).toBe(true);
    // The bounds allow one check interval early and four late, since the closing moment is not
    // exact.
    expect(reply.elapsedMs).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - REQUEST_CHECK_MS);
    expect(reply.elapsedMs).toBeLessThan(REQUEST_TIMEOUT_MS + 4 * REQUEST_CHECK_MS);
    await stillServes();
  }, REQUEST_TIMEOUT_MS * 4);
});

describe('static files stay inside their folder', () => {
  // Neither path contains '..', so only following the link reveals that the file lies outside.
  it.each(['/std/secret.txt', '/std/up/secret.txt'])('%s, a link that leads out, is not served', async (path) => {
    const reply = await fetch(`${host.url}${path}`);
    expect([reply.status, await reply.text()]).toEqual([404, 'not found']);
  });

  it('a link to a file inside the folder is served', async () => {
    const reply = await fetch(`${host.url}/std/alias.html`);
    expect([reply.status, (await reply.text()).includes('top')]).toEqual([200, true]);
  });
});
