// The status screen and its file list in Chromium, with a fake host that records every host operation.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tableText, useBrowser } from './support/fixture.ts';
import { type FakeHostScreen } from './support/browser.ts';

const fixture = useBrowser();

/**
 * Overrides are spread last, so they win over the defaults. A table does not remember the one
 * before it: after openPolling('std', { capt_dest: 'MEM' }) a plain status() reports 'SD' again.
 */
const status = (fields: Record<string, string> = {}) => {
  const values = {
    smpl_state: '4', model_name: 'QM305', start_time: '2026/12/22 10:00:00', trig_time: '2026/12/22 10:00:05',
    cap_time: '--', capt_dest: 'SD', free_sp: '7.4GB', batt_val: '80', ip_addr: '192.168.0.21', web_ver: '1.20',
    module: '0', mem_mode: 'normal', alarm: '0', rec_state: '0', ...fields,
  };
  return tableText(values);
};
const path = (name: string) => tableText({ path: name });

/** Loads the screen and answers its "OP" and first table: it is then polling with one table request in flight. */
async function openPolling(set: 'std' | 'agri', fields: Record<string, string> = {}, locale = 'en-US'): Promise<FakeHostScreen> {
  const screen = await fixture.openScreen({ set, screen: 'option', host: 'android', locale });
  // The answer must wait for the post: the page asks for its first table only after "OK", and the
  // status table below answers that request.
  await screen.waitForLine('xmlPost cmd OP');
  await screen.call('rcvExecPost', 'OK');
  // This answers the first xmlGet. The page shows it and sends a second one, which stays open, so
  // a test that touches an item has to deliver one more table before the post goes out.
  await screen.call('rcvExecGet', status(fields));
  await screen.page.waitForSelector('#main:not([hidden])');
  return screen;
}

const textOf = (page: Page, id: string) => page.$eval(`#${id}`, (element) => element.textContent);
const colourOf = (page: Page, id: string) => page.$eval(`#${id}`, (element) => getComputedStyle(element).color);

/** Everything the phone shows sits inside its width, the header's display switch included. */
function overflow(page: Page) {
  // Runs inside the page and returns only plain values, because DOM elements cannot cross back to
  // the test. Elements without an offsetParent are skipped, as those in a hidden part have no
  // width to judge. One pixel of excess is allowed for rounding: scrollWidth 101 against
  // clientWidth 100 passes, 102 puts the id in clipped.
  return page.evaluate(() => ({
    page: document.documentElement.scrollWidth > window.innerWidth,
    displaySwitch: document.getElementById('change')!.getBoundingClientRect().right > window.innerWidth,
    clipped: Array.from(document.querySelectorAll<HTMLElement>('.item-text, .item-value, .st-title, .st-value'))
      .filter((element) => element.offsetParent !== null && element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.id),
  }));
}

describe('status view', () => {
  it('posts record "1" from a touch of the record item once the table in flight has arrived', async () => {
    const screen = await openPolling('std');
    await screen.page.tap('#menu1');
    // The touch alone sends nothing while a request is open. This table closes the request left by
    // openPolling, and the record post follows.
    await screen.call('rcvExecGet', status());
    await screen.waitForLine('xmlPost record 1');
    await screen.call('rcvExecPost', 'OK');
    await screen.call('rcvExecGet', status({ rec_state: '10', cap_time: '0:0:4' }));
    // Of the four xmlGet lines, openPolling answered the first, the table after the touch the
    // second and the REC table the third. The fourth shows that polling goes on after the post.
    expect(screen.lines()).toEqual(['page option.html', 'xmlPost cmd OP', 'xmlGet', 'xmlGet', 'xmlPost record 1', 'xmlGet', 'xmlGet']);
    expect([await textOf(screen.page, 'txtRec'), await textOf(screen.page, 'opt_rec'), await textOf(screen.page, 'timer')])
      .toEqual(['REC', 'Recording Stop', '00:00:04']);
    expect([await colourOf(screen.page, 'opt_play'), await colourOf(screen.page, 'lblSmpl'), await colourOf(screen.page, 'opt_rec')])
      .toEqual(['rgb(197, 197, 198)', 'rgb(197, 197, 198)', 'rgb(0, 0, 0)']);
    await screen.close();
  });

  it('opens the picker in place of the status table and posts "C" for "30 min" in agriculture mode', async () => {
    const screen = await openPolling('agri');
    await screen.page.tap('#menu4');
    expect(await screen.page.isVisible('#picker')).toBe(true);
    expect(await screen.page.isVisible('#data_cont')).toBe(false);
    expect(await screen.page.$eval('#menu4', (element) => getComputedStyle(element).backgroundColor)).toBe('rgb(192, 192, 192)');
    // Row numbers go out as one hexadecimal digit: p12 sends C, just as p4 sends 4 and p11 sends B
    // in the emulator tests.
    await screen.page.tap('#p12');
    await screen.call('rcvExecGet', status());
    await screen.waitForLine('xmlPost smpl_set C');
    expect(await screen.page.isVisible('#data_cont')).toBe(true);
    // The table just delivered still carries smpl_state '4', so the item keeps showing 10 sec. A
    // choice appears only when a table reports it, here as the decimal '12'.
    expect(await textOf(screen.page, 'rec_time')).toBe('10 sec ▶');
    await screen.call('rcvExecPost', 'OK');
    await screen.call('rcvExecGet', status({ smpl_state: '12' }));
    expect(await textOf(screen.page, 'rec_time')).toBe('30 min ▶');
    expect([await colourOf(screen.page, 'opt_rec'), await colourOf(screen.page, 'title')]).toEqual(['rgb(255, 255, 255)', 'rgb(63, 90, 11)']);
    expect(await textOf(screen.page, 'title')).toBe('Setting information');
    await screen.close();
  });

  it.each([
    ['std', 'en-US'], ['std', 'fr-FR'], ['std', 'de-DE'], ['std', 'ja-JP'],
    ['agri', 'en-US'], ['agri', 'fr-FR'], ['agri', 'de-DE'], ['agri', 'ja-JP'],
  ] as const)('fits a 390 px phone in %s mode with %s texts', async (set, locale) => {
    // A three-digit hour count makes the elapsed time wider than the usual two digits, which puts
    // the value column to the test.
    const screen = await openPolling(set, { rec_state: 'play', cap_time: '123:45:06' }, locale);
    expect(await overflow(screen.page)).toEqual({ page: false, displaySwitch: false, clipped: [] });
    await screen.page.tap('#menu2');
    await screen.call('rcvExecGet', status());
    await screen.waitForLine('xmlPost cmd FI');
    expect(await overflow(screen.page)).toEqual({ page: false, displaySwitch: false, clipped: [] });
    await screen.close();
  });
});

describe('file list', () => {
  it('lists the ".QMD" names newest first and opens the touched one on "OK"', async () => {
    const screen = await openPolling('std', { capt_dest: 'MEM' });
    await screen.page.tap('#menu2');
    await screen.call('rcvExecGet', status());
    await screen.waitForLine('xmlPost cmd FI');
    expect(await screen.page.isVisible('#spin_overlay')).toBe(true);
    await screen.call('rcvExecPost', 'OK');
    // Each answer brings one name and the empty one ends the list. SETTING.CSV is dropped for its
    // extension, while the lower-case .qmd counts as a recording. The names start with digits for
    // date and time, so descending name order is newest first: 261222-120000 before 261222-101500
    // before 261221-093000.
    for (const name of ['261221-093000.QMD', 'SETTING.CSV', '261222-120000.qmd', '261222-101500.QMD', '']) {
      await screen.call('rcvExecGet', path(name));
    }
    const rows = await screen.page.$$eval('#cont .file-row', (list) => list.map((row) => row.querySelector('.file-name')?.textContent));
    expect(rows).toEqual(['261222-120000.qmd', '261222-101500.QMD', '261221-093000.QMD']);
    expect(await screen.page.isVisible('#spin_overlay')).toBe(false);
    await screen.page.tap('#cont .file-row >> nth=1');
    await screen.waitForLine(/^xmlPost sel_path/);
    await screen.call('rcvExecPost', 'OK');
    await screen.waitForLine('page graph.html');
    expect(screen.lines().slice(-2)).toEqual(['xmlPost sel_path \\LOG\\261222-101500.QMD', 'page graph.html']);
    await screen.close();
  });

  it('keeps the cancel bar usable over an empty list whose "FI" was refused', async () => {
    const screen = await openPolling('agri');
    await screen.page.tap('#menu2');
    await screen.call('rcvExecGet', status());
    await screen.waitForLine('xmlPost cmd FI');
    await screen.call('rcvExecPost', 'NG');
    // tap waits until the element itself would receive the touch, so a spinner still lying over
    // the bar after "NG" would make this step time out.
    await screen.page.tap('#file_cancel');
    await screen.waitForLine('xmlPost cmd OP', 5000);
    expect(screen.lines().filter((line) => line === 'xmlPost cmd OP')).toHaveLength(2);
    expect(await screen.page.isVisible('#status_view')).toBe(true);
    expect(await screen.page.isVisible('#spin_overlay')).toBe(false);
    await screen.close();
  });

  it('sends the selection to an iPhone host in a URL form the browser accepts, the path percent-encoded', async () => {
    const screen = await fixture.openScreen({ set: 'std', screen: 'option', host: 'iphone' });
    // openPolling waits for the Android form of the line, so the opening steps are repeated here
    // with the URL form, where %3b stands for the semicolon.
    await screen.waitForLine('url app-xmlpost://%3bcmd%3bOP');
    await screen.call('rcvExecPost', 'OK');
    await screen.call('rcvExecGet', status());
    await screen.page.waitForSelector('#main:not([hidden])');
    // Each request is a navigation on this host, which a synthetic touch would wait for: events are dispatched instead.
    await screen.page.dispatchEvent('#menu2', 'pointerdown');
    await screen.call('rcvExecGet', status());
    await screen.waitForLine('url app-xmlpost://%3bcmd%3bFI');
    await screen.call('rcvExecPost', 'OK');
    await screen.call('rcvExecGet', path('140101-120000.QMD'));
    await screen.page.dispatchEvent('#cont .file-row', 'pointerdown');
    await screen.page.dispatchEvent('#cont .file-row', 'click', { detail: 1 });
    // The row is touched before the list has ended. The empty name closes the exchange, and the
    // selection is looked for after it.
    await screen.call('rcvExecGet', path(''));
    await screen.waitForLine(/sel_path/);
    // %5C is the backslash, so the part after the second %3b reads \LOG\140101-120000.QMD.
    expect(screen.lines().filter((line) => line.includes('sel_path'))).toEqual(['url app-xmlpost://%3bsel_path%3b%5CLOG%5C140101-120000.QMD']);
    await screen.close();
  });

  it('opens the demo file at once, without any post', async () => {
    const screen = await fixture.openScreen({ set: 'std', screen: 'option', host: 'android' });
    // call looks the entry point up on window at that moment and fails if it is not there yet, so
    // its arrival is awaited first.
    await screen.page.waitForFunction(() => typeof (window as unknown as { startOptionDemo?: unknown }).startOptionDemo === 'function');
    await screen.call('startOptionDemo');
    await screen.page.waitForSelector('#main:not([hidden])');
    await screen.page.tap('#menu2');
    expect(await textOf(screen.page, 'fpath0')).toBe('SD\\LOG\\140101-120000.QMD');
    await screen.page.tap('#sel0');
    await screen.waitForLine('page graph.html');
    // The OP post is left out because the page makes it on loading.
    expect(screen.lines().filter((line) => line.startsWith('xmlPost') && line !== 'xmlPost cmd OP')).toEqual([]);
    await screen.close();
  });
});
