import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHost } from '../webhost/server.ts';
import { launchChromium } from './support/browser.ts';
import { distDir } from './support/paths.ts';
import { connectTo, openShell, startHostWithFleet, waitForValues, type HostRun, type ShellView } from './support/webhost.ts';

let browser: Browser;
const cleanups: (() => Promise<unknown>)[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
});

afterAll(async () => {
  await browser.close();
});

async function setUp(options: Parameters<typeof startHostWithFleet>[0] = {}): Promise<{ run: HostRun; shell: ShellView }> {
  const run = await startHostWithFleet(options);
  cleanups.push(() => run.close());
  const shell = await openShell(browser, run.url);
  cleanups.push(() => shell.close());
  return { run, shell };
}

describe('the stand-in host started again', () => {
  it('the shell takes the new run by itself: Reload on the failure dialog shows values again, and the list finds the loggers', async () => {
    const { run, shell } = await setUp();
    const digital = await connectTo(shell, 'QM305 Nursery');
    await waitForValues(digital);
    const { port, token } = run.host;
    await run.host.close();
    await digital.locator('#err_box').waitFor({ timeout: 10_000 });

    const again = await startHost({
      distDir, port, loopbackPorts: [], discoveryWaitMs: 250,
      loggers: run.loggers.map((logger) => ({ host: '127.0.0.1', port: logger.port })),
    });
    cleanups.push(() => again.close());
    expect(again.token).not.toBe(token);
    await digital.locator('#err_reload').click();
    const reloaded = await shell.waitForScreen('digital');
    await waitForValues(reloaded, 5000);
    expect(await reloaded.locator('#err_box').count()).toBe(0);

    await shell.page.locator('#nav_back').click();
    await shell.waitForScreen('list');
    await expect.poll(() => shell.screen.locator('#cont .device-row').count(), { timeout: 10_000 }).toBe(3);
  });
});

describe('the device list', () => {
  const longName = `QM305 ${'Greenhouse north wing, bench 12, '.repeat(3)}seedlings`;

  it('lists a logger whose name is longer than 64 characters, cut for display and whole in its accessible name', async () => {
    expect(longName.length).toBeGreaterThan(64);
    const { shell } = await setUp({ fleet: [{ kind: '0', model: 'QM305', name: longName, seed: 4 }] });
    await shell.waitForScreen('top');
    await shell.screen.locator('#connect').click();
    await shell.waitForScreen('list');
    const check = shell.screen.getByRole('checkbox', { name: longName });
    await check.waitFor({ timeout: 10_000 });
    const name = shell.screen.locator('#cont .device-row .device-name');
    expect(await name.textContent()).toBe(longName);
    expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  });
});
