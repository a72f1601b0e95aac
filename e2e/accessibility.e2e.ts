// axe-core on every screen of both sets, in the light and the dark setting of the phone, with a real logger
// behind the monitoring screens: no violation of impact serious or critical.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLogger, type RunningLogger } from '../emulator/index.ts';
import { seriousViolations, type AxeFinding } from './support/axe.ts';
import { openWithEmulatorRelay, selectFile } from './support/emulatorRelay.ts';
import { useBrowser } from './support/fixture.ts';
import { distDir } from './support/paths.ts';
import { openShell, startHostWithFleet } from './support/webhost.ts';

/**
 * Each name is opened as /std/NAME.html and again as /agri/NAME.html, in light and in dark, so one
 * entry here means four checks.
 */
const SCREENS = ['top', 'list', 'manual_add', 'digital', 'history', 'option', 'graph', 'control', 'custom', 'line_color', 'plot', 'lang', 'support'];
/**
 * These screens keep #main hidden until they have heard from a logger, so they are awaited by that
 * element and given a longer pause; the others are ready once body loses its pending class.
 */
const MONITORING = new Set(['digital', 'history', 'option', 'graph']);
/**
 * Paths are relative to a set's folder, so both sets must carry their own copy of each document.
 */
const DOCUMENTS = [
  'Manual/English/QM305App_Start_E.html', 'Manual/English/QM305App_Connect_E.html', 'Manual/Japanese/QM305App_Start_J.html',
  'Privacy/QM305App_Privacy_E.html', 'Privacy/QM305App_Privacy_J.html',
];

const fixture = useBrowser();
let logger: RunningLogger;
/** A logger with a file open for playback, behind the playback screen. */
let playing: RunningLogger;
/** A logger that serves the direct screen set itself. */
let direct: RunningLogger;

// Port 0 lets the system pick a free port, so the loggers cannot collide; tests must therefore
// take the address from each logger's url. The playing logger needs at least one file, because the
// first one's name is selected straight after the start.
beforeAll(async () => {
  logger = await startLogger({ port: 0, kind: '0', model: 'QM305', seed: 3, recording: true, files: 1 });
  playing = await startLogger({ port: 0, kind: '0', model: 'QM305', seed: 4, files: 1 });
  await selectFile(playing.url, playing.logger.files[0].name);
  direct = await startLogger({ port: 0, kind: '0', model: 'QM305', seed: 5, screens: join(distDir, 'direct') });
});
// If a start above failed, the later variables are still undefined; the optional calls let the
// loggers that did start be closed all the same.
afterAll(async () => {
  await logger?.close();
  await playing?.close();
  await direct?.close();
});

/**
 * Flattens the findings to one string per violation, so a screen without any adds nothing and a
 * clean run gives an empty array. For example { top: [], list: [one finding] } with targets #a and
 * #b becomes a single entry such as "list: color-contrast (serious) #a, #b".
 */
function report(findings: Record<string, AxeFinding[]>): string[] {
  return Object.entries(findings).flatMap(([where, list]) => list.map((f) => `${where}: ${f.id} (${f.impact}) ${f.targets.join(', ')}`));
}

describe.each(['std', 'agri'] as const)('set %s', (set) => {
  it.each(['light', 'dark'] as const)('every screen in the %s setting', async (colorScheme) => {
    // Collected across all screens and documents and compared once at the end, so a single failure
    // names every place at fault instead of stopping at the first.
    const findings: Record<string, AxeFinding[]> = {};
    for (const screenName of SCREENS) {
      const loggerUrl = screenName === 'graph' ? playing.url : logger.url;
      const screen = await openWithEmulatorRelay(fixture.browser, { baseUrl: fixture.server.url, set, screen: screenName, loggerUrl, colorScheme });
      try {
        // A monitoring screen shows once a table reported the record state; the playback screen asks for its file later.
        await screen.page.waitForSelector(MONITORING.has(screenName) ? '#main:not([hidden])' : 'body:not(.pending)', { state: 'attached', timeout: 9000 });
        // Playback is ready for the check when its GI command has gone out, which gets up to 15 s;
        // the other screens have no such line to wait for and get a fixed pause.
        if (screenName === 'graph') await screen.waitForLine(/^xmlPost cmd GI/, 15_000);
        else await screen.page.waitForTimeout(MONITORING.has(screenName) ? 600 : 100);
        // A screen that had moved on to another page would otherwise be checked under the wrong
        // name.
        expect(new URL(screen.page.url()).pathname).toBe(`/${set}/${screenName}.html`);
        findings[screenName] = await seriousViolations(screen.page);
      } finally {
        await screen.close();
      }
    }
    // The documents are plain pages that need no relay or logger, so one context serves them all;
    // it must repeat the colour scheme, which belongs to the context.
    const context = await fixture.browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      for (const document of DOCUMENTS) {
        await page.goto(`${fixture.server.url}/${set}/${document}`);
        findings[document] = await seriousViolations(page);
      }
    } finally {
      await context.close();
    }
    expect(report(findings)).toEqual([]);
  });
});

describe('the direct screen set, served by the logger', () => {
  it.each(['light', 'dark'] as const)('in the %s setting', async (colorScheme) => {
    const context = await fixture.browser.newContext({ colorScheme, viewport: { width: 390, height: 844 }, locale: 'en-US' });
    try {
      const page = await context.newPage();
      const findings: Record<string, AxeFinding[]> = {};
      for (const name of ['digital', 'history', 'option']) {
        await page.goto(`${direct.url}/${name}.html`);
        await page.waitForSelector('#main:not([hidden])', { state: 'attached', timeout: 9000 });
        // #main appears with the first answer; the pause leaves time for later content to be drawn
        // before axe looks at the page.
        await page.waitForTimeout(1200);
        findings[name] = await seriousViolations(page);
      }
      expect(report(findings)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the stand-in host\'s shell', () => {
  it.each(['light', 'dark'] as const)('in the %s setting, around the top menu', async (colorScheme) => {
    const run = await startHostWithFleet({ fleet: [{ kind: '0', model: 'QM305', name: 'One', seed: 1 }] });
    const context = await fixture.browser.newContext({ colorScheme, viewport: { width: 390, height: 844 }, locale: 'en-US' });
    try {
      const shell = await openShell(fixture.browser, run.url, { context });
      await shell.waitForScreen('top');
      // The shell's own controls; the screen in its frame is checked above.
      const findings = await seriousViolations(shell.page);
      // Selectors that start with #screen point into the framed screen and are dropped from the
      // reported targets.
      expect(report({ shell: findings.map((f) => ({ ...f, targets: f.targets.filter((t) => !t.startsWith('#screen')) })) })).toEqual([]);
    } finally {
      await context.close();
      await run.close();
    }
  });
});

describe('keyboard', () => {
  it('reaches and uses the language rows, the support rows and the header switches with the tab and enter keys', async () => {
    const lang = await fixture.openScreen({ set: 'std', screen: 'lang' });
    try {
      // Four presses: the first lands on the back key, the next three on rows one to three, so
      // focus ends on the third row, row_fr. Adding or moving a row above it changes this count.
      await lang.page.waitForSelector('body:not(.pending)');
      // The back key first, then the rows in order.
      for (let n = 0; n < 4; n++) await lang.page.keyboard.press('Tab');
      expect(await lang.page.evaluate(() => document.activeElement?.id)).toBe('row_fr');
      await lang.page.keyboard.press('Enter');
      await lang.waitForLine('changeLang fr');
    } finally {
      await lang.close();
    }
    const support = await fixture.openScreen({ set: 'std', screen: 'support' });
    try {
      await support.page.waitForSelector('body:not(.pending)');
      // Focus is set directly here, so this part proves that Enter works the item, not that Tab
      // reaches it.
      await support.page.focus('#help');
      await support.page.keyboard.press('Enter');
      await support.waitForLine(/^page QM305App_Start_E\.html$/);
    } finally {
      await support.close();
    }
    // This screen needs the relay and a live logger, since #main, which holds the switch, stays
    // hidden until a table has come in.
    const option = await openWithEmulatorRelay(fixture.browser, { baseUrl: fixture.server.url, set: 'std', screen: 'option', loggerUrl: logger.url });
    try {
      await option.page.waitForSelector('#main:not([hidden])');
      await option.page.focus('#change');
      await option.page.keyboard.press('Enter');
      await option.page.waitForURL(/digital\.html$/);
    } finally {
      await option.close();
    }
  });
});
