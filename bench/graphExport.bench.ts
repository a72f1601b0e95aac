// Export of a whole day at 1 s (86 400 records, the emulator's file) from the playback screen, through the
// stand-in host (its shell page, its server, the emulated logger) on loopback.
// 1. Rate: records per second of the export, as a ratio to the protocol's limit on the same road: windows of
//    ten records, each a bare "GD" post and table exchange timed in the same page before and after the export,
//    one exchange at a time as the logger's one channel allows (the server side checks that nothing overlapped).
//    The limit is the median of a few short rounds, so one round that met a busy moment of the shared machine
//    (or a quiet one) does not set it; the ratio to the fastest round is printed beside it. Goal: at least 0.8.
// 2. Memory: the page's JavaScript heap at its highest while the export runs and hands the file over.
//    Goal: below 64 MB.
import diagnostics from 'node:diagnostics_channel';
import { statSync } from 'node:fs';
import type { CDPSession, Frame } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser.ts';
import { connectTo, openShell, startHostWithFleet } from '../e2e/support/webhost.ts';
import { distDir } from '../e2e/support/paths.ts';

const RECORDS = 86_400;
const BARE_MS = 2000;
/** Rounds of the bare loop before the export, and as many after it. */
const BARE_ROUNDS = 3;
/** Long enough for the reply of the screen's own poll in flight to come back and be swallowed. */
const QUIET_MS = 200;
const MEMORY_SAMPLE_MS = 200;
const MEMORY_GOAL_MB = 64;

/**
 * The most exchanges with the host (its "/api/post" and "/api/get" requests) under way at once since the last
 * look, seen by the server: the logger's channel carries one at a time, so a reference loop that overlapped
 * its exchanges would measure a limit no screen can reach.
 */
function watchExchanges(): { mostAtOnce(): number; stop(): void } {
  let open = 0;
  let most = 0;
  const isExchange = (message: unknown) => /^\/api\/(?:post|get)$/.test((message as { request: { url?: string } }).request.url ?? '');
  const started = (message: unknown) => {
    if (!isExchange(message)) return;
    open += 1;
    most = Math.max(most, open);
  };
  const finished = (message: unknown) => {
    if (isExchange(message)) open -= 1;
  };
  diagnostics.subscribe('http.server.request.start', started);
  diagnostics.subscribe('http.server.response.finish', finished);
  return {
    mostAtOnce() {
      const seen = most;
      most = open;
      return seen;
    },
    stop() {
      diagnostics.unsubscribe('http.server.request.start', started);
      diagnostics.unsubscribe('http.server.response.finish', finished);
    },
  };
}

/**
 * Bare windows per second on the road the screen uses: post "GD" for ten records, then ask for the table and
 * parse it. The screen's status polling pauses first (its reply in flight finds a handler that asks for
 * nothing), so the loop takes over the channel instead of running beside the screen's own chain; the GI that
 * ends the loop hands it back with the next table.
 */
async function bareWindows(frame: Frame, watch: { mostAtOnce(): number }): Promise<number> {
  await frame.evaluate(`(() => {
    window.__screenPost = window.rcvExecPost;
    window.__screenGet = window.rcvExecGet;
    window.rcvExecPost = () => undefined;
    window.rcvExecGet = () => undefined;
  })()`);
  await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  watch.mostAtOnce();
  const rate = (await frame.evaluate(`new Promise((resolve) => {
    let windows = 0;
    let first = 0;
    const end = performance.now() + ${BARE_MS};
    const started = performance.now();
    const finish = () => {
      window.rcvExecPost = () => { window.rcvExecPost = window.__screenPost; window.rcvExecGet = window.__screenGet; window.Android.xmlGet(); };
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
  })`)) as number;
  const most = watch.mostAtOnce();
  if (most > 1) throw new Error(`the bare loop had ${most} exchanges under way at once: its limit would be no limit of the channel`);
  return rate;
}

async function bareRounds(frame: Frame, watch: { mostAtOnce(): number }): Promise<number[]> {
  const rates: number[] = [];
  for (let round = 0; round < BARE_ROUNDS; round++) {
    rates.push(await bareWindows(frame, watch));
    await untilIdle(frame);
  }
  return rates;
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
  const watch = watchExchanges();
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

    const before = await bareRounds(graph, watch);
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
    watch.mostAtOnce();
    const started = performance.now();
    await graph.locator('#exp_file').click();
    const saved = await download;
    const seconds = (performance.now() - started) / 1000;
    const exportAtOnce = watch.mostAtOnce();
    sampling = false;
    await sampler;
    const bytes = statSync(await saved.path()).size;
    const name = saved.suggestedFilename();
    await untilIdle(graph);
    const after = await bareRounds(graph, watch);

    const sorted = [...before, ...after].sort((a, b) => a - b);
    const limit = (10 * (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1])) / 2;
    const fastest = 10 * sorted[sorted.length - 1];
    const rounds = (rates: number[]) => rates.map((rate) => rate.toFixed(1)).join(', ');
    const rate = RECORDS / seconds;
    console.log(`${name}: ${RECORDS} records in ${seconds.toFixed(1)} s (the sheet estimated ${estimate}), downloaded ${(bytes / 1024 / 1024).toFixed(1)} MB`);
    console.log(`protocol limit on the same road: ${limit.toFixed(0)} records/s (the median round of bare windows of 10, one exchange at a time, per s: ${rounds(before)} before, ${rounds(after)} after)`);
    console.log(`exchanges under way at once during the export, at most: ${exportAtOnce}`);
    console.log(`export rate ${rate.toFixed(0)} records/s, ratio to the limit (goal >= 0.8): ${(rate / limit).toFixed(2)} ${rate / limit >= 0.8 ? 'met' : 'MISSED'} (to the fastest round ${(rate / fastest).toFixed(2)})`);
    console.log(`page heap at its highest (goal < ${MEMORY_GOAL_MB} MB): ${peak.toFixed(1)} MB ${peak < MEMORY_GOAL_MB ? 'met' : 'MISSED'}`);
    await shell.close();
  } finally {
    watch.stop();
    await browser.close();
    await run.close();
  }
}
