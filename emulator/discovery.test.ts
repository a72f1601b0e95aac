/*
 * Starts loggers on loopback, sends them datagrams over UDP and compares the answers with the
 * module ids, model flag and address expected of each. Most loggers ask for port 0, so the system
 * picks a free one and the test reads it back from the logger. Loggers started for a test go into
 * a shared list that is closed after it, so each is pushed before an expectation can fail.
 */
import { createSocket } from 'node:dgram';
import { afterEach, describe, expect, it } from 'vitest';
import { DISCOVERY_PROBE } from './discovery.ts';
import { DEFAULT_FLEET } from './index.ts';
import { probeLogger } from './probe.ts';
import { startFleet, startLogger, type RunningLogger } from './server.ts';

/** Long enough for a loopback answer; a probe that gets none gives up after it. */
const WAIT_MS = 300;

let running: RunningLogger[] = [];
afterEach(async () => {
  await Promise.all(running.map((logger) => logger.close()));
  // Without the reset the next test's cleanup would close these loggers a second time.
  running = [];
});

describe('discovery probe', () => {
  it.each([
    // kind, module ids
    ['0', 1, 0], ['1', 2, 0], ['2', 3, 0], ['3', 4, 0], ['4', 5, 0], ['5', 6, 0], ['6', 7, 0],
    ['7', 1, 5], ['8', 5, 6], ['9', 1, 6],
  ])('a QM305 of kind %s reports modules %i and %i with model flag 0', async (kind, module1, module2) => {
    const logger = await startLogger({ port: 0, kind, name: `Logger ${kind}` });
    running.push(logger);
    expect(await probeLogger('127.0.0.1', logger.port, WAIT_MS)).toEqual({
      name: `Logger ${kind}`, module1, module2, address: logger.address, modelFlag: 0, model: 'QM305',
    });
  });

  it.each(['QM520', 'QM960'] as const)('a %s reports the pair 0x55, 0xAA and model flag 1', async (model) => {
    // Kind 2 would give modules 3 and 0 on a QM305, so the expected pair also shows that the kind
    // does not count on the larger models.
    const logger = await startLogger({ port: 0, model, kind: '2' });
    running.push(logger);
    const answer = await probeLogger('127.0.0.1', logger.port, WAIT_MS);
    expect([answer?.module1, answer?.module2, answer?.modelFlag, answer?.model]).toEqual([0x55, 0xaa, 1, model]);
  });

  it('answers on the UDP port of the same number as its HTTP port', async () => {
    const logger = await startLogger({ port: 0 });
    running.push(logger);
    expect((await probeLogger('127.0.0.1', logger.port, WAIT_MS))?.address).toBe(`127.0.0.1:${logger.port}`);
    expect((await fetch(`${logger.url}/table.xml`)).status).toBe(200);
  });

  // A plain socket collects all replies, and the final list must hold exactly one address. A reply
  // to the first datagram would make it two.
  it.each(['QM-DISCOVER 2', 'hello', ''])('ignores the datagram %j and still answers the probe after it', async (datagram) => {
    const logger = await startLogger({ port: 0 });
    running.push(logger);
    const socket = createSocket('udp4');
    const answers: string[] = [];
    socket.on('message', (message) => answers.push(message.toString()));
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));
    socket.send(datagram, logger.port, '127.0.0.1');
    // UDP gives no sign that no answer is coming, so the test can only wait. A reply later than
    // this would still be caught during the second wait.
    await new Promise((resolve) => setTimeout(resolve, WAIT_MS));
    socket.send(DISCOVERY_PROBE, logger.port, '127.0.0.1');
    await new Promise((resolve) => setTimeout(resolve, WAIT_MS));
    socket.close();
    expect(answers.map((text) => (JSON.parse(text) as { address: string }).address)).toEqual([logger.address]);
  });

  it('the default fleet, on free ports, is a recording QM305 of kind 0 with files, another QM305 and a QM960', async () => {
    // The port comes after the spread, so 0 replaces the fixed ports of the default fleet.
    running = await startFleet(DEFAULT_FLEET.map((options) => ({ ...options, port: 0 })));
    const answers = await Promise.all(running.map((logger) => probeLogger('127.0.0.1', logger.port, WAIT_MS)));
    // The ids print in decimal: 85 and 170 are 0x55 and 0xAA.
    expect(answers.map((answer) => `${answer?.model} ${answer?.module1}+${answer?.module2}`)).toEqual(['QM305 1+0', 'QM305 1+5', 'QM960 85+170']);
    expect(running.map((logger) => `${logger.logger.recState} ${logger.logger.files.length > 0}`)).toEqual(['10 true', '0 true', '0 true']);
  });

  it('a fleet that cannot start closes the loggers it had started', async () => {
    const first = await startLogger({ port: 0 });
    running.push(first);
    // Started and closed just to learn the number of a free port, which the fleet's first entry
    // then asks for.
    const probe = await startLogger({ port: 0 });
    const freePort = probe.port;
    await probe.close();
    // The second entry asks for the port the first logger holds.
    await expect(startFleet([{ port: freePort }, { port: first.port }])).rejects.toThrow(/EADDRINUSE/);
    // The fleet's first logger let its port go again.
    running.push(await startLogger({ port: freePort }));
  });
});
