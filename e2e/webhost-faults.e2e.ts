import { createServer as createHttpServer } from 'node:http';
import { createServer, type Socket } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/browser.ts';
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

describe('loggers that fail behind the stand-in host', () => {
  it('a logger switched off mid-poll brings the failure dialog, and Reload recovers once it is back', async () => {
    const { run, shell } = await setUp();
    const digital = await connectTo(shell, 'QM305 Nursery');
    await waitForValues(digital);
    const restart = await run.kill(1);
    await digital.locator('#err_box').waitFor({ timeout: 10_000 });
    expect(await digital.locator('#err_msg').textContent()).toBe('Failed to connect');

    await restart();
    await digital.locator('#err_reload').click();
    const reloaded = await shell.waitForScreen('digital');
    await waitForValues(reloaded);
    expect(await reloaded.locator('#err_box').count()).toBe(0);
  });

  it('a logger that hangs mid-poll brings the failure dialog after the host time-out, and the host keeps serving', async () => {
    const { run, shell } = await setUp({ host: { loggerTimeoutMs: 600 } });
    const digital = await connectTo(shell, 'QM305 Nursery');
    await waitForValues(digital);
    await run.kill(1);
    // Something on the logger's port takes the connection and never answers.
    const held: Socket[] = [];
    const hung = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => hung.listen(run.loggerOptions[1].port, '127.0.0.1', resolve));
    cleanups.push(async () => {
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => hung.close(resolve));
    });
    await digital.locator('#err_box').waitFor({ timeout: 10_000 });
    expect(held.length).toBeGreaterThan(0);

    await shell.page.locator('#nav_back').click();
    await shell.waitForScreen('list');
    await expect.poll(() => shell.screen.locator('#cont .device-row .device-name').allTextContents(), { timeout: 10_000 }).toContain('QM305 Greenhouse');
  });

  it('a logger that starts answering garbage brings the failure dialog instead of a stalled screen', async () => {
    const { run, shell } = await setUp();
    const digital = await connectTo(shell, 'QM305 Nursery');
    await waitForValues(digital);
    await run.kill(1);
    const garbage = createHttpServer((_request, response) => response.writeHead(200, { 'Content-Type': 'text/xml' }).end('<deverov_dod><ch1>+1'));
    await new Promise<void>((resolve) => garbage.listen(run.loggerOptions[1].port, '127.0.0.1', resolve));
    cleanups.push(() => new Promise((resolve) => garbage.close(resolve)));
    await digital.locator('#err_box').waitFor({ timeout: 10_000 });
  });

  it('a ticked logger that does not answer leaves the user on the list, and the start bar works again', async () => {
    const { run, shell } = await setUp();
    await shell.waitForScreen('top');
    await shell.screen.locator('#connect').click();
    await shell.waitForScreen('list');
    const row = shell.screen.locator('#cont .device-row', { hasText: 'QM960 Test bench' });
    await row.waitFor({ timeout: 10_000 });
    await run.kill(2);
    await row.locator('input[type=checkbox]').check();
    await shell.screen.locator('#monitoring').click();
    await expect.poll(() => shell.page.locator('#notice').textContent(), { timeout: 10_000 }).toContain('Could not connect');
    await shell.waitForScreen('list');

    // connectError cleared the screen's hand-over flag: a second try is sent to the host again.
    await shell.screen.locator('#cont .device-row', { hasText: 'QM305 Greenhouse' }).locator('input[type=checkbox]').check();
    await row.locator('input[type=checkbox]').uncheck();
    await shell.screen.locator('#monitoring').click();
    await waitForValues(await shell.waitForScreen('digital'));
  });
});
