// Speed of a full redraw of the playback screen in Chromium: a span change (grid, every trace of the page with
// its marks, the scale column) on a temperature/humidity file with 30 points held, as a ratio to a bare loop in
// the same page that clears a surface of the same size and strokes and fills the same number of segments and
// marks with no geometry of its own. Goal: at most 3.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLogger } from '../emulator/index.ts';
import { launchChromium } from '../e2e/support/browser.ts';
import { commandDocument, openWithEmulatorRelay } from '../e2e/support/emulatorRelay.ts';
import { distDir, projectRoot } from '../e2e/support/paths.ts';
import { serveFolder } from '../e2e/support/staticServer.ts';

const REDRAWS = 400;
const ROUNDS = 5;

function builtScreens(): { folder: string; cleanup: () => void } {
  if (existsSync(join(distDir, 'agri', 'graph.html'))) return { folder: distDir, cleanup: () => undefined };
  const folder = mkdtempSync(join(tmpdir(), 'qm-bench-'));
  execFileSync('node', ['scripts/build.mjs'], { cwd: projectRoot, env: { ...process.env, QM_DIST: folder }, stdio: 'ignore' });
  return { folder, cleanup: () => rmSync(folder, { recursive: true, force: true }) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function benchGraphDraw(): Promise<void> {
  const built = builtScreens();
  const server = await serveFolder(built.folder);
  const browser = await launchChromium();
  const logger = await startLogger({ port: 0, kind: '0', model: 'QM305', seed: 3, files: 1 });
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
      bareMs.push(await screen.page.evaluate((count) => {
        const shown = document.getElementById('canvas1') as HTMLCanvasElement;
        const canvas = document.createElement('canvas');
        canvas.width = shown.width;
        canvas.height = shown.height;
        const context = canvas.getContext('2d')!;
        const width = canvas.width;
        const height = canvas.height;
        const start = performance.now();
        for (let i = 0; i < count; i++) {
          context.clearRect(0, 0, width, height);
          context.beginPath();
          // The grid's dashes: about as many as 9 dotted rows and 29 dotted point lines have.
          for (let d = 0; d < 3400; d++) {
            const y = (d % 40) * 10 + 0.5;
            context.moveTo((d * 6) % width, y);
            context.lineTo(((d * 6) % width) + 3, y);
          }
          context.stroke();
          for (let trace = 0; trace < 4; trace++) {
            context.beginPath();
            for (let p = 0; p < 30; p++) context.lineTo(p * 30, (trace * 70 + p * 3) % height);
            context.stroke();
            context.beginPath();
            for (let p = 0; p < 30; p++) {
              context.moveTo(p * 30 + 5, (trace * 70 + p * 3) % height);
              context.arc(p * 30, (trace * 70 + p * 3) % height, 5, 0, Math.PI * 2);
            }
            context.fill();
          }
        }
        context.getImageData(0, 0, 1, 1);
        return (performance.now() - start) / count;
      }, REDRAWS));
    }
    const perRedraw = median(screenMs);
    const perBare = median(bareMs);
    console.log(`full redraw (median of ${ROUNDS} rounds of ${REDRAWS}): screen ${perRedraw.toFixed(3)} ms, bare loop ${perBare.toFixed(3)} ms`);
    console.log(`redraw cost ratio (goal <= 3): ${(perRedraw / perBare).toFixed(2)}`);
    await screen.close();
  } finally {
    await logger.close();
    await browser.close();
    await server.close();
    built.cleanup();
  }
}
