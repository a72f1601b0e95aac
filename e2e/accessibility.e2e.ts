// axe-core on every screen of both sets, in the light and the dark setting of the phone, with a real logger
// behind the monitoring screens: no violation of impact serious or critical.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLogger, type RunningLogger } from '../emulator/index.ts';
import { seriousViolations, type AxeFinding } from './support/axe.ts';
import { launchChromium } from './support/browser.ts';
import { openWithEmulatorRelay } from './support/emulatorRelay.ts';
import { distDir } from './support/paths.ts';
import { serveFolder, type StaticServer } from './support/staticServer.ts';
import { openShell, startHostWithFleet } from './support/webhost.ts';

const SCREENS = ['top', 'list', 'manual_add', 'digital', 'history', 'option', 'graph', 'control', 'custom', 'line_color', 'plot', 'lang', 'support'];
const MONITORING = new Set(['digital', 'history', 'option', 'graph']);
const DOCUMENTS = [
  'Manual/English/QM305App_Start_E.html', 'Manual/English/QM305App_Connect_E.html', 'Manual/Japanese/QM305App_Start_J.html',
  'Privacy/QM305App_Privacy_E.html', 'Privacy/QM305App_Privacy_J.html',
];

let browser: Browser;
let server: StaticServer;
let logger: RunningLogger;

beforeAll(async () => {
  server = await serveFolder(distDir);
  browser = await launchChromium();
  logger = await startLogger({ port: 0, kind: '0', model: 'QM305', seed: 3, recording: true, files: 1 });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await logger?.close();
});

function report(findings: Record<string, AxeFinding[]>): string[] {
  return Object.entries(findings).flatMap(([where, list]) => list.map((f) => `${where}: ${f.id} (${f.impact}) ${f.targets.join(', ')}`));
}

describe.each(['std', 'agri'] as const)('set %s', (set) => {
  it.each(['light', 'dark'] as const)('every screen in the %s setting', async (colorScheme) => {
    const findings: Record<string, AxeFinding[]> = {};
    for (const screenName of SCREENS) {
      const screen = await openWithEmulatorRelay(browser, { baseUrl: server.url, set, screen: screenName, loggerUrl: logger.url, colorScheme });
      try {
        // A monitoring screen shows once a table reported the record state (the playback screen at the latest after its wait).
        await screen.page.waitForSelector(MONITORING.has(screenName) ? '#main:not([hidden])' : 'body:not(.pending)', { state: 'attached', timeout: 9000 });
        await screen.page.waitForTimeout(MONITORING.has(screenName) ? 600 : 100);
        findings[screenName] = await seriousViolations(screen.page);
      } finally {
        await screen.close();
      }
    }
    const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      for (const document of DOCUMENTS) {
        await page.goto(`${server.url}/${set}/${document}`);
        findings[document] = await seriousViolations(page);
      }
    } finally {
      await context.close();
    }
    expect(report(findings)).toEqual([]);
  });
});

describe('the stand-in host\'s shell', () => {
  it.each(['light', 'dark'] as const)('in the %s setting, around the top menu', async (colorScheme) => {
    const run = await startHostWithFleet({ fleet: [{ kind: '0', model: 'QM305', name: 'One', seed: 1 }] });
    const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 }, locale: 'en-US' });
    try {
      const shell = await openShell(browser, run.url, { context });
      await shell.waitForScreen('top');
      // The shell's own controls; the screen in its frame is checked above.
      const findings = await seriousViolations(shell.page);
      expect(report({ shell: findings.map((f) => ({ ...f, targets: f.targets.filter((t) => !t.startsWith('#screen')) })) })).toEqual([]);
    } finally {
      await context.close();
      await run.close();
    }
  });
});
