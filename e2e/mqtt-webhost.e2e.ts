// The whole road: a logger registered in the shell's manual registry is published to the broker with its
// Home Assistant device, and leaves the broker when it is deleted from the registry.
import { describe, expect, it } from 'vitest';
import { DEFAULT_FLEET, startLogger } from '../emulator/index.ts';
import { useBrowser, waitUntil } from './support/fixture.ts';
import { idOf, useMqtt } from './support/mqtt.ts';
import { connectTo, hostWithShell, openShell, registerLogger, startHostWithFleet, throughHistoryToStatus, waitForValues } from './support/webhost.ts';

const fixture = useBrowser({ serve: false });
const { broker, watcher, bridge } = useMqtt(fixture);

describe('the registry and the broker', () => {
  it('a registered logger appears with its device, and is cleared from the broker when it is deleted', async () => {
    const mqtt = await broker();
    const logger = fixture.closeAfterTest(await startLogger({ port: 0, kind: '4', name: 'CO2 corner' }));
    // The bridge starts with no loggers. What it watches comes only from the host's onWatch below,
    // so a published topic proves that the registration travelled the whole way.
    const road = bridge(mqtt.url, { node: 'road' });
    const run = fixture.closeAfterTest(await startHostWithFleet({ fleet: [], host: { onWatch: (client, loggers) => road.watch(client, loggers) } }));
    const seen = await watcher(mqtt.url);
    const id = idOf(logger);

    const shell = fixture.closeAfterTest(await openShell(fixture.browser, run.url));
    const manual = await registerLogger(shell, { name: 'CO2 corner', address: '127.0.0.1', port: logger.port });

    const config = await seen.waitFor((message) => message.topic === `homeassistant/sensor/${id}/ch1/config` && message.payload !== '', 'the CO2 sensor discovered');
    // toMatchObject compares just the fields named here; the config may hold more.
    expect(JSON.parse(config.payload)).toMatchObject({ device_class: 'carbon_dioxide', unit_of_measurement: 'ppm', device: { model: 'QM305' } });
    await seen.waitFor((message) => message.topic === `qmlogger/${id}/availability` && message.payload === 'online', 'online');

    await manual.locator('#del0').click();
    // Clearing runs from the shell through the host and the bridge to the broker, so the check is
    // repeated until no topic with this id is left.
    await expect.poll(() => [...seen.latest.keys()].filter((topic) => topic.includes(`/${id}/`)), { timeout: 10_000 }).toEqual([]);
    expect(road.watched()).toEqual([]);
  });
});

describe('the bridge shares the logger with the screens', () => {
  it('a status screen keeps its own table, and a file-list walk lists every file once, while the bridge reads every second', async () => {
    const mqtt = await broker();
    const { run, shell } = await hostWithShell(fixture, { fleet: DEFAULT_FLEET.slice(0, 1) });
    const [logger] = run.loggers;
    bridge(mqtt.url, { node: 'shared', loggers: [logger] });
    // Subscribed to a single channel topic of one logger, so the number of messages can stand for
    // the rounds of the bridge.
    const seen = await watcher(mqtt.url, ['qmlogger/+/channel/1']);
    const values = () => seen.messages.length;

    const digital = await connectTo(shell, 'QM305 Greenhouse');
    await waitForValues(digital);
    const option = await throughHistoryToStatus(shell, digital);
    await expect.poll(() => option.locator('#sd_cap').textContent(), { timeout: 10_000 }).not.toBe('');

    // Several rounds of the bridge while the status screen polls: it never gets a live-value table.
    const from = values();
    // Blank readings are collected instead of failing inside the wait, so the screen is watched
    // through all three rounds and judged afterwards.
    const blanks: string[] = [];
    await waitUntil(
      async () => {
        // Read every 100 ms. If the status screen were handed a table meant for the bridge, its
        // capacity field could turn empty for a moment.
        if (((await option.locator('#sd_cap').textContent()) ?? '') === '') blanks.push('blank');
        return values() >= from + 3;
      },
      Boolean,
      { timeoutMs: 15_000, stepMs: 100, what: 'three rounds of the bridge' },
    );
    expect(blanks).toEqual([]);

    await option.locator('#menu2').click();
    // The screen lists the names in descending order. map creates a new array, so sorting does not
    // disturb the emulator's own file list.
    const expected = logger.logger.files.map((file) => file.name).sort().reverse();
    await expect.poll(() => option.locator('.file-row .file-name').allTextContents(), { timeout: 15_000 }).toEqual(expected);
    const after = values();
    // Two more messages are needed: with after at 7, the count has to reach 9.
    await expect.poll(values, { timeout: 10_000 }).toBeGreaterThan(after + 1);
    // Compared again after those rounds, since a walk disturbed by the bridge might add a file
    // twice or lose one later.
    expect(await option.locator('.file-row .file-name').allTextContents()).toEqual(expected);
  });
});
