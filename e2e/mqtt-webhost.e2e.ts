// The whole road: a logger registered in the shell's manual registry is published to the broker with its
// Home Assistant device, and leaves the broker when it is deleted from the registry.
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_FLEET, startLogger } from '../emulator/index.ts';
import { CONFIGURED } from '../webhost/mqtt/bridge.ts';
import { startMqttBridge } from '../webhost/mqtt/bridge.ts';
import { hostLink } from '../webhost/mqtt/link.ts';
import { MIN_INTERVAL_S } from '../webhost/mqtt/options.ts';
import { loggerId } from '../webhost/mqtt/topics.ts';
import { launchChromium } from './support/browser.ts';
import { findMosquitto, MISSING_BROKER, startBroker, watchBroker } from './support/mosquitto.ts';
import { connectTo, openShell, startHostWithFleet, waitForValues } from './support/webhost.ts';

let browser: Browser;
const cleanups: (() => Promise<unknown>)[] = [];

beforeAll(async () => {
  if (!findMosquitto()) throw new Error(MISSING_BROKER);
  browser = await launchChromium();
});

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
});

afterAll(async () => {
  await browser.close();
});

describe('the registry and the broker', () => {
  it('a registered logger appears with its device, and is cleared from the broker when it is deleted', async () => {
    const broker = await startBroker();
    cleanups.push(() => broker.close());
    const logger = await startLogger({ port: 0, kind: '4', name: 'CO2 corner' });
    cleanups.push(() => logger.close());
    const bridge = startMqttBridge({
      url: broker.url, prefix: 'qmlogger', discoveryPrefix: 'homeassistant', intervalMs: MIN_INTERVAL_S * 1000, node: 'road',
      clientId: 'road', link: hostLink, log: () => undefined,
    });
    cleanups.push(() => bridge.close());
    const run = await startHostWithFleet({ fleet: [], host: { onWatch: (client, loggers) => bridge.watch(client, loggers) } });
    cleanups.push(() => run.close());
    const seen = await watchBroker(broker.url, ['qmlogger/#', 'homeassistant/#']);
    cleanups.push(() => seen.close());
    const id = loggerId({ host: '127.0.0.1', port: logger.port });

    const shell = await openShell(browser, run.url);
    cleanups.push(() => shell.close());
    await shell.waitForScreen('top');
    await shell.screen.locator('#connect').click();
    await shell.waitForScreen('list');
    await shell.screen.locator('#manual_add').click();
    const manual = await shell.waitForScreen('manual_add');
    await manual.locator('#name_text').fill('CO2 corner');
    await manual.locator('#addr_text').fill('127.0.0.1');
    await manual.locator('#port_text').fill(String(logger.port));
    await manual.locator('#addition').click();

    const config = await seen.waitFor((message) => message.topic === `homeassistant/sensor/${id}/ch1/config` && message.payload !== '', 'the CO2 sensor discovered');
    expect(JSON.parse(config.payload)).toMatchObject({ device_class: 'carbon_dioxide', unit_of_measurement: 'ppm', device: { model: 'QM305' } });
    await seen.waitFor((message) => message.topic === `qmlogger/${id}/availability` && message.payload === 'online', 'online');

    await manual.locator('#del0').click();
    await expect.poll(() => [...seen.latest.keys()].filter((topic) => topic.includes(`/${id}/`)), { timeout: 10_000 }).toEqual([]);
    expect(bridge.watched()).toEqual([]);
  });
});

describe('the bridge shares the logger with the screens', () => {
  it('a status screen keeps its own table, and a file-list walk lists every file once, while the bridge reads every second', async () => {
    const broker = await startBroker();
    cleanups.push(() => broker.close());
    const run = await startHostWithFleet({ fleet: DEFAULT_FLEET.slice(0, 1) });
    cleanups.push(() => run.close());
    const bridge = startMqttBridge({
      url: broker.url, prefix: 'qmlogger', discoveryPrefix: 'homeassistant', intervalMs: MIN_INTERVAL_S * 1000, node: 'shared',
      clientId: 'shared', link: hostLink, log: () => undefined,
    });
    cleanups.push(() => bridge.close());
    const [logger] = run.loggers;
    bridge.watch(CONFIGURED, [{ host: '127.0.0.1', port: logger.port }]);
    const seen = await watchBroker(broker.url, ['qmlogger/+/channel/1']);
    cleanups.push(() => seen.close());
    const values = () => seen.messages.length;

    const shell = await openShell(browser, run.url);
    cleanups.push(() => shell.close());
    const digital = await connectTo(shell, 'QM305 Greenhouse');
    await waitForValues(digital);
    await digital.locator('#change').click();
    const history = await shell.waitForScreen('history');
    await history.locator('#change').click();
    const option = await shell.waitForScreen('option');
    await expect.poll(() => option.locator('#sd_cap').textContent(), { timeout: 10_000 }).not.toBe('');

    // Several rounds of the bridge while the status screen polls: it never gets a live-value table.
    const from = values();
    const blanks: string[] = [];
    while (values() < from + 3) {
      const free = (await option.locator('#sd_cap').textContent()) ?? '';
      if (free === '') blanks.push('blank');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(blanks).toEqual([]);

    await option.locator('#menu2').click();
    const expected = logger.logger.files.map((file) => file.name).sort().reverse();
    await expect.poll(() => option.locator('.file-row .file-name').allTextContents(), { timeout: 15_000 }).toEqual(expected);
    const after = values();
    await expect.poll(values, { timeout: 10_000 }).toBeGreaterThan(after + 1);
    expect(await option.locator('.file-row .file-name').allTextContents()).toEqual(expected);
  });
});
