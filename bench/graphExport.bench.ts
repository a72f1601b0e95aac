// Export of a whole day at 1 s (86 400 records, the emulator's file) from the playback screen, through the
// stand-in host (its shell page, its server, the emulated logger) on loopback.
// 1. Rate: records per second of the export, as a ratio to the protocol's limit on the same road: windows of
//    ten records, each a bare "GD" post and table exchange timed in the same page before and after the export.
//    Goal: at least 0.8.
// 2. Memory: the page's JavaScript heap at its highest while the export runs and hands the file over.
//    Goal: below 64 MB.
import { statSync } from 'node:fs';
import type { CDPSession, Frame } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser.ts';
import { connectTo, openShell, startHostWithFleet } from '../e2e/support/webhost.ts';
import { distDir } from '../e2e/support/paths.ts';

const RECORDS = 86_400;
const BARE_MS = 3000;
const MEMORY_SAMPLE_MS = 200;
const MEMORY_GOAL_MB = 64;

/** Bare windows per second on the road the screen uses: post "GD" for ten records, then ask for the table and parse it. */
function bareWindows(frame: Frame): Promise<number> {
  return frame.evaluate(`new Promise((resolve) => {
    const screenPost = window.rcvExecPost;
    const screenGet = window.rcvExecGet;
    let windows = 0;
    let first = 0;
    const end = performance.now() + ${BARE_MS};
    const started = performance.now();
    const finish = () => {
      window.rcvExecPost = () => { window.rcvExecPost = screenPost; window.rcvExecGet = screenGet; window.Android.xmlGet(); };
      window.Android.xmlPost('cmd', 'GI');
      resolve((windows * 1000) / (performance.now() - started));
    };
    window.rcvExecPost = () => window.Android.xmlGet();
    window.rcvExecGet = (text) => {
      const doc = new DOMParser().parseFromString(text, 'text/xml');
      if (doc.getElementsByTagName('log_dat10').length) windows += 1;
      first = (first + 10) % ${RECORDS - 10};
      if (performance.now() < end) window.Android.xmlPost('cmd', 'GD,' + first + ',10,0');
      else finish();
    };
    window.Android.xmlPost('cmd', 'GD,0,10,0');
  })`) as Promise<number>;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
}

async function untilIdle(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 30_000 });
  await new Promise((resolve) => setTimeout(resolve, 500));
}

export default async function benchGraphExport(): Promise<void> {
  const run = await startHostWithFleet({
    fleet: [{ kind: '0', model: 'QM305', name: 'QM305 Export', recording: false, files: 5, seed: 3 }],
    host: { distDir },
  });
  const browser = await launchChromium();
  try {
    const file = run.loggers[0].logger.files.find((candidate) => candidate.count === RECORDS);
    if (!file) throw new Error('the emulator holds no day-long file');
    const shell = await openShell(browser, run.url);
    const digital = await connectTo(shell, 'QM305 Export');
    await digital.locator('#change').click();
    const option = await shell.waitForScreen('option');
    await option.locator('#menu2').click();
    await option.locator('.file-row', { hasText: file.name }).click({ timeout: 20_000 });
    const graph = await shell.waitForScreen('graph');
    await graph.waitForFunction(() => document.getElementById('fname')?.textContent !== '', undefined, { timeout: 20_000 });
    await untilIdle(graph);

    const before = await bareWindows(graph);
    await untilIdle(graph);
    const cdp = await shell.context.newCDPSession(shell.page);
    await cdp.send('Performance.enable');
    let peak = await heapMb(cdp);
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapMb(cdp));
        await new Promise((resolve) => setTimeout(resolve, MEMORY_SAMPLE_MS));
      }
    })();
    const download = shell.page.waitForEvent('download', { timeout: 600_000 });
    await graph.locator('#export').click();
    const estimate = await graph.locator('#exp_file_note').textContent();
    const started = performance.now();
    await graph.locator('#exp_file').click();
    const saved = await download;
    const seconds = (performance.now() - started) / 1000;
    sampling = false;
    await sampler;
    const bytes = statSync(await saved.path()).size;
    const name = saved.suggestedFilename();
    await untilIdle(graph);
    const after = await bareWindows(graph);

    const limit = (10 * (before + after)) / 2;
    const rate = RECORDS / seconds;
    console.log(`${name}: ${RECORDS} records in ${seconds.toFixed(1)} s (the sheet estimated ${estimate}), downloaded ${(bytes / 1024 / 1024).toFixed(1)} MB`);
    console.log(`protocol limit on the same road: ${limit.toFixed(0)} records/s (bare windows of 10: ${before.toFixed(1)} and ${after.toFixed(1)} per s)`);
    console.log(`export rate ${rate.toFixed(0)} records/s, ratio to the limit (goal >= 0.8): ${(rate / limit).toFixed(2)} ${rate / limit >= 0.8 ? 'met' : 'MISSED'}`);
    console.log(`page heap at its highest (goal < ${MEMORY_GOAL_MB} MB): ${peak.toFixed(1)} MB ${peak < MEMORY_GOAL_MB ? 'met' : 'MISSED'}`);
    await shell.close();
  } finally {
    await browser.close();
    await run.close();
  }
}
