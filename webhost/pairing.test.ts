import { request } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TOKEN_HEADER } from './guard.ts';
import { isLoopbackPeer, isPaired, newPairingCode, PAIRING_COOKIE, PAIRING_DELAY_MS, pairingFor, pairingGate, pairingLanguage } from './pairing.ts';
import { startHost, type RunningHost } from './server.ts';

describe('the pairing secret', () => {
  // Made while the tests are being collected, because the cookie rows below need its value before
  // any test runs. The secret is held without its space, as the eight bytes 48210937.
  const pairing = pairingFor('4821 0937');

  // Both sides lose spaces and dashes before they are compared. "4821 09370" becomes nine bytes
  // against eight and fails on length alone, which has to be checked first because timingSafeEqual
  // throws on unequal lengths; "4821 0938" has the right length and fails on its last byte.
  it.each([
    ['the code as printed', '4821 0937', true],
    ['the code without its space', '48210937', true],
    ['the code with a dash', '4821-0937', true],
    ['another code', '4821 0938', false],
    ['the code and more', '4821 09370', false],
    ['nothing', '', false],
  ])('%s: %s', (_case, code, right) => {
    expect(pairing.matches(code)).toBe(right);
  });

  // The cookie of another secret is just as long as the right one, since both are SHA-256 digests
  // in base64url, so that row gets as far as the comparison of bytes.
  it.each([
    ['its cookie', `${PAIRING_COOKIE}=${pairing.cookieValue}`, true],
    ['its cookie among others', `a=1; ${PAIRING_COOKIE}=${pairing.cookieValue}; b=2`, true],
    ['the cookie of another secret', `${PAIRING_COOKIE}=${pairingFor('1111 2222').cookieValue}`, false],
    ['its value under another name', `other=${pairing.cookieValue}`, false],
    ['no cookie', undefined, false],
  ])('a browser with %s is paired: %s', (_case, cookie, paired) => {
    expect(isPaired(cookie === undefined ? {} : { cookie }, pairing)).toBe(paired);
  });

  it('a made code is eight digits in two groups, and two codes differ', () => {
    const codes = new Set(Array.from({ length: 20 }, newPairingCode));
    expect([...codes].every((code) => /^\d{4} \d{4}$/.test(code))).toBe(true);
    // Not 20, because a repeat among random codes is possible: 20 codes make 190 pairs over
    // 100,000,000 values. Twenty equal ones mean the generator is stuck.
    expect(codes.size).toBeGreaterThan(1);
  });

  // The order of the header decides and the q weights are not read: "zh-TW, en;q=0.5" passes over
  // "zh" and stops at "en".
  it.each([
    ['fr-CA,fr;q=0.9', 'fr'],
    ['de', 'de'],
    ['zh-TW, en;q=0.5', 'en'],
    ['ko', 'ja'],
    [undefined, 'ja'],
  ])('the page for Accept-Language %s speaks %s', (header, lang) => {
    expect(pairingLanguage(header)).toBe(lang);
  });
});

describe('attempts at the code', () => {
  it('a right code is taken at once; a wrong one is answered after the delay, and holds back the next attempt', async () => {
    // Must come before the attempts, so that the gate's setTimeout lands on the fake clock. The
    // finally block gives the real one back, which the HTTP tests below need.
    vi.useFakeTimers();
    try {
      const attempt = pairingGate(pairingFor('4821 0937'));
      const log: string[] = [];
      // Not awaited: this promise settles only once the clock is moved further down.
      void attempt('0000 0000').then((right) => log.push(`first ${right}`));
      void attempt('4821 0937').then((right) => log.push(`second ${right}`));
      // The async form also lets pending promises run, without which the first attempt would not
      // have set its timer. At 999 ms even the right code is still waiting behind the wrong one.
      await vi.advanceTimersByTimeAsync(PAIRING_DELAY_MS - 1);
      expect(log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Both arrive in the same millisecond, as a right code sets no timer of its own.
      expect(log).toEqual(['first false', 'second true']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a host that asks for pairing', () => {
  const DELAY_MS = 60;
  let host: RunningHost;

  beforeAll(async () => {
    // The folder is empty, so the shell page has to come without anything built.
    host = await startHost({ distDir: mkdtempSync(join(tmpdir(), 'qm-pairing-')), loopbackPorts: [], pairingSecret: '4821 0937', pairingDelayMs: DELAY_MS });
  });

  afterAll(async () => {
    await host.close();
  });

  function send(path: string, method: string, headers: Record<string, string>, body?: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
    return new Promise((resolve, reject) => {
      // Unlike fetch, this does not follow redirects, so the 303 and its cookie can be seen.
      const outgoing = request({ host: '127.0.0.1', port: host.port, path, method, headers }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }));
      });
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }
  // A function, because the host's address is known only after beforeAll.
  const form = () => ({ 'Content-Type': 'application/x-www-form-urlencoded', Origin: host.url });

  it('an unpaired browser gets the page that asks for the code, never the shell with its token', async () => {
    const reply = await send('/', 'GET', { 'Accept-Language': 'en' });
    expect([reply.status, reply.body.includes('Pair this browser'), reply.body.includes(host.token), reply.body.includes('4821')]).toEqual([200, true, false, false]);
  });

  it('the logger API refuses an unpaired browser even with the token', async () => {
    // Token and origin are both right, which leaves the missing pairing as the reason for the
    // refusal.
    const reply = await send('/api/get', 'POST', { [TOKEN_HEADER]: host.token, Origin: host.url, 'Content-Type': 'application/json' }, '{"address":"demo"}');
    expect([reply.status, JSON.parse(reply.body)]).toEqual([403, { ok: false, error: 'not paired' }]);
  });

  it('a wrong code is answered slowly with the page again, without a cookie', async () => {
    const started = Date.now();
    const reply = await send('/pair', 'POST', { ...form(), 'Accept-Language': 'de' }, 'code=1234+5678');
    // Timers and Date.now do not share a clock, so a wait of 60 ms may measure slightly less; 55
    // is accepted.
    expect(Date.now() - started).toBeGreaterThanOrEqual(DELAY_MS - 5);
    expect([reply.status, reply.body.includes('Dieser Code ist nicht richtig.'), reply.headers['set-cookie']]).toEqual([403, true, undefined]);
  });

  it('a code sent from another page is refused without being tried', async () => {
    // The code is the right one: had it been tried, the answer would be 303 with a cookie.
    const reply = await send('/pair', 'POST', { ...form(), Origin: 'http://evil.example' }, 'code=4821+0937');
    expect([reply.status, reply.headers['set-cookie']]).toEqual([403, undefined]);
  });

  it('the right code gets the cookie, and with it the shell', async () => {
    const reply = await send('/pair', 'POST', form(), 'code=4821+0937');
    const cookie = String((reply.headers['set-cookie'] as string[] | undefined)?.[0] ?? '');
    expect([reply.status, reply.headers.location, cookie]).toEqual([303, '/', expect.stringContaining('HttpOnly; SameSite=Strict')]);
    // Sends back only the name and value before the first semicolon, as a browser would.
    const shell = await send('/', 'GET', { Cookie: cookie.split(';')[0] });
    expect([shell.status, shell.body.includes(host.token)]).toEqual([200, true]);
  });
});

describe('a host listening beyond loopback', () => {
  let host: RunningHost;
  // Undefined on a machine with no outside IPv4 address. It is read during collection because
  // skipIf needs it then.
  const outside = Object.values(networkInterfaces()).flat().find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

  beforeAll(async () => {
    host = await startHost({ distDir: mkdtempSync(join(tmpdir(), 'qm-pairing-')), loopbackPorts: [], listen: '0.0.0.0', pairingSecret: '4821 0937', pairingDelayMs: 10 });
  });

  afterAll(async () => {
    await host.close();
  });

  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('a peer at %s is on the host machine: %s', (address, loopback) => {
    expect(isLoopbackPeer(address)).toBe(loopback);
  });

  it('a browser on the host machine gets the shell as on loopback', async () => {
    const page = await (await fetch(`http://127.0.0.1:${host.port}/`)).text();
    expect(page.includes(host.token)).toBe(true);
  });

  it.skipIf(outside === undefined)('a browser on another machine is asked to pair first', async () => {
    // The request never leaves this machine, but its peer address is the outside one, not 127.x,
    // so the host treats it as coming from elsewhere.
    const page = await (await fetch(`http://${outside}:${host.port}/`, { headers: { 'Accept-Language': 'en' } })).text();
    expect([page.includes('Pair this browser'), page.includes(host.token)]).toEqual([true, false]);
  });
});
