// The playback screen's axes and drawing against the logger emulator: the traces and the scale column of an
// open file, the span buttons, the host's custom settings, and surfaces sharp at the device pixel ratio.
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startLogger, type RunningLogger } from '../emulator/index.ts';
import { openWithEmulatorRelay, selectFile, type RelayScreen } from './support/emulatorRelay.ts';
import { GRAPH_HEADER_MS, GRAPH_START_MS } from '../src/screens/playback/graphLoad.ts';
import { useBrowser } from './support/fixture.ts';

/** Where the screenshots for a look at the drawing go. */
const SHOTS = process.env.QM_SHOTS;

const fixture = useBrowser();
let logger: RunningLogger | undefined;
let screen: RelayScreen | undefined;

if (SHOTS) mkdirSync(SHOTS, { recursive: true });
afterEach(async () => {
  await screen?.close();
  await logger?.close();
  screen = undefined;
  logger = undefined;
});

/** Opens the logger's newest file for playback and waits until its first 30 points are drawn. */
async function open(set: 'std' | 'agri', viewport = { width: 390, height: 844 }): Promise<Page> {
  logger = await startLogger({ port: 0, kind: '0', model: 'QM305', seed: 11, files: 2 });
  const name = logger.logger.files.at(-1)!.name;
  await selectFile(logger.url, name);
  screen = await openWithEmulatorRelay(fixture.browser, { baseUrl: fixture.server.url, set, screen: 'graph', loggerUrl: logger.url, viewport, clock: true });
  // The header is asked for 2.2 s after load; no need to wait them out.
  await screen.page.clock.fastForward(GRAPH_START_MS + GRAPH_HEADER_MS);
  await screen.waitForLine('xmlPost cmd GI', 15_000);
  await screen.page.waitForSelector('#main:not([hidden])');
  await screen.page.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 5_000 });
  return screen.page;
}

/** Pixels of a canvas whose colour is within a few steps of `hex`. */
function countColour(page: Page, id: string, hex: string): Promise<number> {
  return page.evaluate(([canvasId, colour]) => {
    const canvas = document.getElementById(canvasId) as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const want = [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16));
    let count = 0;
    for (let p = 0; p < data.length; p += 4) {
      if (data[p + 3] > 200 && want.every((v, i) => Math.abs(data[p + i] - v) <= 8)) count += 1;
    }
    return count;
  }, [id, hex] as const);
}

/** A fingerprint of what a canvas shows. */
function picture(page: Page, id: string): Promise<string> {
  return page.evaluate((canvasId) => (document.getElementById(canvasId) as HTMLCanvasElement).toDataURL(), id);
}

describe('custom settings request', () => {
  it.each([
    ['iphone', 1],
    ['android', 0],
  ] as const)('asks a %s host for the custom settings %s times, once at load', async (host, times) => {
    const shown = await fixture.openScreen({ set: 'std', screen: 'graph', host });
    try {
      await shown.page.waitForSelector('#main:not([hidden])');
      // Long enough for the header request, which comes after the plot's set-up.
      await shown.waitForLine(host === 'android' ? 'xmlPost cmd GH' : /^url app-xmlpost:/, 10_000);
      expect(shown.lines().filter((line) => line === 'url app-getcustom://')).toHaveLength(times);
    } finally {
      await shown.close();
    }
  });
});

describe('graph axes and drawing against the emulator', () => {
  it.each(['std', 'agri'] as const)('draws the page-0 traces in their channel colours with a scale column (%s)', async (set) => {
    const page = await open(set);
    // Temperature, humidity and dew point in both modes; agriculture adds the humidity deficit in channel 4's colour.
    const colours = ['#E22931', '#006CBC', '#48B644', '#A800A8'];
    // The deficit may lie above its default window (10 g/m3); label 4 and one exp give it twice the room.
    await page.tap('#seg4');
    await page.tap('#exp');
    const counts = await Promise.all(colours.map((colour) => countColour(page, 'canvas1', colour)));
    expect(counts.slice(0, 3).every((n) => n > 50)).toBe(true);
    expect(counts[3] > 50).toBe(set === 'agri');
    await page.tap('#seg1');
    expect(await countColour(page, 'side_canvas', '#000000')).toBeGreaterThan(100);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/graph-axes-${set}-portrait.png` });
  });

  it('red magnifies the selected axis and redraws its scale; exp at the default of a temperature axis changes nothing', async () => {
    const page = await open('std');
    const scale = await picture(page, 'side_canvas');
    await page.tap('#exp');
    expect(await picture(page, 'side_canvas')).toBe(scale);
    const trace = await picture(page, 'canvas1');
    await page.tap('#red');
    await page.waitForFunction((before) => (document.getElementById('side_canvas') as HTMLCanvasElement).toDataURL() !== before, scale);
    expect(await picture(page, 'canvas1')).not.toBe(trace);
    await page.tap('#exp');
    await page.waitForFunction((before) => (document.getElementById('side_canvas') as HTMLCanvasElement).toDataURL() === before, scale);
  });

  it("takes the host's colours, marks and thickness at the next redraw", async () => {
    const page = await open('std');
    await screen!.call('setCustomColor', 14, 14, 14, 14, 14, 14, 14, 14, 14, 14);
    await screen!.call('setCustomThick', 2);
    expect(await countColour(page, 'canvas1', '#FF1493')).toBe(0);
    await page.tap('#red');
    expect(await countColour(page, 'canvas1', '#FF1493')).toBeGreaterThan(200);
  });

  it('keeps the chosen channel and its scale when the time-setting panel closes, as the screen kept its size', async () => {
    const page = await open('std');
    await page.tap('#seg2');
    const humidity = await picture(page, 'side_canvas');
    await page.tap('#right_time_cont');
    // The panel's code loads at its first use.
    await page.waitForSelector('#time_setting', { state: 'visible' });
    const from = screen!.lines().length;
    await page.tap('#time_set');
    expect(await page.isVisible('#time_setting')).toBe(false);
    await screen!.waitForLine(/^xmlPost cmd GD,/, 5_000, from);
    await screen!.waitForLine('xmlPost cmd GI', 10_000, from);
    await page.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 5_000 });
    expect(await page.evaluate(() => document.getElementById('seg2')!.classList.contains('selected'))).toBe(true);
    expect(await picture(page, 'side_canvas')).toBe(humidity);
  });

  it('sizes the backing stores to the shown size and the scale column 60 wide', async () => {
    const page = await open('std');
    const sizes = await page.evaluate(() => ['canvas1', 'side_canvas'].map((id) => {
      const canvas = document.getElementById(id) as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      return [canvas.width / window.devicePixelRatio, Math.round(box.width), canvas.height / window.devicePixelRatio, Math.round(box.height)];
    }));
    const [waveform, scale] = sizes;
    expect(waveform[0]).toBeGreaterThan(300);
    expect([waveform[0], scale[0], scale[1]]).toEqual([waveform[1], 60, 60]);
    expect([Math.abs(waveform[2] - waveform[3]) <= 1, Math.abs(scale[2] - scale[3]) <= 1]).toEqual([true, true]);
  });

  it.each(['std', 'agri'] as const)('redraws for a landscape screen (%s)', async (set) => {
    const page = await open(set, { width: 844, height: 390 });
    expect(await countColour(page, 'canvas1', '#E22931')).toBeGreaterThan(50);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/graph-axes-${set}-landscape.png` });
  });
});
