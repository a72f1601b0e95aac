// The status screen and its file list against the logger emulator, through a relay that carries the page's
// Android calls to the logger over HTTP, as a phone shell would.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startLogger, type RunningLogger } from '../emulator/index.ts';
import { openWithEmulatorRelay, type RelayScreen } from './support/emulatorRelay.ts';
import { useBrowser, waitUntil } from './support/fixture.ts';

const fixture = useBrowser();
/** The test's logger and screen, closed after it. */
let logger: RunningLogger | undefined;
/**
 * Both are set by open, so the tests may use `!` on them only after calling it.
 */
let screen: RelayScreen | undefined;

async function open(set: 'std' | 'agri', files = 0): Promise<RelayScreen> {
  // The logger has to run first, since the relay needs its address. Port 0 lets the system pick a
  // free port, so runs do not collide on a fixed one.
  logger = fixture.closeAfterTest(await startLogger({ port: 0, kind: '0', model: 'QM305', seed: 7, files }));
  screen = fixture.closeAfterTest(await openWithEmulatorRelay(fixture.browser, { baseUrl: fixture.server.url, set, screen: 'option', loggerUrl: logger.url }));
  await screen.page.waitForSelector('#main:not([hidden])');
  return screen;
}

function fields(page: Page, ids: string[]): Promise<(string | null)[]> {
  // All texts are read in one evaluation, so state, time and item text belong to the same moment.
  // A missing element gives null instead of an error.
  return page.evaluate((list) => list.map((id) => document.getElementById(id)?.textContent ?? null), ids);
}

/** Waits until the shown texts of `ids` satisfy `check`; returns them. */
function until(page: Page, ids: string[], check: (texts: (string | null)[]) => boolean, timeoutMs = 10_000): Promise<(string | null)[]> {
  // Only the texts that passed the check are returned, so callers compare those and do not read
  // the page again, where the next table could already have changed them.
  return waitUntil(() => fields(page, ids), check, { timeoutMs, stepMs: 50, what: `the texts of ${ids.join(', ')}` });
}

/**
 * Folds the fields from the left in base 60: '00:01:05' gives (0 * 60 + 1) * 60 + 5 = 65. The
 * placeholder '--' gives NaN, so callers rule it out before comparing.
 */
const seconds = (elapsed: string | null) => elapsed!.split(':').reduce((sum, field) => sum * 60 + Number(field), 0);

describe('option against the emulator', () => {
  it('starts a recording from the record item: state, elapsed time and record item text follow, and stops it again', async () => {
    const { page } = await open('std');
    const ids = ['txtRec', 'timer', 'opt_rec'];
    expect(await until(page, ids, ([rec]) => rec === 'STOP')).toEqual(['STOP', '--', 'Recording Start']);
    await page.tap('#menu1');
    const started = await until(page, ids, ([rec, elapsed]) => rec === 'REC' && elapsed !== '--');
    expect(started[2]).toBe('Recording Stop');
    expect(started[1]).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // The clock must advance by at least one second from the first reading: if that was 00:00:01,
    // 00:00:02 or later ends the wait.
    const later = await until(page, ids, ([, elapsed]) => elapsed !== '--' && seconds(elapsed) >= seconds(started[1]) + 1, 5000);
    expect(later[1]).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(logger!.logger.recState).toBe('10');
    // While recording the interval cannot change: the sampling item is grey and ignores the touch.
    expect(await page.$eval('#lblSmpl', (element) => getComputedStyle(element).color)).toBe('rgb(197, 197, 198)');
    await page.tap('#menu4', { force: true }); // it says it is disabled; the touch is made all the same
    expect(await page.isVisible('#picker')).toBe(false);
    // Stopping asks first: a cancel leaves the recording running, only the dialog's stop button ends it.
    await page.tap('#menu1');
    await page.waitForSelector('#confirm_stop');
    expect(await fields(page, ['confirm_stop_title', 'confirm_stop_ok', 'confirm_stop_cancel']))
      .toEqual(['Recording Stop', 'Recording Stop', 'Cancel']);
    await page.tap('#confirm_stop_cancel');
    expect(await page.isVisible('#confirm_stop')).toBe(false);
    // Time moving on past the earlier reading shows that the cancel did not stop the recording;
    // the logger's own state is checked as well.
    await until(page, ids, ([, elapsed]) => elapsed !== '--' && seconds(elapsed) >= seconds(later[1]) + 1, 5000);
    expect(logger!.logger.recState).toBe('10');
    await page.tap('#menu1');
    await page.tap('#confirm_stop_ok');
    expect(await until(page, ids, ([rec]) => rec === 'STOP')).toEqual(['STOP', '--', 'Recording Start']);
    // Start and stop are the same post, 'record 1', so two lines are expected. A post from the
    // cancelled dialog would show up here as a third.
    expect(screen!.lines().filter((line) => line.startsWith('xmlPost') && line !== 'xmlPost cmd OP'))
      .toEqual(['xmlPost record 1', 'xmlPost record 1']);
  });

  it('changes the sampling interval and shows what the logger then reports', async () => {
    const { page } = await open('agri');
    expect(await until(page, ['rec_time'], ([text]) => text === '1 sec ▶')).toEqual(['1 sec ▶']);
    await page.tap('#menu4');
    await page.tap('#p4');
    expect(await until(page, ['rec_time'], ([text]) => text === '10 sec ▶')).toEqual(['10 sec ▶']);
    await page.tap('#menu4');
    // p11 goes out as the hexadecimal digit B, and the page shows 20 min only once the logger's
    // table reports the new interval.
    await page.tap('#p11');
    expect(await until(page, ['rec_time'], ([text]) => text === '20 min ▶')).toEqual(['20 min ▶']);
    expect(screen!.lines().filter((line) => line.startsWith('xmlPost smpl_set'))).toEqual(['xmlPost smpl_set 4', 'xmlPost smpl_set B']);
  });

  it.each(['std', 'agri'] as const)('a logger without recorded files says so in the file list (%s)', async (set) => {
    const { page } = await open(set, 0);
    await page.tap('#menu2');
    // The message is awaited before the rows are counted, because zero rows would also be true of
    // a list still loading.
    await page.waitForFunction(() => document.getElementById('none')?.textContent !== '', undefined, { timeout: 10_000 });
    expect([await page.locator('#cont .file-row').count(), await page.textContent('#none')]).toEqual([0, 'No recorded files']);
  });

  it.each(['std', 'agri'] as const)('lists the logger\'s files newest first and opens one for playback (%s)', async (set) => {
    const { page } = await open(set, 4);
    const recorded = logger!.logger.files.map((file) => file.name);
    await page.tap('#menu2');
    await page.waitForFunction((count) => document.querySelectorAll('#cont .file-row').length === count, recorded.length);
    await screen!.waitForLine('xmlPost cmd FI');
    // The empty name ends the exchange; the spinner is gone and every name is listed.
    await page.waitForFunction(() => document.getElementById('spin_overlay') === null);
    const names = await page.$$eval('#cont .file-name', (list) => list.map((name) => name.textContent));
    // The array is copied before sorting, as sort works in place. Reversed name order must equal
    // the order on screen.
    expect(names).toEqual([...recorded].sort().reverse());
    // Index 1 is the same row as nth=1 below, so the chosen name can be followed through the post
    // and the playback screen.
    const chosen = names[1]!;
    await page.tap('#cont .file-row >> nth=1');
    await screen!.waitForLine('page graph.html');
    expect(screen!.lines()).toContain(`xmlPost sel_path \\LOG\\${chosen}`);
    expect(logger!.logger.recState).toBe('play');
    await page.waitForFunction((name) => document.getElementById('fname')?.textContent === name, chosen, { timeout: 10_000 });
    expect(await page.textContent('#txtRec')).toBe('REVIEW');
    // Back on the status screen the playback can be ended.
    await page.tap('#change');
    // The log already has a 'page option.html' line from the opening. The search therefore starts
    // at the graph page's line, and only a later one counts.
    await screen!.waitForLine('page option.html', 10_000, screen!.lines().indexOf('page graph.html'));
    await page.waitForSelector('#main:not([hidden])');
    await until(page, ['txtRec'], ([rec]) => rec === 'REVIEW');
    await page.tap('#menu3');
    expect(await until(page, ['txtRec'], ([rec]) => rec === 'STOP')).toEqual(['STOP']);
    expect(logger!.logger.recState).toBe('0');
  });
});
