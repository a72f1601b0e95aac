// A small TCP proxy between the stand-in host and an emulated logger that plays the faults of a real
// wireless link. The fault in force when a connection opens is the one that connection gets; the host
// opens one connection per exchange, so a new fault takes effect with the next exchange.
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export type Fault =
  | { kind: 'pass' }
  /** Each chunk, both ways, this much later. */
  | { kind: 'latency'; ms: number }
  /** The connection is reset as soon as it opens. */
  | { kind: 'refuse' }
  /** The connection opens and nothing ever comes back. */
  | { kind: 'blackHole' }
  /** Half of the reply's first chunk, then a reset. */
  | { kind: 'reset' }
  /** Replies at this many bytes per second. */
  | { kind: 'bandwidth'; bytesPerSecond: number }
  /** Replies one byte per write. */
  | { kind: 'slices' }
  /** The first this many bytes of the reply, then the connection is closed. */
  | { kind: 'truncate'; bytes: number }
  /** The reply whole, but the connection is closed only this much later. */
  | { kind: 'slowClose'; ms: number }
  /** The reply's status line with another reason phrase ("" for none). */
  | { kind: 'reason'; reason: string }
  /** The reply's Content-Type declaring this charset. */
  | { kind: 'charset'; charset: string };

/** A fault on the replies can be kept to the answers of commands, so that tables pass. */
export type ProxyFault = Fault & { onlyCommands?: boolean };

export interface FaultProxy {
  readonly port: number;
  fault: ProxyFault;
  /** Connections opened so far. */
  readonly connections: number;
  /** Every request body that went through to the logger, in order. */
  readonly forwarded: string[];
  /** What happened on each connection, with its time: read when a row misses its time. */
  readonly log: string[];
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startFaultProxy(target: { host: string; port: number }): Promise<FaultProxy> {
  const open = new Set<Socket>();
  const forwarded: string[] = [];
  const log: string[] = [];
  const started = Date.now();
  const note = (id: number, what: string) => log.push(`${String(Date.now() - started).padStart(6)} ms #${id} ${what}`);
  const proxy = { fault: { kind: 'pass' } as ProxyFault, connections: 0 };

  const server = createServer((client) => {
    let fault: Fault = proxy.fault;
    const onlyCommands = proxy.fault.onlyCommands === true;
    const id = ++proxy.connections;
    note(id, `open (${fault.kind})`);
    client.on('close', () => note(id, 'closed'));
    open.add(client);
    client.on('close', () => open.delete(client));
    client.on('error', () => undefined);
    client.setNoDelay(true);
    if (fault.kind === 'refuse') {
      client.resetAndDestroy();
      return;
    }
    if (fault.kind === 'blackHole') {
      client.resume();
      return;
    }
    const upstream = connect(target.port, target.host);
    open.add(upstream);
    upstream.on('close', () => open.delete(upstream));
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());

    // Each direction keeps its order however its chunks are held back.
    let up = Promise.resolve();
    let down = Promise.resolve();
    const later = (chain: 'up' | 'down', step: () => Promise<void> | void) => {
      if (chain === 'up') up = up.then(step).catch(() => undefined);
      else down = down.then(step).catch(() => undefined);
    };
    const delay = fault.kind === 'latency' ? fault.ms : 0;

    let request = '';
    client.on('data', (chunk: Buffer) => {
      if (request === '') note(id, chunk.toString('latin1').split('\r\n')[0]);
      request += chunk.toString('latin1');
      later('up', async () => {
        if (delay) await sleep(delay);
        upstream.write(chunk);
      });
    });
    client.on('end', () => later('up', () => void upstream.end()));

    let sent = 0;
    let first = true;
    upstream.on('data', (chunk: Buffer) => {
      if (first) {
        first = false;
        note(id, `reply ${chunk.toString('latin1').split('\r\n')[0]}`);
        const command = /^POST /.test(request);
        if (command) forwarded.push(request.split('\r\n\r\n').slice(1).join('\r\n\r\n'));
        if (command) note(id, `sent ${forwarded[forwarded.length - 1].slice(0, 60)}`);
        if (onlyCommands && !command) fault = { kind: 'pass' };
      }
      later('down', async () => {
        if (client.destroyed) return;
        switch (fault.kind) {
          case 'latency':
            await sleep(fault.ms);
            client.write(chunk);
            return;
          case 'reset':
            client.write(chunk.subarray(0, Math.floor(chunk.length / 2)));
            await sleep(20);
            client.resetAndDestroy();
            upstream.destroy();
            return;
          case 'bandwidth': {
            const step = Math.max(1, Math.floor(fault.bytesPerSecond / 20));
            for (let at = 0; at < chunk.length; at += step) {
              client.write(chunk.subarray(at, at + step));
              await sleep(50);
            }
            return;
          }
          case 'slices':
            for (let at = 0; at < chunk.length; at++) {
              client.write(chunk.subarray(at, at + 1));
              await new Promise((resolve) => setImmediate(resolve));
            }
            return;
          case 'truncate': {
            const room = Math.max(0, fault.bytes - sent);
            client.write(chunk.subarray(0, room));
            sent += Math.min(room, chunk.length);
            if (sent >= fault.bytes) {
              client.end();
              upstream.destroy();
            }
            return;
          }
          case 'reason':
          case 'charset': {
            const head = chunk.toString('latin1');
            const text = sent > 0 ? undefined : fault.kind === 'reason'
              ? head.replace(/^(HTTP\/1\.[01] \d{3}) [^\r\n]*/, `$1 ${fault.reason}`)
              : head.replace(/^(Content-Type: [^;\r\n]*)[^\r\n]*/im, `$1; charset=${fault.charset}`);
            sent += chunk.length;
            client.write(text === undefined ? chunk : Buffer.from(text, 'latin1'));
            return;
          }
          default:
            client.write(chunk);
        }
      });
    });
    upstream.on('end', () =>
      later('down', async () => {
        if (fault.kind === 'slowClose') await sleep(fault.ms);
        client.end();
      }),
    );
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    get fault() {
      return proxy.fault;
    },
    set fault(fault: ProxyFault) {
      proxy.fault = fault;
    },
    get connections() {
      return proxy.connections;
    },
    forwarded,
    log,
    async close() {
      for (const socket of open) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
