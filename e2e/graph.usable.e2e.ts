// The playback screen as a new user meets it, against the logger emulator: touches keep working while data are
// fetched, a tap lands where Android says it did, and the demo shows the day its file is named after.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startLogger, type Model, type RunningLogger } from '../emulator/index.ts';
import { openWithEmulatorRelay, selectFile, type RelayScreen } from './support/emulatorRelay.ts';
import { useBrowser } from './support/fixture.ts';

/**
 * Owns the browser and the server for this suite and closes each test's logger and screen, so that
 * no test inherits the state of the one before.
 */
const fixture = useBrowser();
/** The test's logger and screen, closed after it. */
let logger: RunningLogger | undefined;
/**
 * Holds what open() created last. The tests here use its return value instead, which needs no
 * non-null assertion.
 */
let screen: RelayScreen | undefined;

/** Opens the logger's 1000-record file; a slow logger keeps each fetch under way long enough to touch during it. */
async function open(
  set: 'std' | 'agri',
  options: { latencyMs?: number; viewport?: { width: number; height: number }; locale?: string; empty?: boolean; kind?: string; model?: Model } = {},
): Promise<RelayScreen> {
  // The sixth file a logger starts with holds no record.
  logger = fixture.closeAfterTest(await startLogger({
    port: 0, kind: options.kind ?? '0', model: options.model ?? 'QM305', seed: 11, files: options.empty ? 6 : 1, latencyMs: options.latencyMs ?? 0,
  }));
  // The file is chosen by its record count rather than by position, so an emulator that did not
  // offer a file with exactly 0 or 1000 records would stop the test here.
  const name = logger.logger.files.find((file) => (options.empty ? file.count === 0 : file.count === 1000))!.name;
  await selectFile(logger.url, name);
  screen = fixture.closeAfterTest(await openWithEmulatorRelay(fixture.browser, {
    baseUrl: fixture.server.url, set, screen: 'graph', loggerUrl: logger.url, viewport: options.viewport, locale: options.locale,
  }));
  // The limit is generous because with latencyMs set the first fetch takes correspondingly longer.
  // A file without records has to reach this line as well.
  await screen.waitForLine('xmlPost cmd GI', 30_000);
  await screen.page.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 10_000 });
  // A fixed pause for the end of the idle handshake, which leaves no mark in the document to wait
  // for.
  await screen.page.waitForTimeout(400);
  return screen;
}

function text(page: Page, id: string): Promise<string> {
  return page.evaluate((elementId) => document.getElementById(elementId)?.textContent ?? '', id);
}

/** Opaque pixels in the middle row of the cursor layer: a drawn cursor line has some. */
function cursorPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const layer = document.getElementById('display') as HTMLCanvasElement;
    // A canvas without area is answered here because getImageData throws when asked for a width of
    // 0.
    if (layer.width === 0 || layer.height === 0) return 0;
    const row = layer.getContext('2d')!.getImageData(0, Math.floor(layer.height / 2), layer.width, 1).data;
    let count = 0;
    // Counts canvas pixels, not CSS pixels, so the number grows with the screen's density; callers
    // should only compare it with 0.
    for (let x = 0; x < layer.width; x++) if ((row[x * 4 + 3] ?? 0) > 200) count++;
    return count;
  });
}

describe('graph while data are fetched', () => {
  it.each(['std', 'agri'] as const)('a tap on the plot, the page switch and the display switch all act during a jump (%s)', async (set) => {
    // With 150 ms of delay the jump is still running while the touches below are made. Without it
    // the fetch could end first and the test would prove nothing.
    const shown = await open(set, { latencyMs: 150 });
    const { page } = shown;
    const box = (await page.locator('#display').boundingBox())!;
    // Marks the end of the log so far, so that the GD and GI lines from opening the file are not
    // taken for those of the jump.
    const from = shown.lines().length;
    // The jump to the first screen shows positions 0 to 10, which its first window fills.
    await page.tap('#left');
    // The first window of the jump is stored once the second is asked for; the fetch is still under way.
    const first = await shown.waitForLine(/^xmlPost cmd GD,/, 10_000, from);
    // Searching from first + 1 skips the request already found, which would otherwise match again.
    await shown.waitForLine(/^xmlPost cmd GD,/, 10_000, first + 1);
    // Confirms the premise of all that follows: the screen is still busy.
    expect(await page.evaluate(() => document.getElementById('spin_overlay') !== null)).toBe(true);

    await page.touchscreen.tap(box.x + 3 * (box.width / 10), box.y + box.height / 2);
    // The values follow the tap; the cursor line waits until the fetch has ended.
    expect(await text(page, 'ch1_text')).toMatch(/^-?\d+\.\d+℃$/);
    expect(await cursorPixels(page)).toBe(0);

    // A tap in Playwright waits until the element itself would receive the touch, so an overlay
    // covering the button would run into this short limit.
    await page.tap('#ch_change', { timeout: 2_000 });
    expect(await text(page, 'ch2')).toBe('ch6');

    // GI comes when a fetch has ended, so its absence shows that the touches above took effect
    // during the jump. This has to be checked before the display switch leaves the page.
    expect(shown.lines().slice(from)).not.toContain('xmlPost cmd GI');
    await page.tap('#change', { timeout: 2_000 });
    await shown.waitForLine('page option.html', 5_000);
  });
});

describe('graph layout and taps', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 844, height: 390 },
    { width: 1024, height: 768 },
  ])('the cursor layer starts 60 px from the screen\'s left and a tap there lands on its grid line (%o)', async (viewport) => {
    const shown = await open('std', { viewport });
    const { page } = shown;
    const box = (await page.locator('#display').boundingBox())!;
    expect(box.x).toBe(60);
    const column = box.width / 10;
    // Just right of the seventh line: Android reports the page position, which the screen reduces by 60.
    await page.touchscreen.tap(60 + 7 * column + Math.min(10, column / 3), box.y + box.height / 2);
    const cursor = await page.evaluate(() => {
      const layer = document.getElementById('display') as HTMLCanvasElement;
      // Brings the canvas position back to CSS pixels, the unit of the bounding box and the tap.
      const ratio = layer.width / layer.getBoundingClientRect().width;
      const row = layer.getContext('2d')!.getImageData(0, Math.floor(layer.height / 2), layer.width, 1).data;
      for (let x = 0; x < layer.width; x++) if ((row[x * 4 + 3] ?? 0) > 200) return x / ratio;
      // No cursor line at all gives -1, far outside the tolerance below.
      return -1;
    });
    // The first opaque pixel is the left edge of a 4 px line centred on the grid line: with 33 px
    // columns 7 * 33 - 2 = 229.
    expect(Math.abs(cursor - (7 * column - 2))).toBeLessThanOrEqual(1);
  });

  it('no round button lies over the plot', async () => {
    const shown = await open('std');
    const overlaps = await shown.page.evaluate(() => {
      const plot = document.getElementById('can')!.getBoundingClientRect();
      // Returns the ids of the overlapping buttons rather than a yes or no, so a failure names
      // them. The comparisons are strict: a button that only touches the plot's edge does not
      // count.
      return ['left', 'right', 'exp', 'red', 'time_red', 'time_exp'].filter((id) => {
        const b = document.getElementById(id)!.getBoundingClientRect();
        return b.left < plot.right && b.right > plot.left && b.top < plot.bottom && b.bottom > plot.top;
      });
    });
    expect(overlaps).toEqual([]);
  });
});

describe('the chart says what it shows', () => {
  it.each([
    ['std', 'fr-FR', ['TEMP ℃', 'HUM. %', 'DEWP ℃'], 'Échelle HUM. %'],
    ['agri', 'de-DE', ['TEMP ℃', 'HUM. %', 'DEWP ℃', 'FD g/m3'], 'Skala HUM. %'],
  ] as const)('the legend names the traces; its names choose the scale, its marks hide a trace (%s, %s)', async (set, locale, names, choose) => {
    const { page } = await open(set, { locale });
    // Agriculture mode adds a fourth trace to the three of the standard set. The unit belongs to
    // the name, so the order and both parts are checked together.
    expect(await page.locator('#legend .legend-choose').allTextContents()).toEqual(names);
    expect([await text(page, 'scale_name'), await text(page, 'scale_unit')]).toEqual(['TEMP', '℃']);
    await page.getByRole('button', { name: choose }).tap();
    expect([await text(page, 'scale_name'), await text(page, 'scale_unit')]).toEqual(['HUM.', '%']);
    // Has to be read after humidity was chosen, because the scale's name takes on the colour of
    // the trace it stands for.
    const colour = await page.evaluate(() => getComputedStyle(document.getElementById('scale_name')!).color);
    // The index counts from 0, so this is the mark of the second entry, humidity.
    const hidden = page.locator('#legend .legend-toggle').nth(1);
    await hidden.tap();
    expect(await hidden.getAttribute('aria-pressed')).toBe('false');
    // The humidity trace in its colour is gone from the plot; the keyboard brings it back.
    const hasColour = () => page.evaluate((css) => {
      // Splits a computed colour such as "rgb(143, 195, 31)" into 143, 195 and 31.
      const [r, g, b] = css.match(/\d+/g)!.map(Number);
      const canvas = document.getElementById('canvas1') as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // Only a fully opaque pixel of exactly this colour counts, so blended edges of other traces
      // do not pass for the humidity trace.
      for (let i = 0; i < data.length; i += 4) if (data[i] === r && data[i + 1] === g && data[i + 2] === b && data[i + 3] === 255) return true;
      return false;
    }, colour);
    expect(await hasColour()).toBe(false);
    // Focus is set on the button explicitly, so that Enter reaches it and the way back is tested
    // without a touch.
    await hidden.focus();
    await page.keyboard.press('Enter');
    expect([await page.locator('#legend .legend-toggle').nth(1).getAttribute('aria-pressed'), await hasColour()]).toEqual(['true', true]);
  });

  it.each([['std', 'de-DE', 'Keine Aufzeichnungen'], ['agri', 'ja-JP', '記録がありません']] as const)(
    'a file without records says so over an empty plot (%s, %s)', async (set, locale, said) => {
      const { page } = await open(set, { locale, empty: true });
      expect([await page.isVisible('#no_records'), await text(page, 'no_records')]).toEqual([true, said]);
    },
  );
});

describe('graph on a 360 px phone', () => {
  const phone = { width: 360, height: 740 };

  it.each(['fr-FR', 'de-DE'])('the model stays readable beside the bar\'s five items (%s)', async (locale) => {
    const { page } = await open('std', { viewport: phone, locale, model: 'QM960', kind: '2' });
    const model = await page.evaluate(() => {
      const shown = document.getElementById('model')!;
      // scrollWidth is the width the text needs and clientWidth the width it gets; a larger need
      // means that the name is cut off.
      return { text: shown.textContent, needed: shown.scrollWidth, has: shown.clientWidth };
    });
    expect(model.text).toBe('QM960');
    expect(model.needed).toBeLessThanOrEqual(model.has);
  });

  it('four channels fit the legend row without scrolling', async () => {
    const { page } = await open('std', { viewport: phone, kind: '7' });
    const row = await page.evaluate(() => {
      const legend = document.getElementById('legend')!;
      return { entries: legend.querySelectorAll('.legend-entry').length, needed: legend.scrollWidth, has: legend.clientWidth };
    });
    // The count comes first, because a legend that had lost a channel would fit the row easily.
    expect(row.entries).toBe(4);
    expect(row.needed).toBeLessThanOrEqual(row.has);
  });

  it('the statistics keep their channel column in view while the figures scroll', async () => {
    const { page } = await open('std', { viewport: phone, locale: 'de-DE' });
    await page.tap('#export');
    await page.tap('#exp_stats');
    // The rows are waited for, since measuring the width of an empty table would say nothing.
    await page.locator('#stats_table tbody tr').first().waitFor();
    const scroller = page.locator('#stats_scroll');
    const wide = await scroller.evaluate((element) => element.scrollWidth > element.clientWidth);
    // Only a table wider than the phone shows anything here.
    expect(wide).toBe(true);
    // The browser limits scrollLeft to its maximum, so the full width simply means the far right
    // end.
    await scroller.evaluate((element) => { element.scrollLeft = element.scrollWidth; });
    const name = page.locator('#stats_table tbody tr:first-child th');
    const [nameBox, scrollerBox] = [(await name.boundingBox())!, (await scroller.boundingBox())!];
    // The row's header still sits at the scroller's left edge after scrolling. An ordinary cell
    // would have moved out to the left with the figures. Rounding absorbs fractions of a pixel.
    expect(Math.round(nameBox.x)).toBe(Math.round(scrollerBox.x));
    expect(await name.textContent()).toMatch(/^CH1/);
  });
});

describe('graph demo', () => {
  it.each(['std', 'agri'] as const)('starts on 2014/01/01 at noon, the day its file is named after (%s)', async (set) => {
    // The demo needs no logger: the fake host calls startGraphDemo directly, as the relay is not
    // involved.
    const fake = await fixture.openScreen({ set, screen: 'graph', locale: 'en-US' });
    await fake.call('startGraphDemo');
    await fake.page.waitForSelector('#main:not([hidden])');
    expect(await fake.page.textContent('#fname')).toBe('140101-120000.QMD');
    // The name 140101-120000 reads as year, month, day and time, and the axis has to begin at that
    // very moment.
    expect(await fake.page.textContent('#left_time')).toBe('2014/01/01\n< 12:00:00');
  });
});
