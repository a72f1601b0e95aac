import { createSocket, type Socket } from 'node:dgram';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { discover, loggerFromTable, MAX_NAME_LENGTH, parseAnswer, PROBE } from './discovery.ts';

const sockets: Socket[] = [];
const servers: Server[] = [];

afterEach(async () => {
  // splice(0) empties the array as it hands the sockets over, so none is closed a second time;
  // closing a closed datagram socket throws.
  for (const socket of sockets.splice(0)) socket.close();
  for (const server of servers.splice(0)) await new Promise((resolve) => server.close(resolve));
});

/** A logger's probe side: answers the probe (and only it) with the given datagram. */
async function responder(answer: (port: number) => string): Promise<{ port: number; probes: string[] }> {
  const socket = createSocket('udp4');
  sockets.push(socket);
  const probes: string[] = [];
  // The bind must be complete before address() is read, since an unbound socket has no port to
  // report.
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  const { port } = socket.address();
  socket.on('message', (message, from) => {
    // Recorded before the comparison, so a wrong or repeated datagram would show up in a test's
    // probe list too.
    probes.push(String(message));
    if (String(message) === PROBE) socket.send(answer(port), from.port, from.address);
  });
  return { port, probes };
}

/**
 * The extra fields are spread last and so replace the defaults, as when module1 0x55 takes the
 * place of 1.
 */
const answer = (name: string, port: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ name, module1: 1, module2: 0, address: `127.0.0.1:${port}`, modelFlag: 0, model: 'QM305', ...extra });

describe('parseAnswer', () => {
  it('takes a well-formed answer as it is', () => {
    expect(parseAnswer(answer('Greenhouse', 8023))).toEqual({
      name: 'Greenhouse', module1: 1, module2: 0, address: '127.0.0.1:8023', modelFlag: 0, model: 'QM305',
    });
  });

  // Each row fails at a different check: JSON.parse throws, a list passes as an object but has no
  // name, the text '1' is no integer, and flag 2 is neither 0 nor 1.
  it.each([
    ['not JSON', 'QM305 here'],
    ['a list', '[1,2]'],
    ['no name', JSON.stringify({ module1: 1, module2: 0, address: '127.0.0.1:1', modelFlag: 0 })],
    ['module id as text', JSON.stringify({ name: 'a', module1: '1', module2: 0, address: '127.0.0.1:1', modelFlag: 0 })],
    ['model flag 2', JSON.stringify({ name: 'a', module1: 1, module2: 0, address: '127.0.0.1:1', modelFlag: 2 })],
  ])('refuses %s', (_case, datagram) => {
    expect(parseAnswer(datagram)).toBeUndefined();
  });

  it.each([
    ['longer than a row can show, kept whole', 'x'.repeat(65), 'x'.repeat(65)],
    ['of the longest kept length', 'y'.repeat(MAX_NAME_LENGTH), 'y'.repeat(MAX_NAME_LENGTH)],
    ['beyond any real name, cut', 'z'.repeat(MAX_NAME_LENGTH + 500), 'z'.repeat(MAX_NAME_LENGTH)],
  ])('lists a logger whose name is %s', (_case, name, listed) => {
    expect(parseAnswer(answer(name, 8023))?.name).toBe(listed);
  });

  it('an answer without a usable address is placed where it came from', () => {
    const datagram = JSON.stringify({ name: 'a', module1: 5, module2: 6, address: 'not an address!', modelFlag: 0 });
    // The claimed address does not parse, so the sender's address and port stand in for it.
    expect(parseAnswer(datagram, { address: '127.0.0.1', port: 9000, family: 'IPv4', size: 0 })?.address).toBe('127.0.0.1:9000');
  });
});

describe('loggerFromTable', () => {
  // A large model takes its ids and flag 1 from the model name alone, whatever its module tag
  // says. With neither tag present the ids fall back to 0 and 0.
  it.each([
    ['<deverov_dod><model_name>QM305</model_name><module>7</module></deverov_dod>', 1, 5, 0],
    ['<deverov_dod><model_name>QM960</model_name><module>0</module></deverov_dod>', 0x55, 0xaa, 1],
    ['<deverov_dod><path>x</path></deverov_dod>', 0, 0, 0],
  ])('%s gives modules %i and %i, flag %i', (table, module1, module2, modelFlag) => {
    expect(loggerFromTable({ host: '10.0.0.2', port: 80 }, table)).toMatchObject({ module1, module2, modelFlag, address: '10.0.0.2:80' });
  });
});

describe('discover', () => {
  it('lists each answering logger once and ignores a garbled answer', async () => {
    const first = await responder((port) => answer('First', port));
    const second = await responder((port) => answer('Second', port, { module1: 0x55, module2: 0xaa, modelFlag: 1, model: 'QM960' }));
    const garbled = await responder(() => '{"name": ');
    // The first port is given both as configured and as loopback. Both format to the same key in
    // the target map, so it gets one probe and one row.
    const found = await discover({ configured: [{ host: '127.0.0.1', port: first.port }], loopbackPorts: [second.port, garbled.port, first.port], waitMs: 200 });
    // Answers arrive in no fixed order, hence the sort before comparing.
    expect(found.map((logger) => `${logger.name} ${logger.address} ${logger.modelFlag}`).sort()).toEqual([
      `First 127.0.0.1:${first.port} 0`,
      `Second 127.0.0.1:${second.port} 1`,
    ]);
    expect([first.probes, second.probes]).toEqual([[PROBE], [PROBE]]);
  });

  it('a configured logger that ignores the probe is listed from its table', async () => {
    // Only TCP listens on this port, so the probe gets no answer and discovery turns to the HTTP
    // table.
    const server = createServer((_request, response) =>
      response.writeHead(200, { 'Content-Type': 'text/xml' }).end('<deverov_dod><model_name>QM305</model_name><module>4</module></deverov_dod>'),
    );
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const found = await discover({ configured: [{ host: '127.0.0.1', port }], loopbackPorts: [], waitMs: 100 });
    // The table carries no logger name, so the model name serves as one.
    expect(found).toEqual([{ name: 'QM305', module1: 5, module2: 0, address: `127.0.0.1:${port}`, modelFlag: 0, model: 'QM305' }]);
  });

  it('nothing listening anywhere gives an empty list within the wait', async () => {
    const silent = await responder(() => '');
    // Closing the socket leaves a port number with no listener. pop() also takes it off the list,
    // so afterEach does not close it again.
    sockets.pop()?.close();
    const started = Date.now();
    expect(await discover({ configured: [], loopbackPorts: [silent.port], waitMs: 100 })).toEqual([]);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
