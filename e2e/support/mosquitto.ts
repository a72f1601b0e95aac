// A real Mosquitto broker for the MQTT tests and the benchmark, on a free loopback port, in a folder of its own.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { dirname, join } from 'node:path';
import mqtt, { type MqttClient } from 'mqtt';
import { waitUntil } from './wait.ts';

export const MISSING_BROKER =
  'No Mosquitto broker found for the MQTT tests. Install it with `apt-get install mosquitto` (Debian) ' +
  'or point MOSQUITTO_PATH at a mosquitto binary.';

const READY_WAIT_MS = 10_000;

export function findMosquitto(): string | undefined {
  const configured = process.env.MOSQUITTO_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const candidate of ['/usr/sbin/mosquitto', '/usr/bin/mosquitto', '/usr/local/sbin/mosquitto']) {
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

function passwordTool(binary: string): string {
  const candidates = [join(dirname(binary), 'mosquitto_passwd'), '/usr/bin/mosquitto_passwd', '/usr/local/bin/mosquitto_passwd'];
  return candidates.find((candidate) => existsSync(candidate)) ?? 'mosquitto_passwd';
}

/** A certificate authority and a broker certificate for 127.0.0.1 signed by it, with openssl; gives the authority's file. */
function makeCertificates(folder: string): string {
  const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: folder, stdio: 'pipe' });
  const key = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  openssl('req', '-x509', ...key, '-keyout', 'ca.key', '-out', 'ca.crt', '-days', '2', '-subj', '/CN=qm test authority');
  openssl('req', ...key, '-keyout', 'server.key', '-out', 'server.csr', '-subj', '/CN=127.0.0.1');
  writeFileSync(join(folder, 'server.ext'), 'subjectAltName=IP:127.0.0.1\n');
  openssl('x509', '-req', '-in', 'server.csr', '-CA', 'ca.crt', '-CAkey', 'ca.key', '-CAcreateserial', '-out', 'server.crt', '-days', '2', '-extfile', 'server.ext');
  return join(folder, 'ca.crt');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export interface BrokerOptions {
  /** Users and their passwords; without any, anonymous clients are let in. */
  users?: Record<string, string>;
  /** Listen with TLS only, on a certificate for 127.0.0.1 signed by a certificate authority made for the run. */
  tls?: boolean;
}

export interface RunningBroker {
  url: string;
  /** With `tls`: the file of the certificate authority that signed the broker's certificate. */
  caFile?: string;
  port: number;
  /** Stops the broker; what it held retained is gone, as with a broker restarted without persistence. */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  start(): Promise<void>;
  close(): Promise<void>;
}

export async function startBroker(options: BrokerOptions = {}): Promise<RunningBroker> {
  const binary = findMosquitto();
  if (!binary) throw new Error(MISSING_BROKER);
  const folder = mkdtempSync(join(tmpdir(), 'qm-mosquitto-'));
  const port = await freePort();
  // Started as root, mosquitto would become the user "mosquitto", who cannot read the test's own folder.
  const lines = [`user ${userInfo().username}`, `listener ${port} 127.0.0.1`, 'persistence false', 'log_dest stderr', 'log_type error', 'log_type warning'];
  const users = Object.entries(options.users ?? {});
  if (users.length > 0) {
    const passwords = join(folder, 'passwords');
    users.forEach(([user, password], index) => {
      execFileSync(passwordTool(binary), [...(index === 0 ? ['-c'] : []), '-b', passwords, user, password]);
    });
    lines.push('allow_anonymous false', `password_file ${passwords}`);
  } else {
    lines.push('allow_anonymous true');
  }
  let caFile: string | undefined;
  if (options.tls) {
    caFile = makeCertificates(folder);
    lines.push(`cafile ${caFile}`, `certfile ${join(folder, 'server.crt')}`, `keyfile ${join(folder, 'server.key')}`);
  }
  const config = join(folder, 'mosquitto.conf');
  writeFileSync(config, `${lines.join('\n')}\n`);

  let child: ChildProcess | undefined;
  const start = async () => {
    const output: string[] = [];
    const started = spawn(binary, ['-c', config], { stdio: ['ignore', 'ignore', 'pipe'] });
    started.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child = started;
    const what = () => `mosquitto did not start on ${port}: ${output.join('')}`;
    await waitUntil(async () => started.exitCode !== null || (await accepts(port)), Boolean, { timeoutMs: READY_WAIT_MS, what });
    if (started.exitCode !== null) throw new Error(what());
  };
  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
    });
  };
  await start();
  return {
    url: `${options.tls ? 'mqtts' : 'mqtt'}://127.0.0.1:${port}`,
    caFile,
    port,
    stop,
    start,
    async close() {
      await stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export interface Message {
  topic: string;
  payload: string;
  retained: boolean;
  at: number;
}

export interface Watcher {
  client: MqttClient;
  messages: Message[];
  /** The last payload seen on each topic (retained ones included); an empty payload removes the topic. */
  latest: Map<string, string>;
  /** Waits for a message that satisfies the test, among those from number `since` on (seen already or to come). */
  waitFor(test: (message: Message) => boolean, what: string, since?: number, timeoutMs?: number): Promise<Message>;
  publish(topic: string, payload: string, retain?: boolean): Promise<void>;
  close(): Promise<void>;
}

/** A subscriber that records every message on the topics, as Home Assistant or Telegraf would see them. */
export async function watchBroker(url: string, topics: string[], options: { username?: string; password?: string; ca?: string } = {}): Promise<Watcher> {
  const client = mqtt.connect(url, { ...options, reconnectPeriod: 200, clean: true });
  const messages: Message[] = [];
  const latest = new Map<string, string>();
  const waiting = new Set<() => void>();
  client.on('message', (topic, payload, packet) => {
    const message = { topic, payload: payload.toString('utf8'), retained: packet.retain, at: Date.now() };
    messages.push(message);
    if (message.payload === '') latest.delete(topic);
    else latest.set(topic, message.payload);
    for (const wake of [...waiting]) wake();
  });
  client.on('connect', () => client.subscribe(topics, { qos: 1 }));
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
  });
  await client.subscribeAsync(topics, { qos: 1 });
  return {
    client,
    messages,
    latest,
    waitFor(test, what, since = 0, timeoutMs = 15_000) {
      const find = () => messages.slice(since).find(test);
      const found = find();
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`no message: ${what}`));
        }, timeoutMs);
        const check = () => {
          const match = find();
          if (!match) return;
          clearTimeout(timer);
          waiting.delete(check);
          resolve(match);
        };
        waiting.add(check);
      });
    },
    async publish(topic, payload, retain = false) {
      await client.publishAsync(topic, payload, { qos: 1, retain });
    },
    close: () => client.endAsync(true),
  };
}
