// Whole roads of the monitoring screens: the page's Android calls go over HTTP to an emulated logger.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startLogger, type RunningLogger } from '../emulator/index.ts';
import { dataConvert, decHd, type DecodeContext } from '../src/core/decode.ts';
import { openWithEmulatorRelay, type RelayScreen } from './support/emulatorRelay.ts';
import { useBrowser, waitUntil } from './support/fixture.ts';

const fixture = useBrowser();

/**
 * Port 0 lets the operating system pick a free port, so emulators do not collide. The options are
 * spread after it, so a port given by the caller would win.
 */
async function logger(options: Parameters<typeof startLogger>[0]): Promise<RunningLogger> {
  return fixture.closeAfterTest(await startLogger({ port: 0, ...options }));
}

/**
 * The set defaults to 'agri', and expectedTiles fits only that set. Tests that expect other labels
 * pass 'std'. The default viewport is upright, which the rotation test relies on when it swaps the
 * two sides.
 */
async function open(loggerUrl: string, screen: string, set: 'std' | 'agri' = 'agri', viewport = { width: 390, height: 844 }): Promise<RelayScreen> {
  return fixture.closeAfterTest(await openWithEmulatorRelay(fixture.browser, { baseUrl: fixture.server.url, set, screen, loggerUrl, viewport }));
}

/**
 * Returns the text of the first element with that name. A missing element and an empty one both
 * give an empty string, so callers cannot tell them apart. The name goes into the pattern
 * unescaped and must be a plain tag name.
 */
function tag(table: string, name: string): string {
  const found = new RegExp(`<${name}>([^<]*)</${name}>`).exec(table);
  return found ? found[1] : '';
}

/** The English tiles agriculture mode shows on page 0 for a temperature/humidity table. */
function expectedTiles(table: string): string[] {
  // Only the first " C" is replaced, so "23.4 C" becomes "23.4 degC". A text without that unit
  // passes through unchanged.
  const degrees = (text: string) => text.replace(' C', ' degC');
  return [
    `TEMP=${degrees(tag(table, 'ch1'))}`, `HUM.=${tag(table, 'ch2')}`, `DEWP=${degrees(tag(table, 'ch3'))}`,
    `Humidity Deficit=${decHd(tag(table, 'ch1'), tag(table, 'ch2'))}`,
  ];
}

/** Label and value of each shown tile, read in one turn of the page so the tiles belong to one table. */
function shownTiles(page: Page): Promise<string[]> {
  // closest starts at the tile itself, so a tile is dropped when it or an element around it
  // carries the hidden attribute. Hiding by style alone would not be noticed here.
  return page.$$eval('.tile', (tiles) =>
    tiles
      .filter((tile) => tile.closest('[hidden]') === null)
      .map((tile) => `${tile.querySelector('.tile-label')?.textContent}=${tile.querySelector('.tile-value')?.textContent}`),
  );
}

describe('digital against the emulator', () => {
  it('shows the values of a table in the tiles within a second of the first table', async () => {
    const running = await logger({ kind: '0', recording: true, seed: 4 });
    const screen = await open(running.url, 'digital');
    await screen.waitForTables(1);
    const firstAt = screen.tables[0].at;
    const tiles = await waitUntil(() => shownTiles(screen.page), (shown) => shown.length === 4, { timeoutMs: 1000, stepMs: 10 });
    const shownAt = Date.now();
    // The wait above starts later than firstAt, so its own 1000 ms could end past the limit. This
    // line measures the whole second from the arrival of the table.
    expect(shownAt - firstAt).toBeLessThanOrEqual(1000);
    // The tiles are those of one of the tables handed over (polling goes on meanwhile).
    expect(screen.tables.map((table) => expectedTiles(table.text))).toContainEqual(tiles);
    // Only the first four lines are compared, because polling keeps adding more behind them.
    expect(screen.lines().slice(0, 4)).toEqual(['page digital.html', 'xmlPost cmd DI', 'xmlGet', `setOldIp ${running.address}`]);
    expect(await screen.page.textContent('#txtRec')).toBe('REC');
  });

  it('switches to the degree-day page while the logger records', async () => {
    const running = await logger({ kind: '0', recording: true, seed: 5 });
    const screen = await open(running.url, 'digital');
    await waitUntil(() => shownTiles(screen.page), (shown) => shown.length === 4, { timeoutMs: 5000, stepMs: 10 });
    await screen.page.dispatchEvent('#ch_change', 'pointerdown');
    const tiles = await waitUntil(() => shownTiles(screen.page), (shown) => shown.length === 1, { timeoutMs: 2000, stepMs: 10 });
    // The pattern takes whole, unsigned numbers only: "ATEMP.=12 degCd" passes, "ATEMP.=1.5 degCd"
    // does not.
    expect(tiles[0]).toMatch(/^ATEMP\.=\d+ degCd$/);
  });

  it('announces itself again after a turn of the phone and keeps polling with the grid shown', async () => {
    const running = await logger({ kind: '7', seed: 6 });
    const screen = await open(running.url, 'digital', 'std');
    await screen.waitForTables(3);
    await screen.page.setViewportSize({ width: 844, height: 390 });
    // The search starts at index 2, past the page line and the first DI command, so only a second
    // announcement can match. The returned index then makes the next wait look for an xmlGet that
    // follows it.
    const second = await screen.waitForLine('xmlPost cmd DI', 5000, 2);
    await screen.waitForLine('xmlGet', 5000, second + 1);
    const tiles = await waitUntil(() => shownTiles(screen.page), (shown) => shown.length === 4, { timeoutMs: 3000, stepMs: 10 });
    expect([await screen.page.isVisible('#y_tbl'), await screen.page.isHidden('#t_tbl'), tiles.map((t) => t.split('=')[0])]).toEqual([
      true, true, ['TEMP', 'HUM.', 'DEWP', 'CO2'],
    ]);
  });
});

describe('history against the emulator', () => {
  it('lists the alarm entries the recording logger raised, reached by the display switch of digital', async () => {
    const start = Date.now();
    // A fast clock: the logger records an hour in a second, so its channels pass their alarm levels soon.
    const running = await logger({ kind: '0', recording: true, seed: 1, now: () => start + (Date.now() - start) * 3600 });
    const screen = await open(running.url, 'digital', 'std');
    await screen.waitForTables(1);
    await screen.page.waitForSelector('#main:not([hidden])');
    // The wait for the new address is set up together with the press, so the navigation cannot
    // slip by between the two.
    await Promise.all([screen.page.waitForURL(/history\.html$/), screen.page.dispatchEvent('#change', 'pointerdown')]);
    await screen.waitForLine('xmlPost cmd HI');
    // Joins the cells of a row with "|", the same form listedBy builds from a table, so the two
    // can be compared as plain strings.
    const readRows = () => screen.page.$$eval('#data > li.history-row', (rows) => rows.map((row) => Array.from(row.children, (cell) => cell.textContent).join('|')));
    const rows = await waitUntil(readRows, (listed) => listed.length >= 2, { timeoutMs: 20_000, stepMs: 10 });
    const context: DecodeContext = { module: '0', chInput: [], chRange: [], acMode: 0, tempUnit: 0, accUnit: 0, mode: 1 };
    // Rebuilds the rows the screen should list from the ten numbered alarm slots of a table. A
    // slot whose alm_no is "0", empty or missing counts as unused and gives no row. The level goes
    // through the same dataConvert as in the sources, with a context that must match the logger's
    // kind.
    const listedBy = (table: string) =>
      Array.from({ length: 10 }, (_, i) => i + 1)
        .filter((n) => !['0', ''].includes(tag(table, `alm_no${n}`)))
        .map((n) => [tag(table, `alm_no${n}`), tag(table, `alm_ch${n}`), dataConvert(tag(table, `alm_lv${n}`), tag(table, `alm_ch${n}`), 0, false, context), tag(table, `alm_time${n}`)].join('|'));
    // New tables may arrive while the rows are read, so one table of all those handed over has to
    // give exactly these rows in this order. A table without alarms gives an empty list and cannot
    // match, since at least two rows were awaited.
    expect(screen.tables.map((table) => listedBy(table.text))).toContainEqual(rows);
    expect(await screen.page.textContent('#title')).toBe('Alarm Log');
  });

  it('says "No alarms" when the logger keeps none', async () => {
    // A stopped logger that never recorded has an empty history.
    const stopped = await logger({ kind: '0', recording: false, seed: 1 });
    const screen = await open(stopped.url, 'history', 'std');
    await screen.waitForLine('xmlPost cmd HI');
    await screen.page.waitForSelector('#data > li.history-empty', { timeout: 10_000 });
    // The count is taken after the empty notice appeared; before that, zero rows would also be
    // true of a page still loading.
    expect([await screen.page.locator('#data > li.history-row').count(), await screen.page.textContent('#data > li.history-empty')]).toEqual([0, 'No alarms']);
  });
});
