// The playback screen against the logger emulator: the header of the open file, the data windows that fill
// the buffer, the idle handshake, the jumps, and agriculture mode's refusal of a file it cannot show.
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { startLogger, type RunningLogger } from '../emulator/index.ts';
import type { FakeHostScreen } from './support/browser.ts';
import { openWithEmulatorRelay, selectFile, type RelayScreen } from './support/emulatorRelay.ts';
import { GRAPH_HEADER_MS, GRAPH_START_MS } from '../src/screens/playback/graphLoad.ts';
import { useBrowser } from './support/fixture.ts';

/** Where the screenshots for a look at the layout go. */
const SHOTS = process.env.QM_SHOTS;

const fixture = useBrowser();
let logger: RunningLogger | undefined;
let screen: RelayScreen | undefined;
/**
 * Opened without an emulator behind it, for the tests that drive the page directly; kept apart
 * from screen so the clean-up can close whichever of the two a test used.
 */
let fake: FakeHostScreen | undefined;

// With the variable unset no folder is made and the tests skip their screenshots; recursive also
// lets the folder exist already.
if (SHOTS) mkdirSync(SHOTS, { recursive: true });
// The screens close before the logger they talk to. Clearing the variables keeps a test that fails
// before opening anything from closing the previous test's objects a second time.
afterEach(async () => {
  await screen?.close();
  await fake?.close();
  await logger?.close();
  screen = undefined;
  fake = undefined;
  logger = undefined;
});

/** Opens the logger's newest file for playback, as the file list does, then the playback screen. */
async function open(set: 'std' | 'agri', kind: string, viewport = { width: 390, height: 844 }): Promise<{ screen: RelayScreen; name: string }> {
  // Port 0 lets the system pick a free port, so the address has to be read from logger.url
  // afterwards. The fixed seed is passed on each run.
  logger = await startLogger({ port: 0, kind, model: 'QM305', seed: 11, files: 2 });
  const name = logger.logger.files.at(-1)!.name;
  // Select the file before the screen loads, because the screen asks for the header of whatever
  // file the logger has open.
  await selectFile(logger.url, name);
  // The page needs the controllable clock here, since the fast-forward below moves the page's
  // timers and not real time.
  screen = await openWithEmulatorRelay(fixture.browser, { baseUrl: fixture.server.url, set, screen: 'graph', loggerUrl: logger.url, viewport, clock: true });
  // The header is asked for 2.2 s after load; no need to wait them out.
  await screen.page.clock.fastForward(GRAPH_START_MS + GRAPH_HEADER_MS);
  return { screen, name };
}

/**
 * Leaves out status polls and other host calls, whose number depends on timing, so that the order
 * of header, data and idle commands can be compared exactly.
 */
const windowLines = (lines: string[]) => lines.filter((line) => /^xmlPost cmd (GH|GD|GI)/.test(line));

describe('graph against the emulator', () => {
  it.each(['std', 'agri'] as const)('asks for the header, fills 30 points in windows of 10, then idles (%s)', async (set) => {
    const { screen: shown, name } = await open(set, '0');
    await shown.waitForLine('xmlPost cmd GI', 15_000);
    const file = logger!.logger.files.find((f) => f.name === name)!;
    // The three full windows expected next need at least 30 records; a shorter file would not have
    // them.
    expect(file.count).toBeGreaterThanOrEqual(30);
    // The first two numbers of a GD command are the start record and the record count, so starts
    // 0, 10 and 20 cover records 0 to 29 without a gap.
    expect(windowLines(shown.lines())).toEqual(['xmlPost cmd GH', 'xmlPost cmd GD,0,10,0', 'xmlPost cmd GD,10,10,0', 'xmlPost cmd GD,20,10,0', 'xmlPost cmd GI']);
    const { page } = shown;
    await page.waitForSelector('#main:not([hidden])');
    expect(await page.textContent('#fname')).toBe(name);
    expect(await page.textContent('#txtRec')).toBe('REVIEW');
    expect(await page.textContent('#model')).toBe('QM305');
    // Idle: the status is polled without end, and the busy indicator is gone once the fetch has ended.
    const polled = shown.lines().length;
    await page.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 5_000 });
    // Searching from the line count noted above accepts only a poll sent after the idle command
    // was seen, not one from the loading phase.
    await shown.waitForLine('xmlGet', 5_000, polled);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/graph-${set}-portrait.png` });
  });

  it('jumps to the last screen of the file and back to the first', async () => {
    const { screen: shown } = await open('std', '0');
    await shown.waitForLine('xmlPost cmd GI', 15_000);
    await shown.page.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 5_000 });
    const count = logger!.logger.files.at(-1)!.count;
    const before = shown.lines().length;
    await shown.page.tap('#right');
    // The wait returns the index of the matching line, so the slice below ends exactly at this
    // idle command and later polls or commands stay out.
    const idle = await shown.waitForLine('xmlPost cmd GI', 15_000, before);
    // The buffer holds 30 points, so the last screen starts 30 records before the end: a file of
    // 1000 records would be read at 970, 980 and 990.
    const last = count - 30;
    expect(windowLines(shown.lines().slice(before, idle + 1))).toEqual([
      `xmlPost cmd GD,${last},10,0`, `xmlPost cmd GD,${last + 10},10,0`, `xmlPost cmd GD,${last + 20},10,0`, 'xmlPost cmd GI',
    ]);
    await shown.page.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 5_000 });
    const again = shown.lines().length;
    await shown.page.tap('#left');
    await shown.waitForLine('xmlPost cmd GD,0,10,0', 15_000, again);
  });

  it('leaves for the status screen from the display switch', async () => {
    const { screen: shown } = await open('std', '0');
    await shown.page.waitForSelector('#main:not([hidden])', { timeout: 10_000 });
    await shown.page.tap('#change');
    await shown.waitForLine('page option.html');
  });

  it('refuses an acceleration file in agriculture mode and closes it on OK', async () => {
    const { screen: shown } = await open('agri', '1');
    await shown.page.waitForSelector('#dlg_ok', { timeout: 10_000 });
    expect(await shown.page.textContent('#dlg_text')).toBe('In agriculture mode, this file can not be opened');
    if (SHOTS) await shown.page.screenshot({ path: `${SHOTS}/graph-agri-refusal.png` });
    await shown.page.tap('#dlg_ok');
    await shown.waitForLine('page option.html');
    expect(shown.lines()).toContain('xmlPost close 1');
    // The close command in the host's lines shows that the screen sent it; the emulator's own
    // state shows that it took effect.
    expect(logger!.logger.recState).not.toBe('play');
  });

  it.each(['std', 'agri'] as const)('fits a phone held sideways (%s)', async (set) => {
    const { screen: shown } = await open(set, '0', { width: 844, height: 390 });
    await shown.waitForLine('xmlPost cmd GI', 15_000);
    const { page } = shown;
    await page.waitForSelector('#main:not([hidden])');
    // All three values are read in one call, so they describe the same layout. With a viewport 390
    // high, a bar bottom of 390 means the bar ends flush with the screen's lower edge.
    const box = await page.evaluate(() => {
      const rect = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      return { can: rect('can').top, bar: rect('bar').bottom, header: getComputedStyle(document.getElementById('top_member')!).display };
    });
    // The jump row sits above the plot, which starts under it.
    expect(box).toEqual({ can: 55, bar: 390, header: 'none' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/graph-${set}-landscape.png` });
  });
});

describe('graph with a fake host', () => {
  it.each(['std', 'agri'] as const)('plays the demo without asking the logger anything (%s)', async (set) => {
    // The German locale is what the REVIEW label's translation is checked against below; the clock
    // lets the test run through the load times at once.
    fake = await fixture.openScreen({ set, screen: 'graph', locale: 'de-DE', clock: true });
    await fake.call('startGraphDemo');
    await fake.page.waitForSelector('#main:not([hidden])');
    // Three windows 500 ms apart, and the header request time passes without a post.
    await fake.page.clock.runFor(GRAPH_START_MS + GRAPH_HEADER_MS + 400);
    expect(fake.lines().filter((line) => line.startsWith('xmlPost') || line === 'xmlGet')).toEqual([]);
    expect(await fake.page.textContent('#fname')).toBe('140101-120000.QMD');
    expect(await fake.page.textContent('#txtRec')).toBe('RÜCKBLICK');
    if (SHOTS) await fake.page.screenshot({ path: `${SHOTS}/graph-${set}-demo.png` });
  });

  it('shows the connection failure in English whatever the language, and reloads from it', async () => {
    fake = await fixture.openScreen({ set: 'std', screen: 'graph', locale: 'fr-FR' });
    await fake.call('dispErr');
    expect(await fake.page.textContent('#err_msg')).toBe('Failed to connect');
    expect([await fake.page.textContent('#err_reload'), await fake.page.textContent('#err_cancel')]).toEqual(['Reload', 'Cancel']);
    await fake.page.tap('#err_reload');
    await fake.page.waitForSelector('#top_member');
    // A new header request shows that the page really started over. This screen runs on real time,
    // so the 5 s limit has to cover the 2.2 s start delay.
    await fake.waitForLine('xmlPost cmd GH', 5_000);
  });
});
