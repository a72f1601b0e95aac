import type { Frame } from 'playwright-core';
import { describe, expect, it, onTestFailed } from 'vitest';
import { startLogger, type RunningLogger } from '../emulator/index.ts';
import { defaultChColor } from '../src/core/channelDisplay.ts';
import { SCREEN_COMMAND_MS } from '../src/core/screen.ts';
import { GRAPH_HEADER_MS, GRAPH_START_MS } from '../src/screens/playback/graphLoad.ts';
import { startHost, type RunningHost } from '../webhost/server.ts';
import { pixelsOfColour } from './support/canvas.ts';
import { startFaultProxy, type FaultProxy, type ProxyFault } from './support/faultProxy.ts';
import { useBrowser, waitUntil } from './support/fixture.ts';
import { distDir } from './support/paths.ts';
import { connectTo, openShell, tileValues, type ShellView } from './support/webhost.ts';

const fixture = useBrowser({ serve: false });

/** A screen under a fault ends in correct values or the failure dialog by then... */
const SETTLE_MS = 5000;
/** ...and Reload shows values again this soon once the fault is gone, counted from the screen's first command. */
const RECOVER_MS = 2000;
/** The host gives up on a silent logger sooner than its default, so a black hole shows within the settle time. */
const LOGGER_TIMEOUT_MS = 1500;

interface Road {
  logger: RunningLogger;
  proxy: FaultProxy;
  host: RunningHost;
  shell: ShellView;
}

/** One emulated logger that the host reaches only through the fault proxy. */
async function road(): Promise<Road> {
  const logger = fixture.closeAfterTest(await startLogger({ port: 0, kind: '0', model: 'QM305', name: 'Behind faults', seed: 7, files: 2 }));
  const proxy = fixture.closeAfterTest(await startFaultProxy({ host: '127.0.0.1', port: logger.port }));
  const host = fixture.closeAfterTest(
    await startHost({ distDir, loggers: [{ host: '127.0.0.1', port: proxy.port }], loopbackPorts: [], discoveryWaitMs: 250, loggerTimeoutMs: LOGGER_TIMEOUT_MS }),
  );
  const shell = fixture.closeAfterTest(await openShell(fixture.browser, host.url));
  return { logger, proxy, host, shell };
}

/** What the faults must never change: the record state and the recorded files. */
function loggerState(logger: RunningLogger): string {
  return `${logger.logger.recState} ${logger.logger.files.map((file) => `${file.name}:${file.count}`).join(',')}`;
}

const traceColour = (() => {
  const hex = defaultChColor()[1];
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
})();

type Outcome = 'values' | 'dialog' | 'nothing yet';

interface ScreenUnderTest {
  name: 'digital' | 'graph';
  /** How long after its load the screen sends its first command: its own pacing, not the road's. */
  firstCommandMs: number;
  /** From the top menu to the screen showing correct values. */
  open(road: Road): Promise<Frame>;
  shows(frame: Frame, road: Road): Promise<boolean>;
}

const SCREENS: ScreenUnderTest[] = [
  {
    name: 'digital',
    firstCommandMs: SCREEN_COMMAND_MS,
    open: (road) => connectTo(road.shell, 'QM305'),
    shows: async (frame) => (await tileValues(frame)).some((value) => /\d/.test(value)),
  },
  {
    name: 'graph',
    firstCommandMs: GRAPH_START_MS + GRAPH_HEADER_MS,
    async open(road) {
      // A file open for playback: the display switch of the live values leads to the playback screen.
      road.logger.logger.command('sel_path', `\\LOG\\${road.logger.logger.files[0].name}`);
      const digital = await connectTo(road.shell, 'QM305');
      await waitUntil(() => tileValues(digital), (values) => values.some((value) => /\d/.test(value)), { timeoutMs: 10_000, what: 'live values' });
      await digital.locator('#change').click();
      return road.shell.waitForScreen('graph');
    },
    shows: async (frame, road) =>
      (await frame.evaluate(() => document.getElementById('fname')?.textContent ?? null)) === road.logger.logger.files[0].name &&
      (await pixelsOfColour(frame, traceColour)) > 20,
  },
];

/**
 * What the screen shows now, from reads that never wait: the dialog replaces the whole screen, and a read
 * that waited for a control of the screen it had just replaced would hold the look-out past its time.
 */
async function outcome(screen: ScreenUnderTest, frame: Frame, road: Road): Promise<Outcome> {
  try {
    if ((await frame.locator('#err_box').count()) > 0) return 'dialog';
    return (await screen.shows(frame, road)) ? 'values' : 'nothing yet';
  } catch {
    return 'nothing yet';
  }
}

/** Loads the shown screen again, as Reload does, and gives the frame once the new page has loaded. */
async function reloadScreen(shell: ShellView, frame: Frame, name: string): Promise<Frame> {
  await frame.evaluate(() => {
    (window as unknown as { __before?: boolean }).__before = true;
    location.reload();
  });
  const fresh = await waitUntil(
    async () => {
      const candidate = await shell.waitForScreen(name);
      return (await candidate.evaluate(() => (window as unknown as { __before?: boolean }).__before !== true).catch(() => false)) ? candidate : undefined;
    },
    Boolean,
    { timeoutMs: 10_000, what: `${name} loaded again` },
  );
  return fresh as Frame;
}

const FAULTS: [name: string, fault: ProxyFault, expected: Outcome][] = [
  ['latency of 100 ms each way', { kind: 'latency', ms: 100 }, 'values'],
  ['connections refused', { kind: 'refuse' }, 'dialog'],
  ['a black hole', { kind: 'blackHole' }, 'dialog'],
  ['a reset in mid-reply', { kind: 'reset' }, 'dialog'],
  ['bandwidth of 8 kB/s', { kind: 'bandwidth', bytesPerSecond: 8000 }, 'values'],
  ['replies in single bytes', { kind: 'slices' }, 'values'],
  ['replies cut after 200 bytes', { kind: 'truncate', bytes: 200 }, 'dialog'],
  ['a slow close of 1.5 s', { kind: 'slowClose', ms: 1500 }, 'values'],
  ['the reason phrase "Ok"', { kind: 'reason', reason: 'Ok' }, 'values'],
  ['no reason phrase', { kind: 'reason', reason: '' }, 'values'],
  // The emulator's tables are ASCII, which reads the same in Shift_JIS.
  ['tables declared Shift_JIS', { kind: 'charset', charset: 'Shift_JIS' }, 'values'],
  ['tables in a charset nobody knows', { kind: 'charset', charset: 'x-klingon' }, 'dialog'],
];

describe.each(SCREENS)('the $name screen through faults of the link', (screen) => {
  it.each(FAULTS)('%s: correct values or the dialog in time, the host up, Reload recovers, the logger unchanged', async (_name, fault, expected) => {
    const theRoad = await road();
    const { proxy, logger, host, shell } = theRoad;
    // Each exchange with its time tells a slow screen from a lost reply.
    onTestFailed(() => console.log(`the link of ${screen.name} under "${_name}":\n${proxy.log.join('\n')}`));
    let frame = await screen.open(theRoad);
    await waitUntil(() => outcome(screen, frame, theRoad), (seen) => seen === 'values', { timeoutMs: 20_000, what: `${screen.name} before the fault` });
    const before = loggerState(logger);

    proxy.fault = fault;
    frame = await reloadScreen(shell, frame, screen.name);
    const settled = await waitUntil(() => outcome(screen, frame, theRoad), (seen) => seen !== 'nothing yet', {
      timeoutMs: screen.firstCommandMs + SETTLE_MS, stepMs: 50, what: `${screen.name} under the fault`,
    });
    expect(settled).toBe(expected);
    if (settled === 'values') {
      // Still correct a few exchanges later: the screen goes on polling through the fault.
      const connections = proxy.connections;
      await waitUntil(() => proxy.connections, (count) => count >= connections + 3, { timeoutMs: SETTLE_MS, what: 'three more exchanges' });
      expect(await outcome(screen, frame, theRoad)).toBe('values');
    }

    proxy.fault = { kind: 'pass' };
    if (settled === 'dialog') {
      await frame.locator('#err_reload').click();
      frame = await waitUntil(async () => shell.waitForScreen(screen.name), Boolean);
      await waitUntil(() => outcome(screen, frame, theRoad), (seen) => seen === 'values', {
        timeoutMs: screen.firstCommandMs + RECOVER_MS, stepMs: 50, what: `${screen.name} after Reload`,
      });
    }
    expect((await fetch(`${host.url}/`)).status).toBe(200);
    expect(loggerState(logger)).toBe(before);
  });
});

describe('a command whose answer was cut', () => {
  it('reaches the logger once: the recording starts once, and is still on after Reload', async () => {
    const theRoad = await road();
    const { proxy, logger, shell } = theRoad;
    const digital = await connectTo(shell, 'QM305');
    await waitUntil(() => tileValues(digital), (values) => values.some((value) => /\d/.test(value)), { timeoutMs: 10_000, what: 'live values' });
    await digital.locator('#change').click();
    const option = await shell.waitForScreen('option');
    await waitUntil(() => option.locator('#sd_cap').textContent(), (text) => text !== '' && text !== null, { timeoutMs: 10_000, what: 'the status' });
    expect(logger.logger.recState).toBe('0');

    proxy.fault = { kind: 'truncate', bytes: 20, onlyCommands: true };
    await option.locator('#menu1').click();
    await option.locator('#err_box').waitFor({ timeout: SETTLE_MS });
    proxy.fault = { kind: 'pass' };
    await option.locator('#err_reload').click();
    const reloaded = await shell.waitForScreen('option');
    await waitUntil(() => reloaded.locator('#sd_cap').textContent(), (text) => text !== '' && text !== null, { timeoutMs: RECOVER_MS, what: 'the status after Reload' });
    expect([proxy.forwarded.filter((body) => body.includes('<record>')).length, logger.logger.recState]).toEqual([1, expect.stringMatching(/^(9|10)$/)]);
  });
});
