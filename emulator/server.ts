// The logger on the network: HTTP for the table and the commands, UDP for the discovery probe,
// both on the same port number. Bad input gets its status and never touches the logger's state.

import { createSocket, type Socket } from 'node:dgram';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { createLogger, type Logger } from './logger.ts';
import { resolveOptions, type LoggerOptions } from './options.ts';
import { parseCommand } from './tableXml.ts';
import { DISCOVERY_PROBE, discoveryAnswer } from './discovery.ts';
import { holdAtEdges, SERVER_LIMITS } from './httpLimits.ts';
import { isScreenRequest, serveScreen } from './screens.ts';

export const TABLE_PATH = '/table.xml';
/** Largest command document taken; a command is a few dozen bytes. */
export const BODY_LIMIT = 4096;
/** Idle keep-alive connections are kept this long, longer than the app's pauses between polls. */
const KEEP_ALIVE_MS = 30_000;
/** Attempts to find a port free for both HTTP and UDP when a free one was asked for. */
const PORT_ATTEMPTS = 20;

export interface RunningLogger {
  readonly port: number;
  readonly url: string;
  readonly address: string;
  readonly logger: Logger;
  close(): Promise<void>;
}

const XML_HEADERS = { 'Content-Type': 'text/xml; charset=utf-8', 'Cache-Control': 'no-store' };
const TEXT_HEADERS = { 'Content-Type': 'text/plain; charset=utf-8' };

function answer(res: ServerResponse, status: number, reason: string, headers: Record<string, string> = TEXT_HEADERS): void {
  res.writeHead(status, reason, headers);
  res.end(reason);
}

/** Whatever goes wrong while answering is that one request's failure, never the server's. */
function guarded(res: ServerResponse, work: () => void): void {
  try {
    work();
  } catch {
    if (!res.headersSent) answer(res, 500, 'Internal Server Error');
    else res.destroy();
  }
}

function handle(logger: Logger, req: IncomingMessage, res: ServerResponse, reply: (send: () => void) => void): void {
  const path = (req.url ?? '').split('?')[0];
  if (path !== TABLE_PATH) {
    req.resume();
    reply(() => answer(res, 404, 'Not Found'));
    return;
  }
  if (req.method === 'GET') {
    req.resume();
    reply(() => {
      res.writeHead(200, 'OK', XML_HEADERS);
      res.end(logger.table());
    });
    return;
  }
  if (req.method !== 'POST') {
    req.resume();
    reply(() => answer(res, 405, 'Method Not Allowed', { ...TEXT_HEADERS, Allow: 'GET, POST' }));
    return;
  }
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > BODY_LIMIT) {
    tooLarge(req, res);
    return;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  let refused = false;
  req.on('data', (chunk: Buffer) => {
    if (refused) return;
    size += chunk.length;
    if (size > BODY_LIMIT) {
      refused = true;
      tooLarge(req, res);
      return;
    }
    chunks.push(chunk);
  });
  req.on('end', () => guarded(res, () => {
    if (refused) return;
    const parsed = parseCommand(Buffer.concat(chunks).toString('utf8'));
    if (!parsed.ok) {
      reply(() => answer(res, 400, parsed.reason));
      return;
    }
    const result = logger.command(parsed.tag, parsed.value);
    reply(() => answer(res, result.status, result.reason));
  }));
  req.on('error', () => res.destroy());
}

/** An oversized body is not read: the answer goes at once and the connection is closed behind it. */
function tooLarge(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(413, 'Payload Too Large', { ...TEXT_HEADERS, Connection: 'close' });
  res.end('Payload Too Large', () => req.destroy());
}

function reportedHost(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host;
  for (const list of Object.values(networkInterfaces())) {
    const found = list?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found) return found.address;
  }
  return '127.0.0.1';
}

function listenHttp(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function bindUdp(socket: Socket, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, host, () => {
      socket.off('error', reject);
      resolve();
    });
  });
}

function closeHttp(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startLogger(options: LoggerOptions = {}): Promise<RunningLogger> {
  const config = resolveOptions(options);
  const logger = createLogger(config);
  const later = config.latencyMs > 0 ? (send: () => void) => void setTimeout(send, config.latencyMs) : (send: () => void) => send();
  for (let attempt = 1; ; attempt += 1) {
    const server = createServer({ keepAliveTimeout: KEEP_ALIVE_MS, ...SERVER_LIMITS }, (req, res) => {
      if (options.screens && isScreenRequest(req, TABLE_PATH)) void serveScreen(options.screens, req, res);
      else guarded(res, () => handle(logger, req, res, (send) => later(() => guarded(res, send))));
    });
    holdAtEdges(server);
    const port = await listenHttp(server, config.port, config.host);
    const socket = createSocket({ type: config.host.includes(':') ? 'udp6' : 'udp4' });
    try {
      await bindUdp(socket, port, config.host);
    } catch (error) {
      socket.close();
      await closeHttp(server);
      // The free HTTP port may be taken on UDP; another free port is tried.
      if (config.port === 0 && attempt < PORT_ATTEMPTS) continue;
      throw error;
    }
    const address = `${reportedHost(config.host)}:${port}`;
    logger.address = address;
    socket.on('message', (message, from) => {
      if (message.toString('ascii').trim() !== DISCOVERY_PROBE) return;
      socket.send(discoveryAnswer(config, address), from.port, from.address);
    });
    socket.on('error', () => undefined);
    let closed: Promise<void> | undefined;
    return {
      port,
      url: `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`,
      address: `${config.host}:${port}`,
      logger,
      close() {
        closed ??= Promise.all([closeHttp(server), new Promise<void>((resolve) => socket.close(() => resolve()))]).then(() => undefined);
        return closed;
      },
    };
  }
}

/** Starts each logger in turn; if one cannot start, those already running are closed again. */
export async function startFleet(list: LoggerOptions[]): Promise<RunningLogger[]> {
  const running: RunningLogger[] = [];
  try {
    for (const options of list) running.push(await startLogger(options));
  } catch (error) {
    await Promise.all(running.map((logger) => logger.close()));
    throw error;
  }
  return running;
}
