// Cost of the live screen's trend lines in Chromium: each table adds a point to every channel of a logger with
// half an hour of history (1800 points a channel), so every frame redraws all four lines of the shown page.
// Measured: the time of the screen's frame callbacks (nothing but the trend drawing), run after each table,
// per table; beside it the whole table's time with and without them.
// Goal: below 0.2 ms per table.
import { launchChromium, phoneContext } from '../e2e/support/browser.ts';
import { distDir } from '../e2e/support/paths.ts';
import { serveFolder } from '../e2e/support/staticServer.ts';

const HISTORY_POINTS = 1800;
const TABLES = 600;
const GOAL_MS = 0.2;
const ROUNDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function table(i: number): string {
  const t = (20 + Math.sin(i / 30) * 5).toFixed(2);
  const h = (50 + Math.cos(i / 40) * 20).toFixed(1);
  return `<deverov_dod><module>0</module><model_name>QM305</model_name><ch1>+${t} C</ch1><ch2>${h} %</ch2>` +
    `<ch3>+${(Number(t) - 8).toFixed(2)} C</ch3><ch4>${1000 + i} Ch</ch4><ip_addr>192.168.1.20</ip_addr><alarm>0</alarm>` +
    '<rec_state>10</rec_state><ac_mode>0</ac_mode></deverov_dod>';
}

export default async function benchTrend(): Promise<void> {
  const server = await serveFolder(distDir);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, 'android', {});
    // A script text, not a function: tsx renames functions in a way the page cannot run. The screen's frame
    // callbacks are collected and run right after each table, so one timed loop holds many drawings.
    await context.addInitScript(`(() => {
      let now = Date.now();
      Date.now = () => now;
      let pending = [];
      window.requestAnimationFrame = (callback) => { pending.push(callback); return pending.length; };
      window.__run = (docs, draw) => {
        let drawing = 0, frames = 0;
        const start = performance.now();
        for (const doc of docs) {
          now += 1000;
          window.rcvExecGet(doc);
          if (!draw) continue;
          const callbacks = pending;
          pending = [];
          const frame = performance.now();
          for (const callback of callbacks) callback(frame);
          drawing += performance.now() - frame;
          frames += callbacks.length;
        }
        const total = performance.now() - start;
        // Without drawing, the one frame the screen asked for runs after the timing, so the next run draws again.
        const left = pending;
        pending = [];
        for (const callback of left) callback(performance.now());
        return { total, drawing, frames, isolated: window.crossOriginIsolated };
      };
      window.Android = { xmlPost: () => undefined, xmlGet: () => undefined, setOldIp: () => undefined };
    })();`);
    // A cross-origin isolated page gets a fine clock (5 µs rather than 100 µs), so each frame's drawing can be
    // timed on its own.
    await context.route('**/*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
      });
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/agri/digital.html`);
    await page.waitForSelector('#main:not([hidden])', { state: 'attached' });
    const history = {
      now: 10_000_000,
      points: Array.from({ length: HISTORY_POINTS }, (_, i) => {
        const doc = table(i);
        const texts = Array.from({ length: 8 }, (_, n) => new RegExp(`<ch${n + 1}>([^<]*)</ch${n + 1}>`).exec(doc)?.[1] ?? '');
        return { time: 10_000_000 - (HISTORY_POINTS - i) * 1000, module: '0', acMode: '0', texts };
      }),
    };
    await page.evaluate((text) => (window as unknown as { setLiveHistory(t: string): void }).setLiveHistory(text), JSON.stringify(history));
    const docs = Array.from({ length: TABLES }, (_, i) => table(HISTORY_POINTS + i));
    type Run = { total: number; drawing: number; frames: number; isolated: boolean };
    const run = (draw: boolean) => page.evaluate(([list, withDrawing]) =>
      (window as unknown as { __run(d: string[], draw: boolean): Run }).__run(list, withDrawing), [docs, draw] as const);
    const warm = await run(true);
    if (!warm.isolated) throw new Error('the page is not cross-origin isolated: its clock is too coarse to time a frame');
    // Rounds alternate so that a busy moment of the machine hits both alike; the medians count.
    const withTrends: number[] = [];
    const drawing: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const drawn = await run(true);
      if (drawn.frames !== TABLES) throw new Error(`${drawn.frames} frames drew for ${TABLES} tables`);
      withTrends.push(drawn.total);
      drawing.push(drawn.drawing);
      bare.push((await run(false)).total);
    }
    const perTable = median(drawing) / TABLES;
    const painted = await page.$eval('#t1_ch1_trend', (canvas) => (canvas as HTMLCanvasElement).width);
    await context.close();
    if (painted === 0) throw new Error('the trend canvas was never sized');
    console.log(
      `per table (median of ${ROUNDS} rounds of ${TABLES}): whole table with the trends drawn ${((median(withTrends) / TABLES) * 1000).toFixed(1)} µs, ` +
        `without ${((median(bare) / TABLES) * 1000).toFixed(1)} µs; the drawing alone ${(perTable * 1000).toFixed(1)} µs (4 lines of ${HISTORY_POINTS} points each)`,
    );
    console.log(`trend drawing per table (goal < ${GOAL_MS} ms): ${perTable.toFixed(3)} ms ${perTable < GOAL_MS ? 'met' : 'MISSED'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
