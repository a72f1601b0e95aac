// The live value and alarm history screens in Chromium, with a fake host that records every host operation.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tableText, useBrowser, waitUntil } from './support/fixture.ts';
import { join } from 'node:path';
import { projectRoot } from './support/paths.ts';

/**
 * Each test opens its own screen with a fake host. Nothing answers by itself: the tests play the
 * logger by calling rcvExecPost and rcvExecGet, which fixes the order of events.
 */
const fixture = useBrowser();

/**
 * A reading in the form the logger sends it. The screen shows "C" as "degC" and leaves the raw ch4
 * out; in agriculture mode the fourth tile is a humidity deficit instead. Air at 25 °C holds about
 * 23.05 g/m3 of water, and the 40 % it lacks at 60 % humidity is 9.22 g/m3.
 */
const tempHumidity = {
  module: '0', model_name: 'QM305', ch1: '+25.00 C', ch2: '60.0 %', ch3: '+16.69 C', ch4: '1234 Ch',
  ip_addr: '192.168.1.20', alarm: '0', rec_state: '10',
};

/** Label and value of every tile shown, in order. */
function shownTiles(page: Page): Promise<string[]> {
  return page.$$eval('.tile:not([hidden])', (tiles) =>
    tiles
      .filter((tile) => tile.closest('[hidden]') === null)
      .map((tile) => `${tile.querySelector('.tile-label')?.textContent}=${tile.querySelector('.tile-value')?.textContent}`),
  );
}

/** Where the shown tiles sit, to check that they fill the screen below the header with the value at the right. */
function tileGeometry(page: Page) {
  return page.evaluate(() => {
    const header = document.getElementById('header_bar')!.getBoundingClientRect();
    // offsetParent is null for an element that is not displayed, whether through itself or through
    // an ancestor, so the tiles of the unused layout do not distort the edges.
    const tiles = Array.from(document.querySelectorAll<HTMLElement>('.tile')).filter((tile) => tile.offsetParent !== null);
    const boxes = tiles.map((tile) => tile.getBoundingClientRect());
    const values = tiles.map((tile) => {
      const value = tile.querySelector<HTMLElement>('.tile-value')!;
      const box = value.getBoundingClientRect();
      const style = getComputedStyle(value);
      // Here right is the gap between the value and the tile's right edge. One pixel of tolerance
      // keeps the rounding of scrollWidth from counting as cut text.
      return { right: tile.getBoundingClientRect().right - box.right, fontPx: parseFloat(style.fontSize), overflow: value.scrollWidth > value.clientWidth + 1 };
    });
    // If no tile were shown, the smallest and largest edges would be Infinity and -Infinity, which
    // match no expected position.
    return {
      headerBottom: header.bottom,
      top: Math.min(...boxes.map((box) => box.top)),
      bottom: Math.max(...boxes.map((box) => box.bottom)),
      left: Math.min(...boxes.map((box) => box.left)),
      right: Math.max(...boxes.map((box) => box.right)),
      values,
      width: window.innerWidth,
      height: window.innerHeight,
    };
  });
}

describe('digital with a fake host', () => {
  it('posts DI, polls on OK, notifies an Android host of the address once and fills the tiles', async () => {
    const screen = await fixture.openScreen({ set: 'agri', screen: 'digital', host: 'android' });
    await screen.waitForLine('xmlPost cmd DI');
    await screen.call('rcvExecPost', 'OK');
    await screen.call('rcvExecGet', tableText(tempHumidity));
    await screen.call('rcvExecGet', tableText(tempHumidity));
    await screen.page.waitForSelector('#main:not([hidden])');
    // OK leads to the first xmlGet, and each table to the next one. The address goes out only with
    // the first table, although the second carries it too.
    expect(screen.lines()).toEqual(['page digital.html', 'xmlPost cmd DI', 'xmlGet', 'setOldIp 192.168.1.20', 'xmlGet', 'xmlGet']);
    expect(await shownTiles(screen.page)).toEqual(['TEMP=+25.00 degC', 'HUM.=60.0 %', 'DEWP=+16.69 degC', 'Humidity Deficit=9.22 g/m3']);
    await screen.close();
  });

  it('uses the URL forms on an iPhone host and leaves the request after the first table to the host', async () => {
    const screen = await fixture.openScreen({ set: 'std', screen: 'digital', host: 'iphone' });
    // The same request as on Android, but written as a URL in which %3b stands for the semicolons
    // around the command.
    await screen.waitForLine('url app-xmlpost://%3bcmd%3bDI');
    await screen.call('rcvExecPost', 'OK');
    await screen.waitForLine('url app-xmlget://');
    await screen.call('rcvExecGet', tableText(tempHumidity));
    await screen.waitForLine('url app-ipsend://192.168.1.20');
    await screen.page.waitForTimeout(200); // no request may follow the first table
    // Counted before the second table arrives, because that one does make the page send a request
    // and would hide a wrong one after the first.
    const afterFirst = screen.lines().filter((line) => line === 'url app-xmlget://').length;
    await screen.call('rcvExecGet', tableText(tempHumidity));
    await waitUntil(() => screen.lines().filter((line) => line === 'url app-xmlget://').length === 2);
    expect(afterFirst).toBe(1);
    expect(screen.lines().filter((line) => line.startsWith('url'))).toEqual([
      'url app-xmlpost://%3bcmd%3bDI', 'url app-xmlget://', 'url app-ipsend://192.168.1.20', 'url app-xmlget://',
    ]);
    await screen.close();
  });

  it('sends DI again after a turn of the phone and lays the tiles out in the grid', async () => {
    const screen = await fixture.openScreen({ set: 'std', screen: 'digital', host: 'android' });
    await screen.waitForLine('xmlPost cmd DI');
    await screen.call('rcvExecPost', 'OK');
    await screen.call('rcvExecGet', tableText(tempHumidity));
    await screen.page.setViewportSize({ width: 844, height: 390 });
    // The grid being visible shows that the page has handled the turn; a table sent earlier could
    // still be met by the portrait state.
    await screen.page.waitForFunction(() => document.getElementById('y_tbl')?.hidden === false);
    await screen.page.waitForTimeout(300); // "DI" has found the channel busy with the request in flight
    await screen.call('rcvExecGet', tableText(tempHumidity)); // that table skips its poll, so "DI" gets the channel
    await waitUntil(() => screen.lines().filter((line) => line === 'xmlPost cmd DI').length === 2);
    await screen.call('rcvExecPost', 'OK');
    await screen.call('rcvExecGet', tableText(tempHumidity));
    expect(await shownTiles(screen.page)).toEqual(['TEMP=+25.00 degC', 'HUM.=60.0 %', 'DEWP=+16.69 degC']);
    // The table that was awaited during the turn is followed by DI instead of xmlGet. After its OK
    // the usual polling resumes, and setOldIp is not sent again, since the address is already
    // known.
    expect(screen.lines()).toEqual([
      'page digital.html', 'xmlPost cmd DI', 'xmlGet', 'setOldIp 192.168.1.20', 'xmlGet', 'xmlPost cmd DI', 'xmlGet', 'xmlGet',
    ]);
    await screen.close();
  });

  it('picks the grid when the area below the header is wider than high, though the window is not', async () => {
    // The window is 30 px higher than wide, so any header taller than 30 px leaves an area that is
    // wider than high.
    const screen = await fixture.openScreen({ set: 'agri', screen: 'digital', host: 'android', viewport: { width: 400, height: 430 } });
    await screen.waitForLine('xmlPost cmd DI');
    const area = await screen.page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight - document.getElementById('header_bar')!.getBoundingClientRect().bottom,
    }));
    const shownSet = await screen.page.evaluate(() => ({ grid: !document.getElementById('y_tbl')!.hidden, column: !document.getElementById('t_tbl')!.hidden }));
    // The first value checks the premise: with a lower header the area would not be wide and the
    // choice of grid would prove nothing.
    expect([area.width > area.height, shownSet]).toEqual([true, { grid: true, column: false }]);
    await screen.close();
  });

  it.each([
    [390, 844, 4],
    [844, 390, 4],
    [844, 390, 3],
    [390, 844, 1],
  ])('fills the screen below the header at %i × %i with %i tiles, values right-aligned in large type', async (width, height, count) => {
    const screen = await fixture.openScreen({ set: 'agri', screen: 'digital', host: 'android', viewport: { width, height } });
    await screen.waitForLine('xmlPost cmd DI');
    await screen.call('rcvExecPost', 'OK');
    // The number of tiles follows from the module: '4' gives one, '8' three and '0' four. The
    // fallback only satisfies the type of the lookup.
    const module = { 1: '4', 3: '8', 4: '0' }[count] ?? '0';
    // The later keys replace those of the spread reading. The single tile gets a longer value,
    // 1000.25 ppm, which puts the large type to the test.
    await screen.call('rcvExecGet', tableText({ ...tempHumidity, module, ch1: module === '4' ? '1000.25 ppm' : tempHumidity.ch1 }));
    await screen.page.waitForSelector('#main:not([hidden])');
    const geometry = await tileGeometry(screen.page);
    // The picture is only for looking at, so a failure to write it is swallowed and does not fail
    // the test.
    await screen.page.screenshot({ path: join(projectRoot, `test-results/monitor-digital-${width}x${height}-${count}.png`) }).catch(() => undefined);
    // Gathering all findings in one object makes a failure show every deviation at once. The
    // bottom and right edges are rounded, as dividing the area among tiles can leave fractions of
    // a pixel.
    expect({
      tiles: (await shownTiles(screen.page)).length,
      top: geometry.top,
      bottom: Math.round(geometry.bottom),
      left: geometry.left,
      right: Math.round(geometry.right),
      valuesAtRight: geometry.values.every((value) => value.right >= 8 && value.right <= 24),
      large: geometry.values.every((value) => value.fontPx >= 40),
      cut: geometry.values.some((value) => value.overflow),
    }).toEqual({ tiles: count, top: geometry.headerBottom, bottom: height, left: 0, right: width, valuesAtRight: true, large: true, cut: false });
    await screen.close();
  });
});

describe('history with a fake host', () => {
  it('posts HI, lists the filled slots with decoded levels, and its display switch leads to option', async () => {
    const screen = await fixture.openScreen({ set: 'std', screen: 'history', host: 'android' });
    await screen.waitForLine('xmlPost cmd HI');
    await screen.call('rcvExecPost', 'OK');
    // Levels are signed 16-bit hexadecimal numbers. FF38 is 65336 - 65536 = -200, in hundredths
    // -2.00 ℃; 0BB8 is 3000, in thousandths 3.000 mW. Slot 2 has the number 0, which marks it as
    // empty, so it gets no row. Channel 6 of slot 3 is listed as 4.
    await screen.call('rcvExecGet', tableText({
      module: '9', model_name: 'QM305', alarm: '1', rec_state: '10', alm_temp_unit: '0', alm_acc_unit: '0', ac_mode: '0',
      alm_no1: '1', alm_ch1: '1', alm_lv1: 'FF38', alm_time1: '2026/12/22 10:15:03',
      alm_no2: '0', alm_ch2: '1', alm_lv2: '0000', alm_time2: '--',
      alm_no3: '3', alm_ch3: '6', alm_lv3: '0BB8', alm_time3: '2026/12/22 10:31:48',
    }));
    await screen.page.waitForSelector('#main:not([hidden])');
    const rows = await screen.page.$$eval('#data > li', (items) => items.map((row) => Array.from(row.children, (cell) => cell.textContent).join('|')));
    // The switch reacts to the press itself, so pointerdown alone is sent, without a release or a
    // click.
    await screen.page.dispatchEvent('#change', 'pointerdown');
    await screen.waitForLine('page option.html');
    expect(rows).toEqual(['1|1|-2.00℃|2026/12/22 10:15:03', '3|4|3.000mW|2026/12/22 10:31:48']);
    // Only the first four lines are compared, because the switch has added the load of the option
    // page to the log by now.
    expect(screen.lines().slice(0, 4)).toEqual(['page history.html', 'xmlPost cmd HI', 'xmlGet', 'xmlGet']);
    await screen.close();
  });
});
