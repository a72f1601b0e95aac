// The direct road: a browser pointed at the logger itself runs the monitoring screens the logger serves,
// with no host in between. Every request the page makes goes to the logger's own origin.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startLogger, type RunningLogger } from '../emulator/index.ts';
import { pixelsOfColour } from './support/canvas.ts';
import { USER_AGENTS } from './support/browser.ts';
import { useBrowser } from './support/fixture.ts';
import { distDir } from './support/paths.ts';
import { waitForValues } from './support/webhost.ts';

const fixture = useBrowser({ serve: false });
/** The test's logger, closed after it. */
let logger: RunningLogger | undefined;

/** What a logger on the wireless LAN takes to answer, about. */
const LAN_LATENCY_MS = 10;

interface DirectPage {
  page: Page;
  /** Every address the page asked for, pages, assets and tables alike. */
  requests: string[];
}

async function openLogger(options: { files: number; locale: string; agent: keyof typeof USER_AGENTS }): Promise<DirectPage> {
  // A logger on a wireless LAN answers in milliseconds: with none, the page polls so fast on loopback that
  // on a busy machine a tap waits behind its replies.
  logger = fixture.closeAfterTest(await startLogger({ port: 0, kind: '0', model: 'QM305', seed: 5, files: options.files, screens: join(distDir, 'direct'), latencyMs: LAN_LATENCY_MS }));
  const context = fixture.closeAfterTest(await fixture.browser.newContext({
    userAgent: USER_AGENTS[options.agent],
    locale: options.locale,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  }));
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(`${logger.url}/`);
  return { page, requests };
}

function text(page: Page, id: string): Promise<string | null> {
  return page.evaluate((target) => document.getElementById(target)?.textContent ?? null, id);
}

describe('the app straight from a logger', () => {
  // An iPhone's browser as well: with no host behind the page, its user agent must not make one of it (a file's
  // path would go out percent-encoded for a host's URL, and the logger would refuse it).
  it.each(['other', 'iphone'] as const)(
    'live values, a recording started and stopped, the file list and a file played, all from the logger (%s browser)',
    // The whole road takes many steps; on a busy machine one of them has missed its time once, so one more try.
    { retry: 1 },
    async (agent) => {
      const { page, requests } = await openLogger({ files: 2, locale: 'de-DE', agent });
      const values = await waitForValues(page.mainFrame());
      expect(values.some((value) => /\d/.test(value))).toBe(true);
      // The screen polls on by itself: table after table, with nothing to answer an address notice.
      const tables = () => requests.filter((url) => url === `${logger!.url}/table.xml`).length;
      await expect.poll(tables).toBeGreaterThan(5);
      // The browser's language; no host hands one over.
      await expect.poll(() => text(page, 'txtRec')).toBe('STOPP');
      expect(await text(page, 'model')).toBe('QM305');

      // Stopped: the display switch leads to the status screen.
      await page.tap('#change');
      await page.waitForURL(/\/option\.html$/);
      await page.waitForSelector('#main:not([hidden])');
      await expect.poll(() => text(page, 'opt_model'), { timeout: 10_000 }).toBe('QM305');
      await page.tap('#menu1');
      await expect.poll(() => text(page, 'txtRec'), { timeout: 10_000 }).toBe('AUFN');
      expect(logger!.logger.recState).toBe('10');
      // Stopping asks first.
      await page.tap('#menu1');
      await page.tap('#confirm_stop_ok');
      await expect.poll(() => text(page, 'txtRec'), { timeout: 10_000 }).toBe('STOPP');
      expect(logger!.logger.recState).toBe('0');

      // The recording just stopped is a file now, beside the two the logger held.
      const recorded = logger!.logger.files.map((file) => file.name);
      expect(recorded).toHaveLength(3);
      await page.tap('#menu2');
      await page.waitForFunction((count) => document.querySelectorAll('#cont .file-row').length === count, recorded.length, { timeout: 15_000 });
      await page.waitForFunction(() => document.getElementById('spin_overlay') === null);
      const names = await page.$$eval('#cont .file-name', (list) => list.map((name) => name.textContent));
      expect(names).toEqual([...recorded].sort().reverse());

      // The second newest of the logger's own files holds records to draw.
      const chosen = names[1]!;
      await page.tap('#cont .file-row >> nth=1');
      await page.waitForURL(/\/graph\.html$/);
      await expect.poll(() => text(page, 'fname'), { timeout: 15_000 }).toBe(chosen);
      expect(logger!.logger.recState).toBe('play');
      // Channel 1 in its default colour, #E22931: no host hands display settings over.
      await expect.poll(() => pixelsOfColour(page, [0xe2, 0x29, 0x31]), { timeout: 20_000 }).toBeGreaterThan(20);
      expect(await text(page, 'txtRec')).toBe('RÜCKBLICK');

      expect(requests.filter((url) => !url.startsWith(`${logger!.url}/`))).toEqual([]);
      expect(requests).toContain(`${logger!.url}/table.xml`);
    },
  );
});

describe('a logger that goes away', () => {
  it('shows the connection-failure dialog, as a host would', async () => {
    const { page } = await openLogger({ files: 0, locale: 'ja-JP', agent: 'other' });
    await waitForValues(page.mainFrame());
    await logger!.close();
    await page.getByText('Failed to connect').waitFor({ timeout: 10_000 });
    expect(await page.getByRole('button', { name: 'Reload' }).isVisible()).toBe(true);
  });
});

describe('what the logger serves beside its table', () => {
  it.each([
    ['/', 200],
    ['/option.html', 200],
    ['/top.html', 404], // a host's screen is not in the set
    ['/assets/', 404], // no listing
    ['/assets', 404],
    ['/%2e%2e/direct/index.html', 404], // outside the set
    ['/nothing.html', 404],
  ])('%s answers %i', async (path, status) => {
    const bare = fixture.closeAfterTest(await startLogger({ port: 0, screens: join(distDir, 'direct') }));
    const reply = await fetch(`${bare.url}${path}`);
    expect(reply.status).toBe(status);
  });
});
