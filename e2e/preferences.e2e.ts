/*
 * Drives the customization screens (custom, line_color, plot) in Chromium against a fake host and
 * checks what each choice sends and shows. A test touches a row to open the picker, touches a
 * picker entry and waits for the request in the host's log. The screen does not change its own
 * value: the test then plays the host's part through screen.call, and only that updates the row.
 * Texts, colours and log lines are collected first and compared in one expect, so a failure shows
 * the whole course.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/fixture.ts';
import { type FakeHostScreen, type HostKind } from './support/browser.ts';

const fixture = useBrowser();

async function open(screen: string, set: 'std' | 'agri', host: HostKind = 'android', locale = 'en-US'): Promise<FakeHostScreen> {
  const shown = await fixture.openScreen({ set, screen, host, locale });
  // The tests start touching only once the body has lost its pending class, so no touch comes
  // before that point.
  await shown.page.waitForSelector('body:not(.pending)');
  return shown;
}

/** The middle of the element, after scrolling it into view. */
async function centreOf(page: Page, id: string): Promise<{ x: number; y: number }> {
  return page.evaluate((target) => {
    const element = document.getElementById(target);
    if (!element) throw new Error(`no element #${target}`);
    // The box is measured after the scroll, because its coordinates are relative to the viewport,
    // as the touch needs them. A box at x 10 with width 100 gives the centre x 60.
    element.scrollIntoView({ block: 'nearest' });
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, id);
}

async function touch(page: Page, id: string): Promise<void> {
  const { x, y } = await centreOf(page, id);
  // Unlike page.tap, this makes no checks first: the touch goes to whatever lies on top at that
  // point, as a finger would.
  await page.touchscreen.tap(x, y);
}

const backgroundOf = (page: Page, id: string) => page.evaluate((target) => getComputedStyle(document.getElementById(target)!).backgroundColor, id);
const textOf = (page: Page, id: string) => page.evaluate((target) => document.getElementById(target)!.textContent, id);
const pickerShown = (page: Page) => page.isVisible('#picker');

describe('customization screens in Chromium', () => {
  it.each([
    ['std', 'rgb(0, 160, 233)'],
    ['agri', 'rgb(143, 195, 31)'],
  ] as const)('%s set: Thick is handed to the host and shown only once the host reports it back', async (set, accent) => {
    const screen = await open('custom', set);
    const { page } = screen;
    const header = await page.evaluate(() => getComputedStyle(document.querySelector('.pref-title')!).backgroundColor);
    await touch(page, 'line');
    const opened = [await pickerShown(page), await backgroundOf(page, 'line')];
    // Entries count from 1 and values from 0, so p3 sends 2. In the same way p15 sends 14 and p30
    // sends 29.
    await touch(page, 'p3');
    await screen.waitForLine('changeCustom line 2');
    // Taken between the request and the host's report: the picker is closed and the row white
    // again, but the text is still the old one.
    const waiting = [await pickerShown(page), await backgroundOf(page, 'line'), await textOf(page, 'line_text')];
    await screen.call('setLineText', 2);
    expect([header, opened, waiting, await textOf(page, 'line_text'), screen.lines()]).toEqual([
      accent, [true, 'rgb(192, 192, 192)'], [false, 'rgb(255, 255, 255)', 'Normal'], 'Thick',
      ['page custom.html', 'changeCustom line 2'],
    ]);
  });

  it('a picker opens as the finger goes down, before it is lifted', async () => {
    const screen = await open('line_color', 'std');
    const { page } = screen;
    const { x, y } = await centreOf(page, 'color3');
    const cdp = await page.context().newCDPSession(page);
    // touchscreen.tap would send start and end together. Sent separately through the DevTools
    // protocol, the state between them can be read.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForSelector('#picker', { state: 'visible' });
    const whileDown = await backgroundOf(page, 'color3');
    // touchEnd takes an empty list of points, since no finger remains. The picker must also
    // survive the lift.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect([whileDown, await pickerShown(page), screen.lines()]).toEqual(['rgb(192, 192, 192)', true, ['page line_color.html']]);
  });

  it('the road from custom through line_color and plot and back to top, with each choice sent and reported back', async () => {
    const screen = await open('custom', 'std', 'android', 'fr-FR');
    const { page } = screen;
    const title = await textOf(page, 'color_title');
    await touch(page, 'color');
    await screen.waitForLine('page line_color.html');
    await page.waitForSelector('#color10');
    await touch(page, 'color10');
    // The sheet leaves the row it speaks for in sight.
    const rowAboveSheet = await page.evaluate(() =>
      document.getElementById('color10')!.getBoundingClientRect().bottom <= document.getElementById('picker')!.getBoundingClientRect().top + 1);
    await touch(page, 'p15');
    await screen.waitForLine('changeColor color10 14');
    const swatchBefore = await backgroundOf(page, 'color_pick10');
    // The request named the row by its id, color10, while the host's report gives the number 10
    // and the value 14.
    await screen.call('setLineColor', 10, 14);
    const swatchAfter = await backgroundOf(page, 'color_pick10');
    await page.tap('#back');
    await screen.waitForLine(/page custom\.html/);
    await page.waitForSelector('body:not(.pending)');
    await touch(page, 'plot');
    await screen.waitForLine('page plot.html');
    await page.waitForSelector('#prot4');
    await touch(page, 'prot4');
    await touch(page, 'p1');
    await screen.waitForLine('changePlot prot4 0');
    const markBefore = await page.getAttribute('#prot4_text', 'data-mark');
    await screen.call('setPlot', 4, 0);
    const markAfter = await page.getAttribute('#prot4_text', 'data-mark');
    await page.tap('#back');
    await page.waitForURL(/custom\.html$/);
    await page.waitForSelector('body:not(.pending)');
    await page.tap('#back');
    await screen.waitForLine('page top.html');
    expect([title, rowAboveSheet, swatchBefore, swatchAfter, markBefore, markAfter, screen.lines()]).toEqual([
      'Couleur de trait', true, 'rgb(152, 216, 0)', 'rgb(255, 20, 147)', '3', '0',
      ['page custom.html', 'page line_color.html', 'changeColor color10 14', 'page custom.html', 'page plot.html',
        'changePlot prot4 0', 'page custom.html', 'page top.html'],
    ]);
  });

  it('an iPhone host gets the URL forms of all three choices', async () => {
    const custom = await open('custom', 'agri', 'iphone');
    await touch(custom.page, 'line');
    await touch(custom.page, 'p1');
    await custom.waitForLine('url app-pick://line%3b0');
    const colour = await open('line_color', 'agri', 'iphone');
    await touch(colour.page, 'color2');
    await touch(colour.page, 'p30');
    await colour.waitForLine('url app-pickcolor://color2%3b29');
    const plot = await open('plot', 'agri', 'iphone');
    await touch(plot.page, 'prot1');
    // Touching prot1 twice and then prot9 sends nothing for prot1: the entry belongs to the row
    // touched last, so p4 gives prot9 with 3.
    await touch(plot.page, 'prot1');
    await touch(plot.page, 'prot9');
    await touch(plot.page, 'p4');
    await plot.waitForLine('url app-pickplot://prot9%3b3');
    expect([custom.lines(), colour.lines(), plot.lines()]).toEqual([
      ['page custom.html', 'url app-pick://line%3b0'],
      ['page line_color.html', 'url app-pickcolor://color2%3b29'],
      ['page plot.html', 'url app-pickplot://prot9%3b3'],
    ]);
  });
});
