// Speed of the live value screen in Chromium.
// 1. Per-table cost (parse, decode, lay out) with tables fed as fast as the screen asks for them, as a ratio
//    to a bare loop in the same page fed the same way (the same message hop per table) that parses each
//    document and reads the same 14 tags the screen reads. Goal: at most 3.
// 2. Polling an emulated logger through the page, as a ratio to a bare loop in the same page that takes the same
//    road and parses each reply. Goal: at least 0.8. Once through a small relay of the page's Android calls,
//    once through the stand-in host (its shell page, its server, the logger) with the screen in the shell's frame.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLogger } from '../emulator/index.ts';
import { launchChromium, phoneContext } from '../e2e/support/browser.ts';
import { openWithEmulatorRelay } from '../e2e/support/emulatorRelay.ts';
import { connectTo, openShell, startHostWithFleet } from '../e2e/support/webhost.ts';
import { distDir, projectRoot } from '../e2e/support/paths.ts';
import { serveFolder } from '../e2e/support/staticServer.ts';

const FEED_TABLES = 5000;
const ROUNDS = 7;
const POLL_MS = 1500;
const POLL_ROUNDS = 5;

/** Tables of a temperature/humidity logger in agriculture mode: four tiles, two of them derived. */
function tables(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const t = (20 + (i % 10) + i / 100).toFixed(2);
    const h = (40 + (i % 30)).toFixed(1);
    return `<?xml version="1.0" encoding="UTF-8"?><deverov_dod><module>0</module><model_name>QM305</model_name>` +
      `<ch1>+${t} C</ch1><ch2>${h} %</ch2><ch3>+${(Number(t) - 8).toFixed(2)} C</ch3><ch4>${1000 + i} Ch</ch4>` +
      '<ch5></ch5><ch6></ch6><ch7></ch7><ch8></ch8><ip_addr>192.168.1.20</ip_addr><alarm>0</alarm>' +
      '<rec_state>10</rec_state><ac_mode>0</ac_mode></deverov_dod>';
  });
}

/** The built screen sets; built into a temporary folder when there are none. */
function builtScreens(): { folder: string; cleanup: () => void } {
  if (existsSync(join(distDir, 'agri', 'digital.html'))) return { folder: distDir, cleanup: () => undefined };
  const folder = mkdtempSync(join(tmpdir(), 'qm-bench-'));
  execFileSync('node', ['scripts/build.mjs'], { cwd: projectRoot, env: { ...process.env, QM_DIST: folder }, stdio: 'ignore' });
  return { folder, cleanup: () => rmSync(folder, { recursive: true, force: true }) };
}

const ratio = (value: number) => value.toFixed(2);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function benchDigital(): Promise<void> {
  const { folder, cleanup } = builtScreens();
  const server = await serveFolder(folder);
  const browser = await launchChromium();
  try {
    // 1. Tables fed by a host that answers each request at once (one message hop, as a host callback is).
    const context = await phoneContext(browser, 'android', {});
    // A script text, not a function: tsx renames functions in a way the page cannot run.
    await context.addInitScript(`(() => {
      const docs = ${JSON.stringify(tables(64))};
      const channel = new MessageChannel();
      let next = 0, target = 0, started = 0, done, bare = false;
      // What the screen reads of each table; the baseline reads them too, so both do the same parsing work.
      const tags = ['module', 'model_name', 'ch1', 'ch2', 'ch3', 'ch4', 'ch5', 'ch6', 'ch7', 'ch8',
        'ip_addr', 'alarm', 'rec_state', 'ac_mode'];
      let read = 0;
      const bareReply = (text) => {
        const doc = new DOMParser().parseFromString(text, 'text/xml');
        for (const tag of tags) read += doc.getElementsByTagName(tag)[0]?.textContent?.length ?? 0;
        channel.port2.postMessage('GET');
      };
      window.__bareRead = () => read;
      channel.port1.onmessage = (event) => {
        if (event.data === 'OK') return window.rcvExecPost('OK');
        if (target === 0 || next >= target) return; // not measuring: the screen waits
        const text = docs[next % docs.length];
        next += 1;
        (bare ? bareReply : window.rcvExecGet)(text);
        if (next === target) done(performance.now() - started);
      };
      window.Android = {
        xmlPost: () => channel.port2.postMessage('OK'),
        xmlGet: () => channel.port2.postMessage('GET'),
        setOldIp: () => undefined,
      };
      window.__feed = (count, parseOnly) => new Promise((resolve) => {
        done = resolve; started = performance.now(); next = 0; target = count; bare = Boolean(parseOnly);
        channel.port2.postMessage('GET');
      });
    })();`);
    const page = await context.newPage();
    await page.goto(`${server.url}/agri/digital.html`);
    // The screen's "DI", then its "OK": the screen is now waiting for its first table.
    await page.waitForTimeout(400);
    await page.evaluate('window.__feed(2000)'); // warm-up
    await page.evaluate('window.__feed(2000, true)');
    // Rounds alternate so that a busy moment of the machine hits both loops alike; the medians count.
    const screenRounds: number[] = [];
    const bareRounds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      screenRounds.push(((await page.evaluate(`window.__feed(${FEED_TABLES})`)) as number) / FEED_TABLES);
      bareRounds.push(((await page.evaluate(`window.__feed(${FEED_TABLES}, true)`)) as number) / FEED_TABLES);
    }
    const shown = await page.$$eval('.tile-value', (values) => values.filter((v) => v.textContent).length);
    const bareRead = (await page.evaluate('window.__bareRead()')) as number;
    await context.close();
    if (shown === 0) throw new Error('the screen showed no values');
    if (bareRead === 0) throw new Error('the bare loop read no tag');
    const perTable = median(screenRounds);
    const perParse = median(bareRounds);
    console.log(
      `per table (median of ${ROUNDS} rounds of ${FEED_TABLES}): screen ${(perTable * 1000).toFixed(1)} µs, ` +
        `bare loop (same hop, parse, 14 tags read) ${(perParse * 1000).toFixed(1)} µs`,
    );
    console.log(`per-table cost ratio (goal <= 3): ${ratio(perTable / perParse)} ${perTable / perParse <= 3 ? 'met' : 'MISSED'}`);

    // 2. Polling the emulator through the page, against a bare loop on the same road in the same page.
    const logger = await startLogger({ port: 0, kind: '0', recording: true, seed: 1 });
    try {
      const screen = await openWithEmulatorRelay(browser, { baseUrl: server.url, set: 'agri', screen: 'digital', loggerUrl: logger.url });
      await screen.waitForTables(20);
      // The screen's own polling pauses while the bare loop runs: its reply then finds no handler and asks for nothing.
      await screen.page.evaluate('window.__screenReply = window.rcvExecGet');
      const screenRates: number[] = [];
      const bareRates: number[] = [];
      for (let round = 0; round < POLL_ROUNDS; round++) {
        const from = screen.tables.length;
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        screenRates.push(((screen.tables.length - from) * 1000) / POLL_MS);
        await screen.page.evaluate('window.rcvExecGet = () => undefined');
        await new Promise((resolve) => setTimeout(resolve, 100));
        bareRates.push((await screen.page.evaluate(`new Promise((resolve) => {
          let count = 0;
          const end = performance.now() + ${POLL_MS};
          window.__bareReply = (text) => {
            if (new DOMParser().parseFromString(text, 'text/xml').getElementsByTagName('deverov_dod').length) count += 1;
            if (performance.now() < end) window.Android.relayGet('__bareReply');
            else resolve((count * 1000) / ${POLL_MS});
          };
          window.Android.relayGet('__bareReply');
        })`)) as number);
        // The screen takes over again with the next table it is given.
        await screen.page.evaluate('window.rcvExecGet = window.__screenReply; window.Android.xmlGet()');
      }
      const screenRate = median(screenRates);
      const bareRate = median(bareRates);
      await screen.close();
      console.log(`polling the emulator (median of ${POLL_ROUNDS} rounds of ${POLL_MS} ms): screen ${screenRate.toFixed(0)} tables/s, bare loop ${bareRate.toFixed(0)} tables/s`);
      console.log(`polling rate ratio (goal >= 0.8): ${ratio(screenRate / bareRate)} ${screenRate / bareRate >= 0.8 ? 'met' : 'MISSED'}`);
    } finally {
      await logger.close();
    }

    const run = await startHostWithFleet({
      fleet: [{ kind: '0', model: 'QM305', name: 'QM305 Bench', recording: true, seed: 1 }],
      host: { distDir: folder },
    });
    const shell = await openShell(browser, run.url);
    try {
      const frame = await connectTo(shell, 'QM305 Bench');
      // The shell calls the screen's entry points by name, so a counter can sit in front of the screen's own.
      await frame.evaluate(`(() => {
        const screenReply = window.rcvExecGet;
        window.__tables = 0;
        window.__countedReply = (text) => { window.__tables += 1; screenReply(text); };
        window.rcvExecGet = window.__countedReply;
      })()`);
      await new Promise((resolve) => setTimeout(resolve, 500));
      const screenRates: number[] = [];
      const bareRates: number[] = [];
      for (let round = 0; round < POLL_ROUNDS; round++) {
        const from = (await frame.evaluate('window.__tables')) as number;
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        screenRates.push((((await frame.evaluate('window.__tables')) as number) - from) * 1000 / POLL_MS);
        await frame.evaluate('window.rcvExecGet = () => undefined');
        await new Promise((resolve) => setTimeout(resolve, 100));
        bareRates.push((await frame.evaluate(`new Promise((resolve) => {
          let count = 0;
          const end = performance.now() + ${POLL_MS};
          window.rcvExecGet = (text) => {
            if (new DOMParser().parseFromString(text, 'text/xml').getElementsByTagName('deverov_dod').length) count += 1;
            if (performance.now() < end) window.Android.xmlGet();
            else resolve((count * 1000) / ${POLL_MS});
          };
          window.Android.xmlGet();
        })`)) as number);
        await frame.evaluate('window.rcvExecGet = window.__countedReply; window.Android.xmlGet()');
      }
      const screenRate = median(screenRates);
      const bareRate = median(bareRates);
      console.log(`through the stand-in host (median of ${POLL_ROUNDS} rounds of ${POLL_MS} ms): screen ${screenRate.toFixed(0)} tables/s, bare loop ${bareRate.toFixed(0)} tables/s`);
      console.log(`polling rate ratio through the stand-in host (goal >= 0.8): ${ratio(screenRate / bareRate)} ${screenRate / bareRate >= 0.8 ? 'met' : 'MISSED'}`);
    } finally {
      await shell.close();
      await run.close();
    }
  } finally {
    await browser.close();
    await server.close();
    cleanup();
  }
}
