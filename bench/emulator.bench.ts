// The emulator's speed against its baselines, measured in the same run:
// - the sequential keep-alive rate of GET /table.xml (one request in flight, as the app polls) against
//   a bare Node HTTP server answering a fixed document of the same size (goal: at least 0.8 of it);
// - the time of a "GD" window on a ten-million-record file against one on a thousand-record file
//   (goal: within 1.2 of it), inside the logger and over HTTP.

import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLogger } from '../emulator/logger.ts';
import { resolveOptions } from '../emulator/options.ts';
import { startLogger, type RunningLogger } from '../emulator/server.ts';

// Short rounds, alternating which server goes first, so a busy machine weighs on both alike.
const GET_REQUESTS = 1000;
const GET_ROUNDS = 12;
const WINDOWS = 2000;
const WINDOW_ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function get(port: number, agent: Agent, path = '/table.xml'): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
      let size = 0;
      res.on('data', (chunk: Buffer) => (size += chunk.length));
      res.on('end', () => resolve(size));
    });
    req.on('error', reject);
    req.end();
  });
}

function post(port: number, agent: Agent, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: '/table.xml', method: 'POST', agent,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Requests per second of `count` sequential GETs on one kept-alive connection. */
async function sequentialRate(port: number, count: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    await get(port, agent);
    const started = performance.now();
    for (let i = 0; i < count; i += 1) await get(port, agent);
    return count / ((performance.now() - started) / 1000);
  } finally {
    agent.destroy();
  }
}

async function bareServer(document: string): Promise<{ port: number; close(): Promise<void> }> {
  const server = createServer({ keepAliveTimeout: 30_000 }, (_req, res) => {
    res.writeHead(200, 'OK', { 'Content-Type': 'text/xml; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(document);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
  };
}

async function tableRate(): Promise<void> {
  for (const mode of ['DI', 'OP']) {
    const logger: RunningLogger = await startLogger({ port: 0, kind: '9', recording: true, files: 2 });
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    await post(logger.port, agent, `<deverov_dod><cmd>${mode}</cmd></deverov_dod>`);
    agent.destroy();
    const sample = await (await fetch(`${logger.url}/table.xml`)).text();
    const bare = await bareServer(sample);
    const emulated: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < GET_ROUNDS; round += 1) {
      if (round % 2 === 0) baseline.push(await sequentialRate(bare.port, GET_REQUESTS));
      emulated.push(await sequentialRate(logger.port, GET_REQUESTS));
      if (round % 2 === 1) baseline.push(await sequentialRate(bare.port, GET_REQUESTS));
    }
    await Promise.all([logger.close(), bare.close()]);
    const ratio = median(emulated) / median(baseline);
    console.log(`GET /table.xml, ${mode} table of ${sample.length} bytes, sequential keep-alive: `
      + `${median(emulated).toFixed(0)} req/s against a bare server's ${median(baseline).toFixed(0)} req/s: `
      + `ratio ${ratio.toFixed(2)} (goal ≥ 0.80) ${ratio >= 0.8 ? 'met' : 'MISSED'}`);
  }
}

/** Window starts spread over the file, each a whole window before its end, at assorted decimation steps. */
function windowCommands(count: number): string[] {
  const culls = [0, 1, 4, 9, 99];
  return Array.from({ length: WINDOWS }, (_, i) => {
    const cull = culls[i % culls.length];
    const span = 10 * (cull + 1);
    const first = Math.floor(((i * 7919) % 1000) / 1000 * (count - span));
    return `GD,${first},10,${cull}`;
  });
}

/** A logger with its file of `fileCount` records open, and a function timing a batch of windows on it (ms per window). */
function windowsInLogger(fileCount: number): () => number {
  const logger = createLogger(resolveOptions({ port: 0, kind: '9', files: 3 }));
  const file = logger.files.find((candidate) => candidate.count === fileCount);
  if (!file || logger.command('sel_path', file.name).status !== 200) throw new Error(`no file of ${fileCount}`);
  const commands = windowCommands(fileCount);
  return () => {
    const started = performance.now();
    let size = 0;
    for (const command of commands) {
      logger.command('cmd', command);
      size += logger.table().length;
    }
    if (size === 0) throw new Error('empty windows');
    return (performance.now() - started) / commands.length;
  };
}

/** A logger over HTTP with its file of `fileCount` records open, and a function timing one round of windows (ms per window). */
async function windowsOverHttp(fileCount: number): Promise<{ round(): Promise<number>; close(): Promise<void> }> {
  const logger = await startLogger({ port: 0, kind: '9', files: 3 });
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const file = logger.logger.files.find((candidate) => candidate.count === fileCount);
  await post(logger.port, agent, `<deverov_dod><sel_path>\\LOG\\${file?.name}</sel_path></deverov_dod>`);
  const commands = windowCommands(fileCount).slice(0, WINDOWS / 4);
  return {
    async round() {
      const started = performance.now();
      for (const command of commands) {
        if ((await post(logger.port, agent, `<deverov_dod><cmd>${command}</cmd></deverov_dod>`)) !== 200) throw new Error(command);
        await get(logger.port, agent);
      }
      return (performance.now() - started) / commands.length;
    },
    async close() {
      agent.destroy();
      await logger.close();
    },
  };
}

async function windowTimes(): Promise<void> {
  const report = (where: string, small: number[], large: number[]) => {
    const ratio = median(large) / median(small);
    console.log(`GD window ${where}: ten million records ${(median(large) * 1000).toFixed(1)} µs against a thousand records' `
      + `${(median(small) * 1000).toFixed(1)} µs: ratio ${ratio.toFixed(2)} (goal ≤ 1.20) ${ratio <= 1.2 ? 'met' : 'MISSED'}`);
  };
  const small = windowsInLogger(1000);
  const large = windowsInLogger(10_000_000);
  small();
  large();
  const smallInside: number[] = [];
  const largeInside: number[] = [];
  for (let round = 0; round < WINDOW_ROUNDS * 3; round += 1) {
    if (round % 2 === 0) smallInside.push(small());
    largeInside.push(large());
    if (round % 2 === 1) smallInside.push(small());
  }
  report('inside the logger', smallInside, largeInside);
  // Both loggers run side by side and their rounds interleave, so drift of a busy machine weighs on both alike.
  const smallLogger = await windowsOverHttp(1000);
  const largeLogger = await windowsOverHttp(10_000_000);
  try {
    await smallLogger.round();
    await largeLogger.round();
    const smallHttp: number[] = [];
    const largeHttp: number[] = [];
    for (let round = 0; round < WINDOW_ROUNDS * 2; round += 1) {
      if (round % 2 === 0) smallHttp.push(await smallLogger.round());
      largeHttp.push(await largeLogger.round());
      if (round % 2 === 1) smallHttp.push(await smallLogger.round());
    }
    report('over HTTP (POST and GET)', smallHttp, largeHttp);
  } finally {
    await Promise.all([smallLogger.close(), largeLogger.close()]);
  }
}

export default async function run(): Promise<void> {
  await tableRate();
  await windowTimes();
}
