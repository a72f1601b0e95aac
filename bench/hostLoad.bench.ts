// Loading the live value screen through the stand-in host, in Chromium on loopback.
// 1. Navigation start to the load event of `digital` in the shell's frame with a warm cache. Goal: at most
//    20 ms. Baselines: the same load with the browser's cache switched off (every asset fetched again), and the
//    load of a plain document of the set (no script, one style sheet) in the same frame, the floor the browser
//    and the host give any page.
// 2. Its first value against the protocol's floor: the load event, then the screen command's delay, then the
//    command's and the table's round trips through the host. Goal: at most 10 ms over the floor.
import type { Frame } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser.ts';
import { connectTo, openShell, startHostWithFleet, waitForValues } from '../e2e/support/webhost.ts';

/** The screen command's delay after load, as in src/core/screen.ts (whose imports pull in styles tsx cannot load). */
const SCREEN_COMMAND_MS = 200;
const ROUNDS = 15;
const ROUND_TRIPS = 25;

interface Load {
  loadMs: number;
  firstValueMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Runs at the start of every frame: notes when a tile first shows a number, in the page's own clock.
const FIRST_VALUE_WATCH = `(() => {
  if (!/\\/digital\\.html$/.test(location.pathname)) return;
  const observer = new MutationObserver(() => {
    const shown = [...document.querySelectorAll('.tile-value')].some((tile) => /\\d/.test(tile.textContent || ''));
    if (!shown) return;
    window.__firstValueAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

// Script texts, not functions: tsx wraps named functions in a helper the page does not have.
const ROUND_TRIP_SCRIPT = `(async () => {
  const token = document.querySelector('meta[name="qm-host-token"]')?.content ?? '';
  const client = sessionStorage.getItem('qm-webhost-client') ?? '';
  const address = JSON.parse(localStorage.getItem('qm-webhost-state') ?? '{}').chosen?.[0]?.address ?? '';
  const call = async (path, body) => {
    const started = performance.now();
    const response = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-QM-Host-Token': token }, body: JSON.stringify(body) });
    await response.json();
    return performance.now() - started;
  };
  const post = [];
  const get = [];
  for (let n = 0; n < ${ROUND_TRIPS}; n++) {
    post.push(await call('/api/post', { address, client, tag: 'cmd', data: 'DI' }));
    get.push(await call('/api/get', { address, client }));
  }
  return { post, get };
})()`;

const RELOAD_SCRIPT = "window.__before = true; location.href = 'digital.html';";
const LOADED_SCRIPT = `(() => {
  const navigation = performance.getEntriesByType('navigation')[0];
  if (window.__before || !navigation || navigation.loadEventEnd === 0 || window.__firstValueAt === undefined) return undefined;
  return { loadMs: navigation.loadEventEnd, firstValueMs: window.__firstValueAt };
})()`;

const PLAIN_PAGE_SCRIPT = "window.__before = true; location.href = new URL('Privacy/QM305App_Privacy_E.html', location.href).href;";
const LOAD_EVENT_SCRIPT = `(() => {
  const navigation = performance.getEntriesByType('navigation')[0];
  return window.__before || !navigation || navigation.loadEventEnd === 0 ? undefined : navigation.loadEventEnd;
})()`;

async function waitForLoad(frame: Frame): Promise<number> {
  for (;;) {
    const loadMs = (await frame.evaluate(LOAD_EVENT_SCRIPT).catch(() => undefined)) as number | undefined;
    if (loadMs !== undefined) return loadMs;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function reload(frame: Frame): Promise<Load> {
  await frame.evaluate(RELOAD_SCRIPT);
  for (;;) {
    const seen = (await frame.evaluate(LOADED_SCRIPT).catch(() => undefined)) as Load | undefined;
    if (seen) return seen;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export default async function benchHostLoad(): Promise<void> {
  const run = await startHostWithFleet();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    await context.addInitScript(FIRST_VALUE_WATCH);
    const shell = await openShell(browser, run.url, { context });
    const digital = await connectTo(shell, 'QM305 Nursery');
    await waitForValues(digital);
    const cdp = await context.newCDPSession(shell.page);

    const loads = async (cacheDisabled: boolean): Promise<Load[]> => {
      await cdp.send('Network.setCacheDisabled', { cacheDisabled });
      await reload(digital); // the first load after a switch fills (or skips) the cache
      const results: Load[] = [];
      for (let round = 0; round < ROUNDS; round++) results.push(await reload(digital));
      return results;
    };
    const cold = await loads(true);
    const warm = await loads(false);
    const plain: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      await digital.evaluate(PLAIN_PAGE_SCRIPT);
      const loadMs = await waitForLoad(digital);
      if (round > 0) plain.push(loadMs); // the first one fills the cache
    }

    // The road's own round trips, with nothing else on the logger: the top menu polls nobody.
    await shell.page.locator('#nav_home').click();
    await shell.waitForScreen('top');
    const trips = (await shell.page.evaluate(ROUND_TRIP_SCRIPT)) as { post: number[]; get: number[] };

    const warmLoad = median(warm.map((load) => load.loadMs));
    const coldLoad = median(cold.map((load) => load.loadMs));
    const floorOver = warm.map((load) => load.firstValueMs - (load.loadMs + SCREEN_COMMAND_MS + median(trips.post) + median(trips.get)));
    console.log(`load event of digital, warm cache: ${warmLoad.toFixed(1)} ms (goal <= 20 ms); ` +
      `with the cache off ${coldLoad.toFixed(1)} ms, ratio ${(warmLoad / coldLoad).toFixed(2)}; ` +
      `a plain document of the set ${median(plain).toFixed(1)} ms, ratio ${(warmLoad / median(plain)).toFixed(2)}`);
    console.log(`round trips through the host: command ${median(trips.post).toFixed(1)} ms, table ${median(trips.get).toFixed(1)} ms`);
    console.log(`first value over the floor (load + ${SCREEN_COMMAND_MS} ms + both round trips): median ${median(floorOver).toFixed(1)} ms, ` +
      `worst ${Math.max(...floorOver).toFixed(1)} ms (goal <= 10 ms)`);
    await shell.close();
  } finally {
    await browser.close();
    await run.close();
  }
}
