// The way back from playback through the stand-in host: its back key leads from the playback screen to the
// status screen, and leaving the monitoring screens for the menu closes the file that was left open.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/fixture.ts';
import { hostWithShell, toGreenhouseFileList, type ShellView } from './support/webhost.ts';

const fixture = useBrowser({ serve: false });

const setUp = () => hostWithShell(fixture);

/** From the live values through the status screen's file list into the playback of the newest file. */
async function playNewestFile(shell: ShellView): Promise<Frame> {
  const option = await toGreenhouseFileList(shell);
  const rows = option.locator('.file-row');
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await rows.first().click();
  const graph = await shell.waitForScreen('graph');
  await expect.poll(() => graph.locator('#txtRec').textContent(), { timeout: 15_000 }).toBe('REVIEW');
  return graph;
}

describe('the way back from playback', () => {
  it('the back key on the playback screen leads to the status screen and leaves the file open there', async () => {
    const { run, shell } = await setUp();
    await playNewestFile(shell);
    await shell.page.locator('#nav_back').click();
    await shell.waitForScreen('option');
    expect(run.loggers[0]!.logger.recState).toBe('play');
  });

  it.each(['nav_home', 'nav_back'] as const)('leaving for the menu or the list (%s) closes the open file first', async (control) => {
    const { run, shell } = await setUp();
    await playNewestFile(shell);
    if (control === 'nav_back') {
      // The back key goes from the playback to the status screen, and from there to the device list.
      await shell.page.locator('#nav_back').click();
      const option = await shell.waitForScreen('option');
      await expect.poll(() => option.locator('#opt_model').textContent(), { timeout: 10_000 }).toBe('QM305');
    }
    await shell.page.locator(`#${control}`).click();
    await shell.waitForScreen(control === 'nav_home' ? 'top' : 'list');
    await expect.poll(() => run.loggers[0]!.logger.recState, { timeout: 5_000 }).not.toBe('play');
  });
});
