// One stand-in host bridging a fleet of 200 emulated loggers to one Mosquitto broker at the default
// interval of 10 s, each in its own process, as in use: the emulators, the host (`npm start` with a
// generated config), the broker, and here a subscriber that counts what arrives. Printed: whether every
// logger was published in every interval, the host's CPU time per logger and round, and its memory.
// Baselines, measured in the same run: the same host with the same loggers and no broker, and a bare
// process that reads the same tables at the same pace and does nothing with them.
// Goals: every logger in every interval; the bridge's CPU (the host's with it, less the host's without)
// at most twice what reading the tables alone costs; the host with the bridge at most 300 MB resident, so
// that it fits beside other work on a small machine.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBroker, watchBroker } from '../e2e/support/mosquitto.ts';
import { waitUntil } from '../e2e/support/wait.ts';
import { DEFAULT_INTERVAL_MS } from '../webhost/mqtt/poller.ts';
import { loggerId } from '../webhost/mqtt/topics.ts';

const LOGGERS = Number(process.env.BENCH_MQTT_LOGGERS ?? 200);
const ROUNDS = Number(process.env.BENCH_MQTT_ROUNDS ?? 3);
const INTERVAL_MS = DEFAULT_INTERVAL_MS;
const CPU_GOAL_RATIO = 2;
const MEMORY_GOAL_MB = 300;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Starts a TypeScript program in a Node process of its own; ready once a line it prints passes the test. */
function program(script: string, args: string[], isReady: (line: string) => boolean): { child: ChildProcess; ready: () => boolean } {
  let ready = false;
  const onLine = (line: string) => {
    if (isReady(line)) ready = true;
  };
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, script), ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let rest = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    lines.forEach(onLine);
  });
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  return { child, ready: () => ready };
}

/** CPU seconds (user and system) and resident megabytes of a process, from /proc. */
function usage(pid: number): { cpuS: number; rssMb: number } {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /, '').split(' ');
  const ticksPerSecond = 100;
  const cpuS = (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
  const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return { cpuS, rssMb: Number(rss?.[1] ?? 0) / 1024 };
}

async function until(test: () => boolean, what: string, timeoutMs: number): Promise<void> {
  await waitUntil(test, Boolean, { timeoutMs, stepMs: 100, what: () => `never: ${what}` });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

interface Measured {
  cpuS: number;
  rssMb: number;
  startedAt: number;
}

/** Starts a process, waits until it says it is ready (and `warm`), then measures its CPU time and memory over the rounds. */
async function measure(start: () => { child: ChildProcess; ready: () => boolean }, children: ChildProcess[], warm?: () => Promise<void>): Promise<Measured> {
  const { child: host, ready } = start();
  children.push(host);
  try {
    await until(ready, 'the process to start', 120_000);
    await warm?.();
    const startedAt = Date.now();
    const before = usage(host.pid!);
    await new Promise((done) => setTimeout(done, ROUNDS * INTERVAL_MS));
    const after = usage(host.pid!);
    return { cpuS: after.cpuS - before.cpuS, rssMb: after.rssMb, startedAt };
  } finally {
    await stop(host);
  }
}

function measureHost(folder: string, config: object, children: ChildProcess[], warm?: () => Promise<void>): Promise<Measured> {
  writeFileSync(join(folder, 'host.json'), JSON.stringify(config));
  return measure(() => program('webhost/start.ts', ['--config', join(folder, 'host.json'), '--port', '0'], (line) => line.includes('The app is ready')), children, warm);
}

export default async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'qm-bench-mqtt-'));
  const broker = await startBroker();
  const children: ChildProcess[] = [];
  try {
    const fleet = Array.from({ length: LOGGERS }, (_, index) => ({ port: 0, kind: String(index % 10), seed: index + 1, recording: index % 2 === 0, files: 0 }));
    writeFileSync(join(folder, 'fleet.json'), JSON.stringify(fleet));
    const ports: number[] = [];
    children.push(program('emulator/main.ts', ['--config', join(folder, 'fleet.json')], (line) => {
      const port = /127\.0\.0\.1:(\d+)\/table\.xml/.exec(line)?.[1];
      if (port) ports.push(Number(port));
      return false;
    }).child);
    await until(() => ports.length === LOGGERS, `${LOGGERS} emulated loggers`, 60_000);

    const addresses = ports.map((port) => `127.0.0.1:${port}`);
    const ids = ports.map((port) => loggerId({ host: '127.0.0.1', port }));
    // The same host with the same loggers and no broker, and a bare reader of the same tables: what the
    // bridge adds to the host, and what reading the tables alone costs.
    const baseline = await measureHost(folder, { loggers: addresses, fleet: false, scanPorts: 'none' }, children);
    const reading = await measure(() => program('bench/tablePoller.ts', [String(INTERVAL_MS), ...ports.map(String)], (line) => line === 'polling'), children);
    const seen = await watchBroker(broker.url, ['qmlogger/+/channel/1']);
    const firstSeen = () => new Set(seen.messages.map((message) => message.topic.split('/')[1]));
    const bridged = await measureHost(folder, { loggers: addresses, fleet: false, scanPorts: 'none', mqtt: { url: broker.url, interval: INTERVAL_MS / 1000, node: 'bench' } }, children,
      () => until(() => ids.every((id) => firstSeen().has(id)), 'every logger published once', 3 * INTERVAL_MS));
    const windows = Array.from({ length: ROUNDS }, (_, round) => {
      const from = bridged.startedAt + round * INTERVAL_MS;
      const published = new Set(seen.messages.filter((message) => message.at >= from && message.at < from + INTERVAL_MS).map((message) => message.topic.split('/')[1]));
      return ids.filter((id) => published.has(id)).length;
    });
    await seen.close();

    const cpuMs = ((bridged.cpuS - baseline.cpuS) * 1000) / (LOGGERS * ROUNDS);
    const readingMs = (reading.cpuS * 1000) / (LOGGERS * ROUNDS);
    const ratio = cpuMs / readingMs;
    const core = (bridged.cpuS / (ROUNDS * INTERVAL_MS / 1000)) * 100;
    const memoryKb = ((bridged.rssMb - baseline.rssMb) * 1024) / LOGGERS;
    const everyInterval = windows.every((count) => count === LOGGERS);
    console.log(`${LOGGERS} loggers at ${INTERVAL_MS / 1000} s, ${ROUNDS} intervals: published per interval ${windows.join(', ')} `
      + `(goal: all ${LOGGERS} in each) ${everyInterval ? 'met' : 'MISSED'}`);
    console.log(`host CPU with the bridge: ${core.toFixed(2)} % of one core; the bridge's share ${cpuMs.toFixed(3)} ms per logger and round `
      + `against ${readingMs.toFixed(3)} ms for reading the same tables alone: ratio ${ratio.toFixed(2)} (goal ≤ ${CPU_GOAL_RATIO.toFixed(2)}) ${ratio <= CPU_GOAL_RATIO ? 'met' : 'MISSED'}`);
    console.log(`host memory: ${bridged.rssMb.toFixed(0)} MB resident against ${baseline.rssMb.toFixed(0)} MB without the bridge, `
      + `${memoryKb.toFixed(0)} kB more per logger (goal: the host ≤ ${MEMORY_GOAL_MB} MB) ${bridged.rssMb <= MEMORY_GOAL_MB ? 'met' : 'MISSED'}`);
  } finally {
    for (const child of children.reverse()) await stop(child);
    await broker.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
