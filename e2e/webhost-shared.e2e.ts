import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/fixture.ts';
import { connectTo, hostWithShell, openShell, throughHistoryToStatus, tileValues, waitForValues, type HostRun, type ShellView } from './support/webhost.ts';

const fixture = useBrowser({ serve: false });

const LOGGER = 'QM305 Greenhouse';

async function setUp(): Promise<{ run: HostRun; first: ShellView; second: ShellView }> {
  const { run, shell: first } = await hostWithShell(fixture);
  // A second browser profile: two people (or two devices) on one logger.
  const second = fixture.closeAfterTest(await openShell(fixture.browser, run.url));
  return { run, first, second };
}

/** From the live values of the recording logger through its alarm history to its status screen. */
async function statusScreen(shell: ShellView): Promise<Frame> {
  const digital = await connectTo(shell, LOGGER);
  await waitForValues(digital);
  const option = await throughHistoryToStatus(shell, digital);
  await expect.poll(() => option.locator('#sd_cap').textContent(), { timeout: 10_000 }).not.toBe('');
  return option;
}

/** Samples both screens for a while: each sample must show live values on one and the status on the other. */
async function sideBySide(live: Frame, status: Frame, samples = 15): Promise<string[]> {
  const seen: string[] = [];
  for (let n = 0; n < samples; n++) {
    const values = await tileValues(live);
    const free = (await status.locator('#sd_cap').textContent()) ?? '';
    seen.push(`${values.some((value) => /\d/.test(value)) ? 'values' : `blank ${JSON.stringify(values)}`} | ${free !== '' ? 'status' : 'blank'}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return seen;
}

describe('two clients on one logger through the stand-in host', () => {
  it('live values in one browser and the status in another each keep showing their own tables', async () => {
    const { first, second } = await setUp();
    const status = await statusScreen(second);
    const live = await connectTo(first, LOGGER);
    await waitForValues(live);
    expect(await sideBySide(live, status)).toEqual(Array(15).fill('values | status'));
  });

  it('the file list beside live polling lists every recorded file once', async () => {
    const { run, first, second } = await setUp();
    const status = await statusScreen(second);
    const live = await connectTo(first, LOGGER);
    await waitForValues(live);
    await status.locator('#menu2').click();
    const expected = run.loggers[0].logger.files.map((file) => file.name).sort().reverse();
    await expect.poll(() => status.locator('.file-row .file-name').allTextContents(), { timeout: 15_000 }).toEqual(expected);
    // The list stays whole while the other browser polls on.
    const before = (await tileValues(live)).join();
    await expect.poll(() => tileValues(live).then((values) => values.join()), { timeout: 10_000 }).not.toBe(before);
    expect(await status.locator('.file-row .file-name').allTextContents()).toEqual(expected);
  });

  it('while one browser plays a file back, another cannot open a different one and is told why', async () => {
    const { run, first, second } = await setUp();
    const player = await statusScreen(first);
    await player.locator('#menu2').click();
    const rows = player.locator('.file-row');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(6);
    const names = await player.locator('.file-row .file-name').allTextContents();
    await rows.first().click();
    const graph = await first.waitForScreen('graph');
    await expect.poll(() => graph.locator('#fname').textContent(), { timeout: 15_000 }).toBe(names[0]);

    // The other browser's display switch leads through the playback screen: the logger now plays back.
    const otherLive = await connectTo(second, LOGGER);
    await waitForValues(otherLive);
    await otherLive.locator('#change').click();
    const otherGraph = await second.waitForScreen('graph');
    await expect.poll(() => otherGraph.locator('#fname').textContent(), { timeout: 15_000 }).toBe(names[0]);
    await otherGraph.locator('#change').click();
    const other = await second.waitForScreen('option');
    await other.locator('#menu2').click();
    const otherRows = other.locator('.file-row');
    await expect.poll(() => otherRows.count(), { timeout: 15_000 }).toBe(6);
    await otherRows.nth(1).click();
    await expect.poll(() => second.page.locator('#notice').textContent(), { timeout: 5000 }).toContain('Another screen is playing back');
    expect(run.loggers[0].logger.recState).toBe('play');
    expect(await graph.locator('#fname').textContent()).toBe(names[0]);

    // Nor can it close the other's file; told so, its status screen goes on showing the logger as it is.
    await other.locator('#file_cancel').click().catch(() => undefined);
    const status = await second.waitForScreen('option');
    await expect.poll(() => status.locator('#main').isVisible(), { timeout: 10_000 }).toBe(true);
    await status.locator('#menu3').click();
    await expect.poll(() => second.page.locator('#notice').textContent(), { timeout: 5000 }).toContain('the playback stays open');
    const shown = await second.waitForScreen('option');
    // Tables keep coming: the header names a later arrival, where a screen that stopped polling says how old its data are.
    await expect.poll(() => shown.locator('#fresh').textContent(), { timeout: 10_000 }).toMatch(/^updated /);
    const updatedAt = await shown.locator('#fresh').textContent();
    await expect.poll(async () => {
      const text = (await shown.locator('#fresh').textContent()) ?? '';
      return text.startsWith('updated ') && text !== updatedAt ? 'later table' : text;
    }, { timeout: 6000 }).toBe('later table');
    expect(run.loggers[0].logger.recState).toBe('play');
  });
});
