/*
 * Runs one real host between these tests, which act as the browser, and a small local HTTP server,
 * which acts as the logger. A command travels from call through the host to that server, which
 * records the body in posted; watch lists come back through onWatch into watched. Both arrays and
 * the folder of built screens are shared and keep growing from test to test, so most checks
 * compare a count before and after or look at the last entry. The logger has to be listening
 * before the host starts, and closes after it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_HEADER } from './guard.ts';
import { HOST_SCRIPT_PATH, hostScriptVersion } from './pages.ts';
import { startHost, type RunningHost } from './server.ts';

let host: RunningHost;
let logger: Server;
let loggerAddress: string;
/**
 * Bodies of POST requests only; fetching a table leaves it as it was.
 */
const posted: string[] = [];
/**
 * One line for each list the host accepted. The watch test expects exactly one in the end, so
 * another test that sends a valid list before it would break it.
 */
const watched: string[] = [];
const distDir = mkdtempSync(join(tmpdir(), 'qm-webhost-'));

beforeAll(async () => {
  mkdirSync(join(distDir, 'std/Manual'), { recursive: true });
  // Built without the host script, so that its insertion shows in the page served.
  writeFileSync(join(distDir, 'std/top.html'), '<!doctype html><html><head><script type="module" src="./assets/top.js"></script></head><body></body></html>');
  writeFileSync(join(distDir, 'std/Manual/help.html'), '<html><head></head><body>help</body></html>');
  mkdirSync(join(distDir, 'std/assets'), { recursive: true });
  writeFileSync(join(distDir, 'std/assets/top-Ab_d1-34.js'), 'export {};');
  // Lies beside std, not in it. Because the file exists, a 404 for it means the path was held
  // back, not that there was nothing to find.
  writeFileSync(join(distDir, 'secret.txt'), 'outside the sets');
  logger = createServer((incoming, response) => {
    let body = '';
    incoming.on('data', (chunk: Buffer) => (body += chunk));
    incoming.on('end', () => {
      if (incoming.method === 'POST') posted.push(body);
      // The same table answers commands and fetches alike. No reason is given, so Node sends "OK"
      // with the 200, which is the statusText the command test expects.
      response.writeHead(200, { 'Content-Type': 'text/xml' }).end('<deverov_dod><rec_state>0</rec_state></deverov_dod>');
    });
  });
  // Port 0 lets the system pick a free one, and address() can tell which only once the server is
  // listening.
  await new Promise<void>((resolve) => logger.listen(0, '127.0.0.1', resolve));
  loggerAddress = `127.0.0.1:${(logger.address() as AddressInfo).port}`;
  // The demo logger is this same server. Its close does nothing, because afterAll closes the
  // server itself.
  host = await startHost({ distDir, loopbackPorts: [], discoveryWaitMs: 50, startDemoLogger: async () => ({ address: loggerAddress, close: async () => undefined }),
    onWatch: (client, loggers) => watched.push(`${client}: ${loggers.map((logger) => `${logger.host}:${logger.port}`).join(' ')}`) });
});

afterAll(async () => {
  // The host goes first: logger.close calls back only when the connections to it have ended.
  await host.close();
  await new Promise((resolve) => logger.close(resolve));
});

/** A raw request, so the Host and Origin headers can be what another page or a rebound name would send. */
function call(path: string, headers: Record<string, string>, body: unknown, method = 'POST'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port: host.port, path, method, headers: { 'Content-Type': 'application/json', ...headers } }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
    });
    outgoing.on('error', reject);
    // A string is quoted by JSON.stringify, so the body "DI" arrives as valid JSON that is not an
    // object.
    outgoing.end(method === 'POST' ? JSON.stringify(body) : undefined);
  });
}

/**
 * A function, because token and address exist only after beforeAll; the rows below wrap their
 * headers for the same reason.
 */
const own = () => ({ [TOKEN_HEADER]: host.token, Origin: host.url });

describe('the logger API answers only the host own pages', () => {
  // Each row gets one thing wrong. The rebound name carries the right token and no Origin, so its
  // Host alone has to cause the refusal.
  it.each([
    ['no token', () => ({ Origin: host.url })],
    ['a wrong token', () => ({ [TOKEN_HEADER]: 'guess', Origin: host.url })],
    ['another page as origin', () => ({ [TOKEN_HEADER]: host.token, Origin: 'http://evil.example' })],
    ['a rebound host name', () => ({ [TOKEN_HEADER]: host.token, Host: `evil.example:${host.port}` })],
  ])('%s is refused and nothing reaches the logger', async (_case, headers) => {
    const before = posted.length;
    const reply = await call('/api/post', headers(), { address: loggerAddress, tag: 'record', data: '1' });
    expect([reply.status, posted.length - before]).toEqual([403, 0]);
  });

  it('a GET is refused even with the token', async () => {
    expect((await call('/api/get', own(), undefined, 'GET')).status).toBe(403);
  });

  it('a rebound host name gets no shell page and so never the token', async () => {
    const reply = await call('/', { Host: `evil.example:${host.port}` }, undefined, 'GET');
    // 421 says that the request was directed at a server which does not answer for that name.
    expect([reply.status, reply.body.includes(host.token)]).toEqual([421, false]);
  });

  it('the shell page carries the token that opens the API', async () => {
    const page = await (await fetch(`${host.url}/`)).text();
    expect(page).toContain(`content="${host.token}"`);
  });
});

describe('carrying commands and tables', () => {
  it('a command reaches the logger as its document, the value escaped', async () => {
    const reply = await call('/api/post', own(), { address: loggerAddress, tag: 'sel_path', data: '\\LOG\\<x>.QMD' });
    // Backslashes pass unchanged, while "<" and ">" become &#60; and &#62;, so the value cannot
    // open an element of its own.
    expect([reply.status, JSON.parse(reply.body).statusText, posted.at(-1)]).toEqual([
      200, 'OK', '<deverov_dod><sel_path>\\LOG\\&#60;x&#62;.QMD</sel_path></deverov_dod>',
    ]);
  });

  it('a tag that is no element name is refused to the screen without reaching the logger', async () => {
    const before = posted.length;
    // Put into the document as it stands, this tag would close its element early and open another.
    // The refusal is read from the JSON reply, in the same field as a logger's own reason.
    const reply = JSON.parse((await call('/api/post', own(), { address: loggerAddress, tag: 'cmd><a', data: 'DI' })).body);
    expect([reply.statusText, posted.length - before]).toEqual(['Bad Request', 0]);
  });

  it('the table comes back as text', async () => {
    const reply = JSON.parse((await call('/api/get', own(), { address: loggerAddress })).body);
    expect([reply.ok, reply.status, reply.body]).toEqual([true, 200, '<deverov_dod><rec_state>0</rec_state></deverov_dod>']);
  });

  it('the demo name reaches the demo logger', async () => {
    const reply = JSON.parse((await call('/api/get', own(), { address: 'demo' })).body);
    expect(reply.status).toBe(200);
  });

  it.each([
    ['an address with a path', { address: '127.0.0.1:1/admin' }],
    ['no address', {}],
    ['a body that is not an object', 'DI'],
  ])('%s is a bad request, and the host keeps serving', async (_case, body) => {
    // The good request that follows shows that the bad one did not bring the host down.
    expect((await call('/api/get', own(), body)).status).toBe(400);
    expect((await call('/api/get', own(), { address: loggerAddress })).status).toBe(200);
  });

  it('discovery lists a registered logger that answers only its table, and skips entries that are no address', async () => {
    const reply = JSON.parse((await call('/api/discover', own(), { extra: [loggerAddress, 'not an address!', 42] })).body);
    // Only the first of the three entries is an address. The logger's table names no model, so the
    // address stands in as the name and the model fields stay 0 or empty.
    expect(reply.loggers).toEqual([{ name: loggerAddress, module1: 0, module2: 0, address: loggerAddress, modelFlag: 0, model: '' }]);
  });

  it('a browser\'s watched loggers reach the host as addresses; what is no address is left out, a bad key refused', async () => {
    const reply = await call('/api/watch', own(), { client: 'a1b2', loggers: ['10.0.0.5:8023', '10.0.0.6', 'not an address!', 7] });
    // The entry without a port is given 80; the text that is no address and the number 7 are
    // dropped without failing the request.
    expect([reply.status, watched.at(-1)]).toEqual([200, 'a1b2: 10.0.0.5:8023 10.0.0.6:80']);
    expect((await call('/api/watch', own(), { client: 'x'.repeat(65), loggers: [] })).status).toBe(400);
    expect((await call('/api/watch', { Origin: host.url }, { client: 'a1b2', loggers: [] })).status).toBe(403);
    // Neither the key of 65 characters nor the request without a token got as far as onWatch.
    expect(watched).toHaveLength(1);
  });

  it('a logger that is not there is reported as a failure, not as an error of the host', async () => {
    // Nothing is expected to listen on port 1. The host still answers with JSON, and the failure
    // is told by its ok field.
    const reply = JSON.parse((await call('/api/get', own(), { address: '127.0.0.1:1' })).body);
    expect(reply.ok).toBe(false);
  });
});

describe('serving the screens', () => {
  it('a screen page gets the host script first in its head, before its modules', async () => {
    const page = await (await fetch(`${host.url}/std/top.html`)).text();
    // Right after the opening head tag, the classic script runs while the page is parsed, whereas
    // a module waits until parsing is done.
    expect(page).toBe(`<!doctype html><html><head><script src="${HOST_SCRIPT_PATH}?v=${await hostScriptVersion()}"></script><script type="module" src="./assets/top.js"></script></head><body></body></html>`);
  });

  it('a screen page built again while the host runs is served as built', async () => {
    const page = (built: string) => `<!doctype html><html><head><script type="module" src="./assets/${built}.js"></script></head><body></body></html>`;
    writeFileSync(join(distDir, 'std/list.html'), page('list-first'));
    expect(await (await fetch(`${host.url}/std/list.html`)).text()).toContain('list-first');
    // "list-first" and "list-other" are equally long, so the file keeps its size and a copy held
    // by size alone would be served stale.
    writeFileSync(join(distDir, 'std/list.html'), page('list-other'));
    expect(await (await fetch(`${host.url}/std/list.html`)).text()).toContain('list-other');
  });

  it('a document below the set is served unchanged', async () => {
    // This page has a head as well, yet gets no host script.
    expect(await (await fetch(`${host.url}/std/Manual/help.html`)).text()).toBe('<html><head></head><body>help</body></html>');
  });

  it('the host script is a classic script, not a module', async () => {
    const script = await (await fetch(`${host.url}${HOST_SCRIPT_PATH}`)).text();
    expect(script).toContain('Android');
    // The m flag tests each line's start, where a module would have its import or export; a
    // browser rejects those in a classic script.
    expect(script).not.toMatch(/^\s*(import|export)\b/m);
  });

  it('a screen that was not built gets a page that says so, in the frame', async () => {
    const reply = await fetch(`${host.url}/std/graph.html`);
    expect([reply.status, await reply.text()]).toEqual([404, expect.stringContaining('npm run build')]);
  });

  it.each(['/std/../secret.txt', '/std/%2e%2e/secret.txt', '/shell/../server.ts'])('%s does not leave its folder', async (path) => {
    // Sent with call, since fetch would resolve the dots, "%2e%2e" included, and the host would
    // never see them.
    const reply = await call(path, {}, undefined, 'GET');
    expect(reply.status).toBe(404);
  });
});

describe('what a browser may keep', () => {
  // A year (31536000 seconds) is given only to addresses that name one version of their content,
  // by a hash or by v=. The same script without its version must be asked for again. VERSION is
  // filled in inside the test, because the real value comes from a promise and the rows are built
  // before any test runs.
  it.each([
    ['a hashed asset of the build', '/std/assets/top-Ab_d1-34.js', 'public, max-age=31536000, immutable'],
    ['a screen page', '/std/top.html', 'no-store'],
    ['the shell page with its token', '/', 'no-store'],
    ['a document', '/std/Manual/help.html', 'no-cache'],
    ['the host script', HOST_SCRIPT_PATH, 'no-cache'],
    ['the host script by its version, as screen pages name it', `${HOST_SCRIPT_PATH}?v=VERSION`, 'public, max-age=31536000, immutable'],
  ])('%s: %s is served with %s', async (_case, path, cacheControl) => {
    const reply = await fetch(`${host.url}${path.replace('VERSION', await hostScriptVersion())}`);
    expect([reply.status, reply.headers.get('cache-control')]).toEqual([200, cacheControl]);
  });

  it.each(['/std/Manual/help.html', HOST_SCRIPT_PATH])('%s asked again while unchanged is answered 304, without a body', async (path) => {
    const first = await fetch(`${host.url}${path}`);
    const etag = first.headers.get('etag') ?? '';
    const again = await call(path, { 'If-None-Match': etag }, undefined, 'GET');
    // The first check catches a missing ETag, which would otherwise send an empty If-None-Match.
    expect([etag !== '', again.status, again.body]).toEqual([true, 304, '']);
  });
});
