// Loading the live value screen through the stand-in host, in Chromium on loopback.
// 1. Navigation start to the load event of `digital` in the shell's frame with a warm cache. Goal: at most
//    20 ms. Baselines: the same load with the browser's cache switched off (every asset fetched again), and the
//    load of a plain document of the set (no script, one style sheet) in the same frame, the floor the browser
//    and the host give any page.
// 2. Its first value against the protocol's floor: the load event, then the screen command's delay, then the
//    command's and the table's round trips through the host. Goal: at most 10 ms over the floor, in the worst run.
//
// The loads are driven from the shell page itself and read from the frame's own navigation timing, so the
// benchmark sends the browser nothing while a page loads, and measures the screen and the plain document
// alike. The first value is watched from the load event on: the screen sends its command only after that.
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser.ts';
import { connectTo, openShell, startHostWithFleet, waitForValues } from '../e2e/support/webhost.ts';

/** The screen command's delay after load, as in src/core/screen.ts (whose imports pull in styles tsx cannot load). */
const SCREEN_COMMAND_MS = 200;
const LOAD_GOAL_MS = 20;
const FIRST_VALUE_GOAL_MS = 10;
const ROUNDS = 21;
const ROUND_TRIPS = 25;

/** Marks of the frame's navigation timing, in order, to show where a load's time goes. */
const PHASES = ['requestStart', 'responseEnd', 'domInteractive', 'domContentLoadedEventEnd', 'loadEventStart', 'loadEventEnd'] as const;

interface Load {
  loadMs: number;
  phases: number[];
  /** When a tile first showed a number, in the frame's clock; undefined for a page without tiles. */
  firstValueMs?: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const phaseMedians = (series: Load[]) => PHASES.map((mark, index) => `${mark} ${median(series.map((load) => load.phases[index])).toFixed(1)}`).join(', ');

const spread = (values: number[]) => `median ${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)})`;

// Script texts, not functions: tsx wraps named functions in a helper the page does not have.
// Loads `path` in the shell's frame `rounds` times, each from the same page, one after the other.
const LOADS_SCRIPT = `async ({ path, rounds, watchValues }) => {
  const frame = document.getElementById('screen');
  const shown = (page) => [...page.querySelectorAll('.tile-value')].some((tile) => /\\d/.test(tile.textContent || ''));
  const loadOnce = () => new Promise((resolve) => {
    frame.addEventListener('load', () => {
      const view = frame.contentWindow;
      const navigation = view.performance.getEntriesByType('navigation')[0];
      const loadMs = navigation.loadEventEnd;
      const phases = ${JSON.stringify(PHASES)}.map((mark) => navigation[mark]);
      if (!watchValues) return setTimeout(() => resolve({ loadMs, phases }), 50);
      if (shown(view.document)) return resolve({ loadMs, phases, firstValueMs: view.performance.now() });
      const observer = new view.MutationObserver(() => {
        if (!shown(view.document)) return;
        observer.disconnect();
        const firstValueMs = view.performance.now();
        // The next load starts from a screen that has settled into polling.
        setTimeout(() => resolve({ loadMs, phases, firstValueMs }), 100);
      });
      observer.observe(view.document, { subtree: true, childList: true, characterData: true });
    }, { once: true });
    // The page itself goes, as a screen's own switch or Reload does: a task of its own realm sets its address.
    const view = frame.contentWindow;
    view.setTimeout(new view.Function('location.href = ' + JSON.stringify(new URL(path, location.href).href)), 0);
  });
  const loads = [];
  for (let round = 0; round < rounds; round++) loads.push(await loadOnce());
  return loads;
}`;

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

/** The first load of a series fills (or, with the cache off, skips) the cache and is not counted. */
async function loads(page: Page, path: string, watchValues: boolean): Promise<Load[]> {
  const all = (await page.evaluate(`(${LOADS_SCRIPT})(${JSON.stringify({ path, rounds: ROUNDS + 1, watchValues })})`)) as Load[];
  return all.slice(1);
}

export default async function benchHostLoad(): Promise<void> {
  const run = await startHostWithFleet();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const shell = await openShell(browser, run.url, { context });
    await waitForValues(await connectTo(shell, 'QM305 Nursery'));
    const cdp = await context.newCDPSession(shell.page);

    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const cold = await loads(shell.page, '/std/digital.html', true);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    const warm = await loads(shell.page, '/std/digital.html', true);
    const plain = await loads(shell.page, '/std/Privacy/QM305App_Privacy_E.html', false);

    // The road's own round trips, with nothing else on the logger: the top menu polls nobody.
    await shell.page.locator('#nav_home').click();
    await shell.waitForScreen('top');
    const trips = (await shell.page.evaluate(ROUND_TRIP_SCRIPT)) as { post: number[]; get: number[] };

    const warmLoads = warm.map((load) => load.loadMs);
    const warmLoad = median(warmLoads);
    const coldLoad = median(cold.map((load) => load.loadMs));
    const plainLoad = median(plain.map((load) => load.loadMs));
    const floorOver = warm.map((load) => (load.firstValueMs ?? Infinity) - (load.loadMs + SCREEN_COMMAND_MS + median(trips.post) + median(trips.get)));
    const worstOver = Math.max(...floorOver);
    console.log(`load event of digital, warm cache: ${spread(warmLoads)} (goal <= ${LOAD_GOAL_MS} ms) ${warmLoad <= LOAD_GOAL_MS ? 'met' : 'MISSED'}`);
    console.log(`  with the cache off ${spread(cold.map((load) => load.loadMs))}, ratio ${(warmLoad / coldLoad).toFixed(2)}; ` +
      `a plain document of the set ${spread(plain.map((load) => load.loadMs))}, ratio ${(warmLoad / plainLoad).toFixed(2)}`);
    console.log(`  where the time goes (ms from navigation start, medians): digital ${phaseMedians(warm)}; plain document ${phaseMedians(plain)}`);
    console.log(`round trips through the host: command ${median(trips.post).toFixed(1)} ms, table ${median(trips.get).toFixed(1)} ms`);
    console.log(`first value over the floor (load + ${SCREEN_COMMAND_MS} ms + both round trips): median ${median(floorOver).toFixed(1)} ms, ` +
      `worst ${worstOver.toFixed(1)} ms (goal <= ${FIRST_VALUE_GOAL_MS} ms in the worst run) ${worstOver <= FIRST_VALUE_GOAL_MS ? 'met' : 'MISSED'}`);
    await shell.close();
  } finally {
    await browser.close();
    await run.close();
  }
}
