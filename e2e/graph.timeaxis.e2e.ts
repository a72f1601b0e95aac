// The playback screen's time axis and read-out against the logger emulator: labels and time per division of an
// open file, a swipe that moves the view and one that reaches past the buffer, a tap that reads values out, the
// time buttons, the scroll bar, the time-setting panel and the channel pages.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startLogger, type RunningLogger } from '../emulator/index.ts';
import { openWithEmulatorRelay, selectFile, type RelayScreen } from './support/emulatorRelay.ts';
import { useBrowser } from './support/fixture.ts';

/** Where the screenshots for a look at the screen go. */
const SHOTS = process.env.QM_SHOTS;

/**
 * Supplies the browser and the web server for the screens. What goes through closeAfterTest is
 * returned as well as registered for closing, so open() can create, register and store in one
 * statement.
 */
const fixture = useBrowser();
/** The test's logger and screen, closed after it. */
let logger: RunningLogger | undefined;
/**
 * Set by open() and read with a non-null assertion by idle() and the tests, so a test has to await
 * open() before it uses this.
 */
let screen: RelayScreen | undefined;

beforeAll(() => {
  // Without QM_SHOTS no directory is made and the tests skip their screenshots. With the recursive
  // option a directory that already exists is no error.
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});

/** Opens the logger's 1000-record file (1 s sampling, absolute time), or its relative-time one, and waits until the first fetch has ended. */
async function open(set: 'std' | 'agri', viewport = { width: 390, height: 844 }, relative = false): Promise<Page> {
  logger = fixture.closeAfterTest(await startLogger({ port: 0, kind: '0', model: 'QM305', seed: 11, files: relative ? 2 : 1 }));
  // The file is found by its logTime, '1' for relative and '0' for absolute time, so its name need
  // not be known here. If none matched, reading name would throw and end the test at this point.
  const name = logger.logger.files.find((file) => file.logTime === (relative ? '1' : '0'))!.name;
  // The selection has to come before the screen opens, because the screen starts fetching the open
  // file by itself while it loads.
  await selectFile(logger.url, name);
  screen = fixture.closeAfterTest(await openWithEmulatorRelay(fixture.browser, { baseUrl: fixture.server.url, set, screen: 'graph', loggerUrl: logger.url, viewport }));
  await screen.waitForLine('xmlPost cmd GI', 15_000);
  await idle();
  return screen.page;
}

/** Navigation is open again once the idle handshake has ended and the busy indicator is gone. */
async function idle(): Promise<void> {
  // The overlay is taken out of the document when the screen is no longer busy, so absence is the
  // sign to wait for. It is absent before a fetch begins too, which is why callers first wait for
  // the GI line. The fixed pause then covers the end of the handshake, which this check cannot
  // see.
  await screen!.page.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 5_000 });
  await screen!.page.waitForTimeout(400);
}

function text(page: Page, id: string): Promise<string> {
  // The id is passed as an argument because the callback runs in the page and cannot see this
  // function's variables. An id that does not exist gives the same empty string as an element
  // without text. textContent keeps the line breaks that the time labels are matched against.
  return page.evaluate((elementId) => document.getElementById(elementId)?.textContent ?? '', id);
}

/** A one-finger swipe on the cursor layer from x0 to x1 in `moves` touch moves, at mid height. */
async function swipe(page: Page, x0: number, x1: number, moves: number): Promise<void> {
  const box = (await page.locator('#display').boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers only a tap, so the moves of a swipe are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Counting from 1 leaves out a move that would repeat the start point and makes the last one
  // land exactly on x1. From 300 to 200 in 4 moves the finger goes to 275, 250, 225 and 200.
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / moves, y }] });
  }
  // The protocol wants an empty list of points here: the finger has left the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('graph time axis and read-out against the emulator', () => {
  it.each(['std', 'agri'] as const)('shows the file\'s times at both ends of the bar and its time per division (%s)', async (set) => {
    const page = await open(set);
    expect(await text(page, 'divtime')).toBe('Sampling:1sec\nTime/DIV:1sec/DIV');
    const [left, right] = [await text(page, 'left_time'), await text(page, 'right_time')];
    // The arrow marks the side: the left label has "< " before its clock, the right one " >" after
    // it, each below a line with the date.
    expect(left).toMatch(/^\d{4}\/\d\d\/\d\d\n< \d\d:\d\d:\d\d$/);
    expect(right).toMatch(/^\d{4}\/\d\d\/\d\d\n\d\d:\d\d:\d\d >$/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/graph-time-${set}-portrait.png` });
  });

  it('a tap reads the values out at the grid line; a swipe moves the view one point per move and keeps the values of that line', async () => {
    const page = await open('agri');
    const box = (await page.locator('#display').boundingBox())!;
    // The plot is ten divisions wide, so grid line k lies at k * column. Counting from 0, the tap
    // at 3 * column + 2 falls just right of the fourth line.
    const column = box.width / 10;
    await page.touchscreen.tap(box.x + 3 * column + 2, box.y + box.height / 2);
    const values = await Promise.all([1, 2, 3, 4].map((k) => text(page, `ch${k}_text`)));
    expect(values[0]).toMatch(/℃$/);
    expect(values[3]).toMatch(/g\/m3$/);
    // The cursor line: one opaque column of pixels 4 px wide on the cursor layer, at the fourth grid line.
    const cursor = await page.evaluate(() => {
      const layer = document.getElementById('display') as HTMLCanvasElement;
      // Canvas pixels per CSS pixel. Dividing by it makes the result independent of the screen's
      // density: at a ratio of 2 a 4 px line covers 8 canvas columns.
      const ratio = layer.width / layer.getBoundingClientRect().width;
      const row = layer.getContext('2d')!.getImageData(0, Math.floor(layer.height / 2), layer.width, 1).data;
      const xs: number[] = [];
      // Every fourth byte is a pixel's alpha value; the threshold leaves out faint edge pixels.
      for (let x = 0; x < layer.width; x++) if (row[x * 4 + 3] > 200) xs.push(x / ratio);
      return [xs.length > 0 ? xs[0] : -1, xs.length / ratio];
    });
    // A 4 px line centred on its grid line starts 2 px before it. If nothing was drawn the
    // position is -1, which fails here.
    expect(Math.abs(cursor[0] - (3 * column - 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(cursor[1] - 4)).toBeLessThanOrEqual(1);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/graph-time-agri-cursor.png` });
    const leftBefore = await text(page, 'left_time');
    // Each move covers slightly more than one column, enough for one point. With 33 px columns the
    // finger travels 4 * 35 = 140 px, yet the canvas shifts by 4 * 33 = 132 px, because the view
    // moves in whole points.
    await swipe(page, box.x + box.width - 10, box.x + box.width - 10 - 4 * (column + 2), 4);
    expect(await page.evaluate(() => document.getElementById('canvas1')!.style.left)).toBe(`${-4 * column}px`);
    expect(await text(page, 'left_time')).not.toBe(leftBefore);
    expect(await text(page, 'ch1_text')).toMatch(/℃$/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/graph-time-agri-swiped.png` });
  });

  it('a swipe past the buffer asks the logger for the next ten points', async () => {
    const page = await open('std');
    const box = (await page.locator('#display').boundingBox())!;
    const column = box.width / 10;
    const from = screen!.lines().length;
    // Four swipes of five moves shift the view by 20 points. With the ten divisions on screen the
    // right edge then reaches point 30, the first one requested below.
    for (let i = 0; i < 4; i++) {
      await swipe(page, box.x + box.width - 5, box.x + box.width - 5 - 5 * (column + 1), 5);
    }
    await screen!.waitForLine('xmlPost cmd GD,30,10,0', 5_000, from);
  });

  it('the time buttons move between decimation steps and refetch from the left edge', async () => {
    const page = await open('std');
    const from = screen!.lines().length;
    await page.tap('#time_red');
    // The numbers after GD are the first record, the number of points and the decimation step.
    // Step 1 doubles the 1 s per division to 2 s.
    await screen!.waitForLine('xmlPost cmd GD,0,10,1', 5_000, from);
    expect(await text(page, 'divtime')).toBe('Sampling:1sec\nTime/DIV:2sec/DIV');
    await screen!.waitForLine('xmlPost cmd GI', 10_000, from);
    // The second button is tapped only now, since navigation stays closed until the handshake is
    // over.
    await idle();
    await page.tap('#time_exp');
    expect(await text(page, 'divtime')).toBe('Sampling:1sec\nTime/DIV:1sec/DIV');
  });

  it('a time typed from the right label becomes the right edge of the view; an invalid date is refused with its reason', async () => {
    const page = await open('std');
    const first = await text(page, 'left_time');
    // Turns "2014/01/01\n< 12:00:00" into the date "2014/01/01" and the clock "12:00:00", the two
    // forms the panel's fields take.
    const [date, clock] = first.replace('< ', '').split('\n') as [string, string];
    await page.tap('#right_time_cont');
    await page.waitForSelector('#time_setting:not([hidden])', { timeout: 5_000 });
    expect(await page.textContent('#date_label')).toBe('Date (YYYY/MM/DD)');
    // Well formed, but 2014 is not a leap year, so only a check against the calendar can refuse
    // it.
    await page.fill('#date', '2014/02/29');
    await page.tap('#time_set');
    expect([await page.isVisible('#time_setting'), await text(page, 'time_error')]).toEqual([true, 'Not a date']);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/graph-time-panel.png` });
    // 500 s after the first record: the right edge at record 500, so the buffer starts at 471.
    const [h, m, s] = clock.split(':').map(Number) as [number, number, number];
    // Date carries the surplus seconds over: 12:00:00 plus 500 s gives 12:08:20. Only the clock is
    // taken from the result and the date stays that of the first record, so the recording must
    // start before 23:51:40.
    const later = new Date(2000, 0, 1, h, m, s + 500);
    const pad = (n: number): string => String(n).padStart(2, '0');
    await page.fill('#date', date);
    await page.fill('#time', `${pad(later.getHours())}:${pad(later.getMinutes())}:${pad(later.getSeconds())}`);
    const from = screen!.lines().length;
    await page.tap('#time_set');
    expect(await page.isVisible('#time_setting')).toBe(false);
    // Records 471 to 500 make a buffer of 30 points, of which this asks for the first ten.
    await screen!.waitForLine('xmlPost cmd GD,471,10,0', 5_000, from);
    await screen!.waitForLine('xmlPost cmd GI', 10_000, from);
    await idle();
    expect(await text(page, 'right_time')).toContain(`${pad(later.getHours())}:${pad(later.getMinutes())}:${pad(later.getSeconds())} >`);
  });

  it('the channel switch shows page 1 of a temperature file with the integrated temperature named in agriculture mode', async () => {
    const page = await open('agri');
    await page.tap('#ch_change');
    expect(await text(page, 'ch2')).toBe('ch6');
    // The channel number changes with the tap itself, while this name may come later and is
    // therefore waited for.
    await page.waitForFunction(() => document.getElementById('ch1')?.textContent === 'ATEMP.', undefined, { timeout: 5_000 });
  });

  it.each(['std', 'agri'] as const)('a file recorded on the relative time axis shows times from the trigger, and the panel only a time (%s)', async (set) => {
    // Passing undefined for the viewport selects the default portrait size.
    const page = await open(set, undefined, true);
    // Times before the trigger carry a minus sign, and the hours may have any number of digits.
    // The anchors also rule out a date line.
    expect(await text(page, 'left_time')).toMatch(/^< -?\d+:\d\d:\d\d$/);
    expect(await text(page, 'right_time')).toMatch(/^-?\d+:\d\d:\d\d >$/);
    await page.tap('#left_time_cont');
    await page.waitForSelector('#time_setting:not([hidden])', { timeout: 5_000 });
    expect([await page.isVisible('#date'), await page.inputValue('#time')]).toEqual([
      false, (await text(page, 'left_time')).replace('< ', ''),
    ]);
  });

  it.each(['std', 'agri'] as const)('keeps the bar and its times in landscape (%s)', async (set) => {
    const page = await open(set, { width: 844, height: 390 });
    expect(await text(page, 'left_time')).toMatch(/< \d\d:\d\d:\d\d$/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/graph-time-${set}-landscape.png` });
  });
});
