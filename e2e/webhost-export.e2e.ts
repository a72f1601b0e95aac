// Export through the stand-in host: the screen's save operation becomes a browser download of the very
// bytes the screen made, the CSV of a file and the picture of the chart, and the shell says it saved them.
import { readFileSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/fixture.ts';
import { recordText } from '../emulator/files.ts';
import { connectTo, openShell, startHostWithFleet, waitForValues, type HostRun, type ShellView } from './support/webhost.ts';

const fixture = useBrowser({ serve: false });

/** A stopped logger with a short file, opened from the status screen's file list. */
async function playShortFile(): Promise<{ run: HostRun; shell: ShellView; graph: Frame; name: string }> {
  const run = await startHostWithFleet({ fleet: [{ kind: '0', model: 'QM305', name: 'QM305 Export', recording: false, files: 2, seed: 5 }] });
  fixture.closeAfterTest(run);
  const shell = await openShell(fixture.browser, run.url);
  fixture.closeAfterTest(shell);
  const file = run.loggers[0].logger.files.find((candidate) => candidate.count === 25)!;
  const digital = await connectTo(shell, 'QM305 Export');
  await waitForValues(digital);
  await digital.locator('#change').click();
  const option = await shell.waitForScreen('option');
  await option.locator('#menu2').click();
  await option.locator('.file-row', { hasText: file.name }).click({ timeout: 15_000 });
  const graph = await shell.waitForScreen('graph');
  await expect.poll(() => graph.locator('#fname').textContent(), { timeout: 15_000 }).toBe(file.name);
  await graph.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 15_000 });
  return { run, shell, graph, name: file.name };
}

describe('export through the stand-in host', () => {
  it('downloads the CSV of the file and the picture of the chart', async () => {
    const { run, shell, graph, name } = await playShortFile();
    const csv = shell.page.waitForEvent('download');
    await graph.locator('#export').click();
    await graph.locator('#exp_file').click();
    const saved = await csv;
    expect(saved.suggestedFilename()).toBe(name.replace(/\.QMD$/, '.csv'));
    const rows = readFileSync(await saved.path(), 'utf8').split('\r\n');
    expect(rows[0]).toBe('\uFEFFtime,CH1 [℃],CH2 [%],CH3 [℃],CH5 [℃h]');
    expect(rows).toHaveLength(25 + 2);
    // The first record's temperature, decoded here: a signed word in hundredths of a degree.
    const word = Number.parseInt(recordText(run.loggers[0].logger.files.find((f) => f.name === name)!, 0).split(',')[0], 16);
    expect(rows[1].split(',')[1]).toBe(((word >= 0x8000 ? word - 0x10000 : word) / 100).toFixed(2));
    await expect.poll(() => shell.page.locator('#notice').textContent()).toBe(`${name.replace(/\.QMD$/, '.csv')} saved`);
    expect(run.loggers[0].logger.mode).toBe('GI');

    const png = shell.page.waitForEvent('download');
    await graph.locator('#exp_png').click();
    const picture = await png;
    expect(picture.suggestedFilename()).toBe(name.replace(/\.QMD$/, '.png'));
    const bytes = readFileSync(await picture.path());
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
});
