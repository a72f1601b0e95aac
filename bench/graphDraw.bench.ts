// Speed and weight of the playback screen in Chromium.
// 1. A full redraw: a span change (grid, every trace of the page with its marks, the scale column) on a
//    temperature/humidity file with 30 points held, as a ratio to a bare loop in the same page that draws the
//    same picture call by call: both surfaces cleared, every dash of the grid, each trace's segments and marks,
//    the scale column's background and its eleven labels. Goal: at most 0.8.
// 2. Scrolling within the buffer draws nothing on the waveform surface (counted, goal 0 calls).
// 3. A jump to the first screen (three windows and the idle handshake against a logger answering after a set
//    delay), as a ratio to its protocol minimum. Goal: at most 1.1.
// 4. The page's minified JavaScript as the browser fetches it: at start (before the load event), against 50 KB;
//    beside it what loads during the start-up wait before "GH" without a touch, and what loads only at first use.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startLogger } from '../emulator/index.ts';
import { launchChromium } from '../e2e/support/browser.ts';
import { commandDocument, openWithEmulatorRelay } from '../e2e/support/emulatorRelay.ts';
import { distDir, projectRoot } from '../e2e/support/paths.ts';
import { serveFolder } from '../e2e/support/staticServer.ts';
import { crisp, dottedDashes, drawSizes, GRID_DOT, gridLines, markCorners } from '../src/screens/playback/drawGeometry.ts';
import { DATA_RETRY_MS, IDLE_END_MS } from '../src/screens/playback/dataWindows.ts';

const REDRAWS = 200;
/** Rounds of the screen and the bare loop in turn; each round's ratio compares two runs made side by side. */
const ROUNDS = 15;
const JUMPS = 5;
/** Delay of the emulated logger's every answer in the jump measurement. */
const LATENCY_MS = 40;
const PAGE_GOAL_BYTES = 50 * 1024;

function builtScreens(): { folder: string; cleanup: () => void } {
  if (existsSync(join(distDir, 'agri', 'graph.html'))) return { folder: distDir, cleanup: () => undefined };
  const folder = mkdtempSync(join(tmpdir(), 'qm-bench-'));
  execFileSync('node', ['scripts/build.mjs'], { cwd: projectRoot, env: { ...process.env, QM_DIST: folder }, stdio: 'ignore' });
  return { folder, cleanup: () => rmSync(folder, { recursive: true, force: true }) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Scripts the page has fetched so far, by file name, and when its load event began (page clock). */
async function fetchedScripts(page: Page): Promise<{ loadAt: number; scripts: { file: string; at: number }[] }> {
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const scripts = performance.getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ file: new URL(entry.name).pathname.split('/').pop() ?? '', at: entry.startTime }));
    return { loadAt: navigation.loadEventStart, scripts };
  });
}

interface PageWeight {
  /** Fetched before the load event: the page's module, its static imports and the preloaded chunks. */
  start: number;
  /** Fetched after the load event without a touch: during the start-up wait, before "GH". */
  wait: number;
  /** Every other chunk the page can reach: loaded only when first used. */
  late: number;
}

/**
 * Bytes of the page's scripts, as the browser fetched them, measured before the first touch: at start, during
 * the start-up wait, and what is left to load at first use (every chunk the page's code names and has not
 * fetched).
 */
async function pageWeight(page: Page, folder: string, set: string): Promise<PageWeight> {
  const assets = join(folder, set, 'assets');
  const size = (file: string) => statSync(join(assets, file)).size;
  const { loadAt, scripts } = await fetchedScripts(page);
  const fetched = new Set(scripts.map((s) => s.file));
  const reachable = new Set<string>();
  const pending = [...fetched];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (reachable.has(file) || !existsSync(join(assets, file))) continue;
    reachable.add(file);
    for (const m of readFileSync(join(assets, file), 'utf8').matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)) pending.push(m[1] ?? '');
  }
  const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + size(file), 0);
  return {
    start: sum(scripts.filter((s) => s.at < loadAt).map((s) => s.file)),
    wait: sum(scripts.filter((s) => s.at >= loadAt).map((s) => s.file)),
    late: sum([...reachable].filter((file) => !fetched.has(file))),
  };
}

/** The picture the screen draws, as plain coordinates for the bare loop. */
interface Picture {
  ratio: number;
  surface: { width: number; height: number };
  scale: { width: number; height: number };
  dashes: number[];
  traces: { points: number[]; corners: number[][]; circle: boolean; r: number; width: number }[];
  labels: { text: string; y: number }[];
}

async function pictureOf(page: Page): Promise<Picture> {
  const shown = await page.evaluate(() => {
    const can = document.getElementById('can')!;
    const side = document.getElementById('side')!;
    return { width: can.clientWidth, height: can.clientHeight, side: side.clientHeight, ratio: window.devicePixelRatio || 1 };
  });
  const xInterval = shown.width / 10;
  const yInterval = shown.height / 10;
  const surface = { width: 29 * xInterval, height: shown.height };
  const dashes: number[] = [];
  for (const line of gridLines(xInterval, yInterval)) {
    const vertical = line.from.x === line.to.x;
    const snap = (p: { x: number; y: number }) => (vertical
      ? { x: crisp(p.x, 1, shown.ratio, surface.width), y: p.y }
      : { x: p.x, y: crisp(p.y, 1, shown.ratio, surface.height) });
    const from = snap(line.from);
    const to = snap(line.to);
    const pairs = line.solid ? [[from, to] as const] : dottedDashes(from.x, from.y, to.x, to.y, GRID_DOT);
    for (const [a, b] of pairs) dashes.push(a.x, a.y, b.x, b.y);
  }
  const sizes = drawSizes('Android');
  // Four traces of 30 points each, with the four marks, as a temperature/humidity page in agriculture mode has.
  const traces = [0, 1, 2, 3].map((trace) => {
    const points: number[] = [];
    for (let i = 0; i < 30; i++) points.push(i * xInterval, shown.height * (0.2 + 0.15 * trace + 0.05 * Math.sin(i / 4 + trace)));
    const mark = trace as 0 | 1 | 2 | 3;
    const r = sizes.chPlotR[1]?.[mark] ?? 4;
    const corners = mark === 0 ? [] : Array.from({ length: 30 }, (_, i) => markCorners(mark, points[2 * i] ?? 0, points[2 * i + 1] ?? 0, r).flatMap((c) => [c.x, c.y]));
    return { points, corners, circle: mark === 0, r, width: sizes.thick[1] ?? 2 };
  });
  const labels = Array.from({ length: 11 }, (_, j) => ({ text: (100 - 12 * j).toFixed(2), y: j === 0 ? 10 : j === 10 ? 10 * yInterval : j * yInterval + 5 }));
  return { ratio: shown.ratio, surface, scale: { width: 60, height: shown.side }, dashes, traces, labels };
}

export default async function benchGraphDraw(): Promise<void> {
  const built = builtScreens();
  const server = await serveFolder(built.folder);
  const browser = await launchChromium();
  const logger = await startLogger({ port: 0, kind: '0', model: 'QM305', seed: 3, files: 1 });
  const weights: [string, PageWeight][] = [];
  try {
    const name = logger.logger.files.at(-1)!.name;
    await fetch(`${logger.url}/table.xml`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: commandDocument('sel_path', `\\LOG\\${name}`),
    });
    const screen = await openWithEmulatorRelay(browser, { baseUrl: server.url, set: 'agri', screen: 'graph', loggerUrl: logger.url });
    await screen.waitForLine('xmlPost cmd GI', 15_000);
    await screen.page.waitForSelector('#main:not([hidden])');
    await screen.page.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 10_000 });
    weights.push(['agri', await pageWeight(screen.page, built.folder, 'agri')]);
    // tsx names the functions it compiles with a helper the page lacks; a text is not compiled.
    await screen.page.evaluate('window.__name = (f) => f');
    const picture = await pictureOf(screen.page);
    const screenMs: number[] = [];
    const bareMs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each press redraws the page; red and exp in turn keep the axis between two spans.
      screenMs.push(await screen.page.evaluate((count) => {
        const red = document.getElementById('red')!;
        const exp = document.getElementById('exp')!;
        const start = performance.now();
        for (let i = 0; i < count; i++) (i % 2 === 0 ? red : exp).click();
        const canvas = document.getElementById('canvas1') as HTMLCanvasElement;
        canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
        return (performance.now() - start) / count;
      }, REDRAWS));
      bareMs.push(await screen.page.evaluate(([count, p]) => {
        const make = (width: number, height: number) => {
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(width * p.ratio);
          canvas.height = Math.round(height * p.ratio);
          return canvas.getContext('2d')!;
        };
        const wave = make(p.surface.width, p.surface.height);
        const scale = make(p.scale.width, p.scale.height);
        const colours = ['#E22931', '#006CBC', '#48B644', '#A800A8'];
        const start = performance.now();
        for (let i = 0; i < count; i++) {
          for (const [context, size] of [[wave, p.surface], [scale, p.scale]] as const) {
            context.setTransform(p.ratio, 0, 0, p.ratio, 0, 0);
            context.clearRect(0, 0, size.width, size.height);
          }
          wave.lineWidth = 1;
          wave.strokeStyle = 'rgb(0,0,0)';
          wave.beginPath();
          for (let d = 0; d < p.dashes.length; d += 4) {
            wave.moveTo(p.dashes[d]!, p.dashes[d + 1]!);
            wave.lineTo(p.dashes[d + 2]!, p.dashes[d + 3]!);
          }
          wave.stroke();
          p.traces.forEach((trace, t) => {
            wave.strokeStyle = colours[t]!;
            wave.fillStyle = colours[t]!;
            wave.lineWidth = trace.width;
            wave.beginPath();
            for (let k = 2; k < trace.points.length; k += 2) {
              wave.moveTo(trace.points[k - 2]!, trace.points[k - 1]!);
              wave.lineTo(trace.points[k]!, trace.points[k + 1]!);
            }
            wave.stroke();
            wave.beginPath();
            for (let k = 0; k < trace.points.length; k += 2) {
              const x = trace.points[k]!;
              const y = trace.points[k + 1]!;
              if (trace.circle) {
                wave.moveTo(x + trace.r, y);
                wave.arc(x, y, trace.r, 0, Math.PI * 2);
              } else {
                const corners = trace.corners[k / 2]!;
                wave.moveTo(corners[0]!, corners[1]!);
                for (let c = 2; c < corners.length; c += 2) wave.lineTo(corners[c]!, corners[c + 1]!);
                wave.closePath();
              }
            }
            wave.fill();
          });
          scale.fillStyle = '#ffffff';
          scale.fillRect(0, 0, p.scale.width, p.scale.height);
          scale.fillStyle = '#000000';
          scale.font = '10pt "メイリオ", Meiryo, "Hiragino Sans", sans-serif';
          scale.textAlign = 'right';
          for (const label of p.labels) scale.fillText(label.text, 50, label.y);
        }
        wave.getImageData(0, 0, 1, 1);
        return (performance.now() - start) / count;
      }, [REDRAWS, picture] as const));
    }
    const perRedraw = median(screenMs);
    const perBare = median(bareMs);
    // On a busy machine the cost of drawing drifts between rounds: each round's screen run is set against the bare
    // run beside it, and the middle of those ratios is the figure.
    const ratios = screenMs.map((ms, round) => ms / (bareMs[round] ?? Number.NaN)).sort((a, b) => a - b);
    console.log(`full redraw (median of ${ROUNDS} rounds of ${REDRAWS}): screen ${perRedraw.toFixed(3)} ms, bare loop ${perBare.toFixed(3)} ms`);
    console.log(`  ratio of each round beside its bare run: ${ratios[0]!.toFixed(2)} to ${ratios.at(-1)!.toFixed(2)}`);
    console.log(`  the bare loop draws ${picture.dashes.length / 4} grid dashes, ${picture.traces.length} traces of 30 points and marks, 11 scale labels`);
    console.log(`redraw cost ratio (goal <= 0.8): ${median(ratios).toFixed(2)}`);

    // A swipe within the buffer: calls on the waveform surface while the view moves by two points and back.
    const scrollCalls = await screen.page.evaluate(async () => {
      const canvas = document.getElementById('canvas1') as HTMLCanvasElement;
      const context = canvas.getContext('2d')! as unknown as Record<string, unknown>;
      let calls = 0;
      const names = ['stroke', 'fill', 'clearRect', 'fillRect', 'drawImage', 'fillText', 'moveTo', 'lineTo'];
      const saved = names.map((n) => context[n]);
      names.forEach((n, i) => {
        context[n] = (...args: unknown[]) => {
          calls++;
          return (saved[i] as (...a: unknown[]) => unknown).apply(context, args);
        };
      });
      const layer = document.getElementById('display')!;
      const box = layer.getBoundingClientRect();
      const column = box.width / 10;
      const at = (type: string, x: number) => new MouseEvent(type, { bubbles: true, clientX: x, clientY: box.top + box.height / 2 });
      canvas.dispatchEvent(at('mousedown', box.left + 8 * column));
      document.dispatchEvent(at('mousemove', box.left + 6.8 * column));
      document.dispatchEvent(at('mousemove', box.left + 5.6 * column));
      document.dispatchEvent(at('mouseup', box.left + 5.6 * column));
      names.forEach((n, i) => {
        context[n] = saved[i];
      });
      return { calls, left: canvas.style.left };
    });
    console.log(`scrolling within the buffer (view moved to ${scrollCalls.left}): ${scrollCalls.calls} calls on the waveform surface (goal 0)`);
    await screen.close();
  } finally {
    await logger.close();
  }

  // A jump against a logger that answers every request after LATENCY_MS: from the tap to the end of the idle
  // handshake. Its minimum: the window request finds the status poll in flight and comes again one retry later,
  // then three windows of a post and a table each, the idle post, and the wait after it.
  const slow = await startLogger({ port: 0, kind: '0', model: 'QM305', seed: 3, files: 1, latencyMs: LATENCY_MS });
  try {
    const name = slow.logger.files.at(-1)!.name;
    await fetch(`${slow.url}/table.xml`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: commandDocument('sel_path', `\\LOG\\${name}`),
    });
    const screen = await openWithEmulatorRelay(browser, { baseUrl: server.url, set: 'std', screen: 'graph', loggerUrl: slow.url });
    await screen.waitForLine('xmlPost cmd GI', 20_000);
    await screen.page.evaluate('window.__name = (f) => f');
    const idle = () => screen.page.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 20_000 });
    await idle();
    weights.push(['std', await pageWeight(screen.page, built.folder, 'std')]);
    // The road's own answer time: a table request through the same relay.
    const roundTrip = await screen.page.evaluate(async (n) => {
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        const start = performance.now();
        await new Promise<void>((resolve) => {
          (window as unknown as Record<string, unknown>).__benchTable = () => resolve();
          (window as unknown as { Android: { relayGet(entry: string): void } }).Android.relayGet('__benchTable');
        });
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[Math.floor(n / 2)]!;
    }, 9);
    const jumpMs: number[] = [];
    for (let i = 0; i < JUMPS; i++) {
      await screen.page.waitForTimeout(2 * LATENCY_MS);
      jumpMs.push(await screen.page.evaluate(() => new Promise<number>((resolve) => {
        const start = performance.now();
        document.getElementById('left')!.click();
        // The indicator shows once the first window is posted and goes when the fetch has ended.
        let shown = false;
        const wait = () => {
          const busy = document.getElementById('spin_overlay') !== null;
          if (shown && !busy) resolve(performance.now() - start);
          else {
            shown ||= busy;
            requestAnimationFrame(wait);
          }
        };
        requestAnimationFrame(wait);
      })));
      await idle();
    }
    const minimum = DATA_RETRY_MS + (3 * 2 + 1) * roundTrip + IDLE_END_MS;
    const jump = median(jumpMs);
    console.log(`jump to the first screen (median of ${JUMPS}, logger delay ${LATENCY_MS} ms, round trip ${roundTrip.toFixed(1)} ms): ${jump.toFixed(0)} ms, protocol minimum ${minimum.toFixed(0)} ms`);
    console.log(`jump cost ratio (goal <= 1.1): ${(jump / minimum).toFixed(2)}`);
    await screen.close();
  } finally {
    await slow.close();
    await browser.close();
    await server.close();
  }

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  for (const [set, weight] of weights) {
    console.log(`page JavaScript, minified, ${set}: ${kb(weight.start)} at start (goal <= ${PAGE_GOAL_BYTES / 1024} KB), `
      + `${kb(weight.wait)} more during the start-up wait before "GH" (${kb(weight.start + weight.wait)} before the first touch), `
      + `${kb(weight.late)} more at first use`);
  }
  built.cleanup();
}
