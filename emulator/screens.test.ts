/*
 * Builds a small screen set in a temporary folder, with one file placed outside it, and checks
 * which URL paths reach a file. The mapping is tested first by calling screenFile directly, then
 * over HTTP against a running logger. That logger is started once and shared, since the tests only
 * read from it.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenFile } from './screens.ts';
import { startLogger, TABLE_PATH, type RunningLogger } from './server.ts';

const base = mkdtempSync(join(tmpdir(), 'qm-screens-'));
/**
 * One level below base, so that secret.txt can lie beside the set and /../secret.txt names a file
 * that really exists.
 */
const set = join(base, 'direct');
let logger: RunningLogger;

beforeAll(async () => {
  mkdirSync(join(set, 'assets'), { recursive: true });
  writeFileSync(join(set, 'index.html'), '<!doctype html><title>digital</title>');
  writeFileSync(join(set, 'digital.html'), '<!doctype html><title>digital</title>');
  writeFileSync(join(set, 'assets/digital.js'), 'export {};');
  writeFileSync(join(base, 'secret.txt'), 'outside the set');
  // The target exists, so a refusal comes from where the link leads and not from a missing file.
  symlinkSync(join(base, 'secret.txt'), join(set, 'leak.txt'));
  symlinkSync(join(set, 'digital.html'), join(set, 'alias.html'));
  // Port 0 lets the system pick a free port.
  logger = await startLogger({ port: 0, screens: set });
});
afterAll(() => logger.close());

describe('which files of the set a path reaches', () => {
  // %2e%2e decodes to two dots, %00 to a NUL character, and %E0%A4%A is a cut-off escape that
  // cannot be decoded. The last row lacks the leading slash.
  it.each([
    ['/', 'index.html'],
    ['/digital.html', 'digital.html'],
    ['/assets/digital.js', 'assets/digital.js'],
    ['/alias.html', 'digital.html'], // a link that stays inside
    ['/leak.txt', undefined], // a link that leads out
    ['/../secret.txt', undefined],
    ['/%2e%2e/secret.txt', undefined],
    ['/assets', undefined], // a folder is never listed
    ['/assets/', undefined],
    ['/missing.html', undefined],
    ['/a%00.html', undefined],
    ['/%E0%A4%A', undefined],
    ['digital.html', undefined],
  ])('%s', async (path, file) => {
    // The real path is returned, so alias.html is expected as digital.html.
    expect(await screenFile(set, path)).toBe(file === undefined ? undefined : join(set, file));
  });
});

describe('the logger serves its screens beside its table', () => {
  const ask = async (path: string, method = 'GET') => {
    const reply = await fetch(`${logger.url}${path}`, { method });
    return { status: reply.status, type: reply.headers.get('content-type'), body: await reply.text() };
  };

  // Paths with dot segments are left to the direct test above, because fetch resolves them before
  // sending.
  it.each([
    ['/', 'GET', 200, 'text/html; charset=utf-8'],
    ['/assets/digital.js?v=1', 'GET', 200, 'text/javascript; charset=utf-8'],
    ['/digital.html', 'HEAD', 200, 'text/html; charset=utf-8'],
    ['/digital.html', 'POST', 404, 'text/plain; charset=utf-8'],
    ['/leak.txt', 'GET', 404, 'text/plain; charset=utf-8'],
    ['/assets/', 'GET', 404, 'text/plain; charset=utf-8'],
  ])('%s %s answers %i', async (path, method, status, type) => {
    const reply = await ask(path, method);
    expect([reply.status, reply.type]).toEqual([status, type]);
  });

  it('the table is still the logger\'s', async () => {
    const reply = await ask(TABLE_PATH);
    expect([reply.status, reply.body.startsWith('<?xml') || reply.body.includes('<deverov_dod>')]).toEqual([200, true]);
  });

  it('a logger without a set answers 404 for every other path', async () => {
    const bare = await startLogger({ port: 0 });
    try {
      expect((await fetch(`${bare.url}/`)).status).toBe(404);
    } finally {
      // afterAll closes only the shared logger, so this one is closed here even when the
      // expectation fails.
      await bare.close();
    }
  });
});
