// The MQTT bridge against a real Mosquitto broker and emulated loggers: what Home Assistant or Telegraf
// would receive, the switch and select carried to the logger, loggers and the broker going away.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startFleet, startLogger, type LoggerOptions, type RunningLogger } from '../emulator/index.ts';
import { hostLink } from '../webhost/mqtt/link.ts';
import { OFFLINE_INTERVALS } from '../webhost/mqtt/poller.ts';
import { bridgeFromOptions } from '../webhost/mqtt/start.ts';
import { startHost } from '../webhost/server.ts';
import { useCleanup, waitUntil } from './support/fixture.ts';
import { ALL_TOPICS, idOf, INTERVAL_MS, useMqtt } from './support/mqtt.ts';
import { distDir } from './support/paths.ts';

/** Long enough for a round, its publications and the broker's delivery on a busy machine. */
const SETTLE_MS = (OFFLINE_INTERVALS + 2) * INTERVAL_MS + 5000;
/**
 * Builds the options for waitUntil: the shared time limit and a label for what is awaited.
 */
const settled = (what: string) => ({ what, timeoutMs: SETTLE_MS });

const cleanup = useCleanup();
const { broker, watcher, bridge } = useMqtt(cleanup);

/**
 * Here port 0 comes after the spread, so it replaces any port in the options and the loggers of a
 * fleet never compete for one.
 */
async function loggers(options: LoggerOptions[]): Promise<RunningLogger[]> {
  const running = await startFleet(options.map((logger) => ({ ...logger, port: 0 })));
  // allSettled does not reject, so a logger that fails to close, perhaps because a test closed it
  // already, neither fails the cleanup nor keeps the others from being closed.
  cleanup.closeAfterTest({ close: () => Promise.allSettled(running.map((logger) => logger.close())) });
  return running;
}

/** Counts the tables a logger serves: at least one a round of the bridge. */
function tablesServed(logger: RunningLogger): () => number {
  let served = 0;
  // The original method is bound before it is replaced. Called as a bare function it would
  // otherwise lose its object.
  const table = logger.logger.table.bind(logger.logger);
  logger.logger.table = () => {
    served++;
    return table();
  };
  // Hands out a reader instead of a number, so waitUntil can ask for the current count again and
  // again. Counting starts when tablesServed is called, not when the logger started.
  return () => served;
}

describe('what the broker receives', () => {
  it('every kind: one JSON message per channel with its number, unit and text, a valid config pointing at it, retained', async () => {
    const kinds = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
    const running = await loggers(kinds.map((kind) => ({ kind, recording: true })));
    const mqtt = await broker();
    bridge(mqtt.url, { loggers: running });
    const seen = await watcher(mqtt.url);
    await waitUntil(() => running.every((logger) => seen.latest.has(`qmlogger/${idOf(logger)}/channel/1`) && seen.latest.get(`qmlogger/${idOf(logger)}/availability`) === 'online'), Boolean, settled('every logger published'));
    // A late subscriber, as Home Assistant after a restart, gets it all from the retained messages.
    const late = await watcher(mqtt.url);
    await waitUntil(() => running.every((logger) => late.latest.has(`homeassistant/sensor/${idOf(logger)}/ch1/config`)), Boolean, settled('retained configs'));
    // The retained messages arrive one after another. Waiting until the late watcher knows as many
    // topics as the early one keeps the checks below from running on half a set.
    await waitUntil(() => late.latest.size >= seen.latest.size, Boolean, settled('all retained topics'));
    for (const logger of running) {
      const id = idOf(logger);
      // The slashes around the id keep one logger's id from matching as the beginning of a longer
      // one.
      const configs = [...late.latest].filter(([topic]) => topic.startsWith('homeassistant/') && topic.includes(`/${id}/`));
      // Reduces a topic to its component and object: "homeassistant/sensor/<id>/ch1/config"
      // becomes "sensor ch1". arrayContaining allows further entries, such as the channels that
      // differ between kinds.
      expect(configs.map(([topic]) => topic.split('/').slice(1, 2).concat(topic.split('/')[3]).join(' ')), `kind ${logger.logger.config.settings.kind}`).toEqual(
        expect.arrayContaining(['binary_sensor alarm', 'sensor record_state', 'switch recording', 'select sampling', 'sensor ch1']),
      );
      for (const [topic, payload] of configs) {
        const config = JSON.parse(payload) as { state_topic?: string; unit_of_measurement?: string };
        expect(late.latest.has(config.state_topic ?? ''), `${topic} points at a published topic`).toBe(true);
        // Only the channel topics carry JSON. The other states are bare words such as "ON", on
        // which JSON.parse would throw.
        if (!topic.includes('/ch')) continue;
        const value = JSON.parse(late.latest.get(config.state_topic!)!) as { value: number | null; unit: string; text: string };
        // The number is what stands before the first space, so "23.4 degC" gives "23.4".
        const numberText = value.text.split(' ')[0];
        // JSON has no -0: a text such as "-0.00" arrives as 0.
        expect(value.value, `${config.state_topic} ${value.text}`).toBe(/^[+-]?\d/.test(numberText) ? Number(numberText) + 0 : null);
        expect(value.unit).toBe(config.unit_of_measurement ?? '');
      }
      expect(late.latest.get(`qmlogger/${id}/record`)).toBe('record');
      expect(late.latest.get(`qmlogger/${id}/recording`)).toBe('ON');
      expect(late.latest.get(`qmlogger/${id}/model`)).toBe('QM305');
      expect(late.latest.get(`qmlogger/${id}/sampling`)).toBe('1 sec');
      // Whether an alarm is on depends on the values of the moment, so only the two allowed words
      // are checked.
      expect(['ON', 'OFF']).toContain(late.latest.get(`qmlogger/${id}/alarm`));
    }
    expect(late.latest.get('qmlogger/bridge/test/availability')).toBe('online');
    // Looks at every message received, not just the last of each topic. Topics with "/set" are
    // left out because they carry commands to the bridge, not states from it.
    expect(late.messages.filter((message) => message.topic.startsWith('qmlogger/') && !message.topic.includes('/set')).every((message) => message.retained)).toBe(true);
  });
});

describe('commands from Home Assistant', () => {
  it('the switch starts and stops a recording on the logger, the select sets its interval; a retained command does nothing', async () => {
    const [logger] = await loggers([{ kind: '0', recording: false }]);
    const mqtt = await broker();
    const running = bridge(mqtt.url, { loggers: [logger] });
    const seen = await watcher(mqtt.url);
    const base = `qmlogger/${idOf(logger)}`;
    // Waiting for the first state makes sure the bridge has read the logger once before a command
    // is sent.
    await seen.waitFor((message) => message.topic === `${base}/recording` && message.payload === 'OFF', 'recording OFF');

    // The position is taken before the command is published, so the wait below accepts only
    // messages that came after it. This matters most for the second command: an OFF already
    // arrived at the start and would satisfy that wait at once.
    let since = seen.messages.length;
    await seen.publish(`${base}/recording/set`, 'ON');
    // Looks into the emulator itself, so the command is known to have reached the logger before
    // the state published about it is checked.
    await waitUntil(() => logger.logger.recState === '10', Boolean, settled('the emulator records'));
    await seen.waitFor((message) => message.topic === `${base}/recording` && message.payload === 'ON', 'recording ON', since);

    since = seen.messages.length;
    await seen.publish(`${base}/recording/set`, 'OFF');
    await waitUntil(() => logger.logger.recState === '0', Boolean, settled('the emulator stops'));
    await seen.waitFor((message) => message.topic === `${base}/recording` && message.payload === 'OFF', 'recording OFF again', since);

    await seen.publish(`${base}/sampling/set`, '10 sec');
    await seen.waitFor((message) => message.topic === `${base}/sampling` && message.payload === '10 sec', 'the interval read back');

    // Left retained by a careless client while no bridge runs: it must not start a recording at every connection.
    await running.close();
    await seen.publish(`${base}/recording/set`, 'ON', true);
    // Registered as a cleanup so that it also runs when an expectation below fails.
    cleanup.closeAfterTest({ close: () => seen.publish(`${base}/recording/set`, '', true) });
    bridge(mqtt.url, { loggers: [logger] });
    // Taken after the second bridge was started, so the first channel message counted from here
    // cannot come from the bridge that was closed. The second wait takes its start position only
    // once the first is over, so it needs yet another message. By then a recording wrongly started
    // would show in recState.
    since = seen.messages.length;
    await seen.waitFor((message) => message.topic === `${base}/channel/1`, 'a round after the retained command', since);
    await seen.waitFor((message) => message.topic === `${base}/channel/1`, 'and another', seen.messages.length);
    expect(logger.logger.recState).toBe('0');
  });
});

describe('loggers and the broker going away', () => {
  it('a logger that is switched off is offline within two intervals, and online again when it answers', async () => {
    const fleet = await loggers([{ kind: '0' }, { kind: '4' }]);
    const mqtt = await broker();
    bridge(mqtt.url, { loggers: fleet });
    const seen = await watcher(mqtt.url);
    const topic = `qmlogger/${idOf(fleet[0])}/availability`;
    await waitUntil(() => fleet.every((logger) => seen.latest.get(`qmlogger/${idOf(logger)}/availability`) === 'online'), Boolean, settled('both online'));
    // The port is noted before the logger closes, because the replacement has to listen where the
    // bridge still looks for the old one.
    const options = { ...fleet[0].logger.config, port: fleet[0].port, kind: '0' as const };
    await fleet[0].close();
    const stoppedAt = Date.now();
    // The time limit is longer than the bound checked below, so a late message fails with its
    // measured delay rather than as a timeout.
    const offline = await seen.waitFor((message) => message.topic === topic && message.payload === 'offline', 'offline', 0, SETTLE_MS);
    // Bounded loosely: the exact moment is the poller's unit test; here the whole road must get there.
    expect(offline.at - stoppedAt).toBeLessThan(OFFLINE_INTERVALS * INTERVAL_MS + 2000);
    // The second logger serves as the control: one silent logger must not take the others offline
    // with it.
    expect(seen.latest.get(`qmlogger/${idOf(fleet[1])}/availability`)).toBe('online');
    const again = await startLogger({ kind: options.kind, port: options.port });
    cleanup.closeAfterTest(again);
    // The search covers all messages, including the "online" from before the stop, so the
    // comparison of times is what makes this a new one.
    await seen.waitFor((message) => message.topic === topic && message.payload === 'online' && message.at > offline.at, 'online again');
  });

  it('a broker restarted without its retained messages gets discovery and state again; meanwhile the backlog stays one per topic', async () => {
    const fleet = await loggers([{ kind: '0' }, { kind: '6' }]);
    const mqtt = await broker();
    const log: string[] = [];
    const running = bridge(mqtt.url, { loggers: fleet, log });
    const first = await watcher(mqtt.url);
    await waitUntil(() => fleet.every((logger) => first.latest.has(`homeassistant/sensor/${idOf(logger)}/ch1/config`)), Boolean, settled('published'));
    await first.close();
    await mqtt.stop();
    // The number of topics is the most the backlog may hold if each topic keeps a single waiting
    // message. Queued without replacement, several rounds would soon exceed it.
    const topics = running.topicCount();
    // Counting begins only after the broker has stopped, so rounds it still received are not
    // counted.
    const served = tablesServed(fleet[0]);
    // Rounds go on while the broker is away: each keeps only the latest value of its topics. Rounds never
    // overlap, so a table served means the round before it is over.
    for (let round = 1; round <= 3; round++) {
      // In the first pass the wait ends when the count reaches 2: the second table shows that the
      // round of the first is complete. The last pass ends at 4, after three complete rounds.
      await waitUntil(served, (count) => count > round, settled(`round ${round} without the broker`));
      expect(running.backlog()).toBeLessThanOrEqual(topics);
    }
    await mqtt.start();
    // A new watcher starts with no topics, so whatever it sees was delivered by the restarted
    // broker and nothing is left over from the first watcher.
    const after = await watcher(mqtt.url);
    await waitUntil(
      () => fleet.every((logger) => after.latest.has(`homeassistant/switch/${idOf(logger)}/recording/config`) && after.latest.get(`qmlogger/${idOf(logger)}/availability`) === 'online'),
      Boolean,
      settled('republished after the restart'),
    );
    expect(after.latest.get('qmlogger/bridge/test/availability')).toBe('online');
    // One line for the first connection and one for the return. A third would mean that the
    // connection dropped again in between.
    expect(log.filter((line) => line.startsWith('MQTT: connected'))).toHaveLength(2);
  });

  it('a logger removed from the registry leaves Home Assistant and the broker', async () => {
    const fleet = await loggers([{ kind: '0' }, { kind: '4' }]);
    const mqtt = await broker();
    // The callback names running before its declaration below. That works because it is called
    // only for a watch request, and the first one is sent after running has been assigned.
    const host = await startHost({ distDir, loggers: [], loopbackPorts: [], onWatch: (client, list) => running.watch(client, list) });
    cleanup.closeAfterTest(host);
    const running = bridge(mqtt.url, { loggers: [] });
    // Sends the complete list of one client to the host, with the token the host issued. Each call
    // uses the same client name, so a logger absent from the new list is no longer wanted by that
    // client.
    const tell = (list: RunningLogger[]) =>
      fetch(`${host.url}/api/watch`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-QM-Host-Token': host.token },
        body: JSON.stringify({ client: 'browser1', loggers: list.map((logger) => `127.0.0.1:${logger.port}`) }),
      });
    expect((await tell(fleet)).status).toBe(200);
    const seen = await watcher(mqtt.url);
    await waitUntil(() => fleet.every((logger) => seen.latest.has(`homeassistant/sensor/${idOf(logger)}/ch1/config`)), Boolean, settled('both published'));
    await tell([fleet[1]]);
    const gone = idOf(fleet[0]);
    await waitUntil(() => ![...seen.latest.keys()].some((topic) => topic.includes(`/${gone}/`)), Boolean, settled('every topic of the removed logger cleared'));
    // A fresh watcher shows what the broker still keeps, not just what the first watcher was told.
    // Waiting for the remaining logger's config first is essential: right after connecting its
    // list is empty, and the check for the removed logger would pass without proving anything.
    const late = await watcher(mqtt.url);
    await waitUntil(() => late.latest.has(`homeassistant/sensor/${idOf(fleet[1])}/ch1/config`), Boolean, settled('the other still there'));
    expect([...late.latest.keys()].filter((topic) => topic.includes(`/${gone}/`))).toEqual([]);
  });
});

describe('a host that comes back', () => {
  it('marks offline the loggers it published before and watches no longer, and leaves their devices', async () => {
    const mqtt = await broker();
    const seen = await watcher(mqtt.url);
    // What a host that died left behind: its list, and a logger still said to be online.
    await seen.publish('qmlogger/bridge/test/loggers', JSON.stringify(['10_0_0_9_80']), true);
    await seen.publish('qmlogger/10_0_0_9_80/availability', 'online', true);
    await seen.publish('homeassistant/sensor/10_0_0_9_80/ch1/config', '{"name":"Temperature"}', true);
    const [logger] = await loggers([{ kind: '4' }]);
    // Leaves out the messages planted above, so the waits below see only what follows them.
    const since = seen.messages.length;
    bridge(mqtt.url, { loggers: [logger] });
    await seen.waitFor((message) => message.topic === 'qmlogger/10_0_0_9_80/availability' && message.payload === 'offline', 'the old logger offline', since);
    // The payload is compared as text, so the order counts: the bridge has to publish the ids
    // sorted, the old one kept beside the new.
    await seen.waitFor((message) => message.topic === 'qmlogger/bridge/test/loggers' && message.payload === JSON.stringify(['10_0_0_9_80', idOf(logger)].sort()), 'the list with both', since);
    // A logger missing after a restart is only marked offline. Its discovery config stays, unlike
    // that of a logger taken out of the registry while the bridge runs.
    expect(seen.latest.has('homeassistant/sensor/10_0_0_9_80/ch1/config')).toBe(true);
  });
});

describe('a broker with users', () => {
  it('the password comes from its file and is never written to the log, also when it is refused', async () => {
    const password = 'Secret-For-Test-42';
    const mqtt = await broker({ users: { bridge: password } });
    const [logger] = await loggers([{ kind: '4' }]);
    const folder = mkdtempSync(join(tmpdir(), 'qm-mqtt-'));
    cleanup.closeAfterTest({ close: async () => rmSync(folder, { recursive: true, force: true }) });
    // The newline is not part of the password given to the broker, so the login succeeds only if
    // it is dropped when the file is read.
    writeFileSync(join(folder, 'right'), `${password}\n`);
    writeFileSync(join(folder, 'wrong'), 'not-it\n');
    const log: string[] = [];
    const configured = [{ host: '127.0.0.1', port: logger.port }];
    const options = { url: mqtt.url, username: 'bridge', prefix: 'qmlogger', discoveryPrefix: 'homeassistant', intervalMs: INTERVAL_MS, node: 'test' };
    // Both bridges write to the same log, so the checks at the end cover the refused login as well
    // as the accepted one.
    const refused = bridgeFromOptions({ ...options, passwordFile: join(folder, 'wrong') }, configured, hostLink, (line) => log.push(line));
    // The bridge is closed again by hand below. Registering it here covers the case that the wait
    // for the refusal fails first.
    cleanup.closeAfterTest(refused);
    await waitUntil(() => log.some((line) => /not authori[sz]ed|bad user name or password/i.test(line)), Boolean, settled('the refusal logged'));
    await refused.close();
    const accepted = bridgeFromOptions({ ...options, passwordFile: join(folder, 'right') }, configured, hostLink, (line) => log.push(line));
    cleanup.closeAfterTest(accepted);
    // This broker demands a login from everyone, so the watcher needs the credentials too. It gets
    // the password itself, whereas the bridge gets a file.
    const seen = await watcher(mqtt.url, ALL_TOPICS, { username: 'bridge', password });
    await seen.waitFor((message) => message.topic === `qmlogger/${idOf(logger)}/channel/1`, 'published with the right password');
    expect(log.join('\n')).not.toContain(password);
    expect(log.join('\n')).not.toContain('not-it');
  });
});

describe('a broker over TLS', () => {
  it('mqtts:// with the broker\'s certificate authority from a file; without it the broker is not trusted', async () => {
    const mqtt = await broker({ tls: true });
    const [logger] = await loggers([{ kind: '0' }]);
    const configured = [{ host: '127.0.0.1', port: logger.port }];
    const options = { url: mqtt.url, prefix: 'qmlogger', discoveryPrefix: 'homeassistant', intervalMs: INTERVAL_MS, node: 'tls' };
    const log: string[] = [];
    // No caFile is given, so nothing vouches for the test broker's certificate and the connection
    // has to fail with a message about it.
    const untrusted = bridgeFromOptions(options, configured, hostLink, (line) => log.push(line));
    cleanup.closeAfterTest(untrusted);
    await waitUntil(() => log.some((line) => /certificate/i.test(line)), Boolean, settled('the untrusted certificate logged'));
    await untrusted.close();
    const trusted = bridgeFromOptions({ ...options, caFile: mqtt.caFile }, configured, hostLink, (line) => log.push(line));
    cleanup.closeAfterTest(trusted);
    // The watcher takes the certificate's text, while the bridge option takes the path of the
    // file.
    const seen = await watcher(mqtt.url, ALL_TOPICS, { ca: readFileSync(mqtt.caFile!, 'utf8') });
    await seen.waitFor((message) => message.topic === `qmlogger/${idOf(logger)}/channel/1`, 'published over TLS');
    // The log is shared by both bridges, so exactly one connection means that the one without the
    // certificate authority never got through.
    expect(log.filter((line) => line.startsWith('MQTT: connected'))).toHaveLength(1);
  });
});
