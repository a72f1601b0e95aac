import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { holdAtEdges, SERVER_LIMITS } from '../emulator/httpLimits.ts';
import { discover, type FoundLogger } from './discovery.ts';
import { allowedHosts, checkApiRequest, checkOrigin, isOwnHost, newToken, type GuardPolicy } from './guard.ts';
import { createLiveHistory } from './liveHistory.ts';
import { clientExchange } from './loggerExchange.ts';
import { isTagName, parseAddress, type LoggerAddress, type LoggerReply } from './loggerProxy.ts';
import { answerUnpaired, isLoopbackPeer, isPaired, newPairingCode, pairingFor, pairingGate, PAIRING_DELAY_MS } from './pairing.ts';
import { serveScreenFile, serveShellFile, type Caching, type ServedFile } from './pages.ts';
import { requestTarget } from './requestTarget.ts';

/** API bodies are a tag and a value or a few addresses; anything larger is not from the shell. */
export const MAX_API_BODY_BYTES = 64 * 1024;
/** The name under which the shell reaches the embedded demo logger. */
export const DEMO_ADDRESS = 'demo';

export interface DemoLogger {
  address: string;
  close(): Promise<void>;
}

export interface HostOptions {
  /** The built screen sets (`std/`, `agri/`). */
  distDir: string;
  port?: number;
  /** Listen address; loopback unless told otherwise. */
  listen?: string;
  /** Loggers to reach: configured on the command line, in a config file, or the embedded fleet. */
  loggers?: readonly LoggerAddress[];
  /** Loopback ports probed for loggers started by hand. */
  loopbackPorts?: readonly number[];
  discoveryWaitMs?: number;
  loggerTimeoutMs?: number;
  /**
   * The secret a browser must give once before it gets in. Listening beyond loopback without one, the host
   * makes a pairing code of its own (`RunningHost.pairingCode`, to be printed at start).
   */
  pairingSecret?: string;
  pairingDelayMs?: number;
  /** Starts the logger behind the demo; by default an emulated temperature/humidity logger. */
  startDemoLogger?: () => Promise<DemoLogger>;
  /** Told the loggers a browser has chosen or registered, by the browser's key (the MQTT bridge watches them). */
  onWatch?: (client: string, loggers: LoggerAddress[]) => void;
}

export interface RunningHost {
  url: string;
  port: number;
  token: string;
  /** The pairing code the host made, when it asks for one and was given no secret. */
  pairingCode?: string;
  close(): Promise<void>;
}

async function defaultDemoLogger(): Promise<DemoLogger> {
  const emulator = await import('../emulator/index.ts');
  const logger = await emulator.startLogger({ port: 0, kind: '0', model: 'QM305', name: 'Demo', files: 1 });
  return { address: logger.address, close: () => logger.close() };
}

class BadRequest extends Error {
  constructor(message: string, readonly status = 400) {
    super(message);
  }
}

/** At most 20 addresses from a list the shell sent; what is not an address is left out. */
function addressList(value: unknown): LoggerAddress[] {
  return (Array.isArray(value) ? value.slice(0, 20) : [])
    .map((entry) => (typeof entry === 'string' && entry.length < 300 ? parseAddress(entry) : undefined))
    .filter((address): address is LoggerAddress => address !== undefined);
}

function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = Number(request.headers['content-length'] ?? 0);
    let refused = false;
    const refuse = () => {
      refused = true;
      // The answer goes out before the connection closes; reading on would only fill memory.
      request.pause();
      reject(new BadRequest(`body over ${MAX_API_BODY_BYTES} bytes`, 413));
    };
    if (size > MAX_API_BODY_BYTES) {
      refuse();
      return;
    }
    size = 0;
    request.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_API_BODY_BYTES) {
        refuse();
        return;
      }
      chunks.push(chunk);
    });
    request.on('error', reject);
    request.on('end', () => {
      if (refused) return;
      try {
        const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
        if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('not an object');
        resolve(value as Record<string, unknown>);
      } catch {
        reject(new BadRequest('not JSON'));
      }
    });
  });
}

/** Shell pages that give no client id share one; tabs of the shell each give their own. */
const SHARED_CLIENT = 'shared';

function clientId(value: unknown): string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{8,64}$/.test(value) ? value : SHARED_CLIENT;
}

function text(value: unknown, name: string, limit = 4096): string {
  if (typeof value !== 'string' || value.length > limit) throw new BadRequest(`bad ${name}`);
  return value;
}

const CACHE_CONTROL: Record<Caching, string> = {
  immutable: 'public, max-age=31536000, immutable',
  revalidate: 'no-cache',
  none: 'no-store',
};

function send(response: ServerResponse, file: ServedFile, extra: Record<string, string> = {}): void {
  const unchanged = file.etag !== undefined && response.req.headers['if-none-match'] === file.etag;
  response.writeHead(unchanged ? 304 : file.status, {
    'Content-Type': file.type,
    'Cache-Control': CACHE_CONTROL[file.caching ?? 'none'],
    ...(file.etag !== undefined ? { ETag: file.etag } : {}),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ...extra,
  });
  response.end(unchanged ? undefined : file.body);
}

/** A refusal that also ends the connection, for a request whose body is left unread. */
function sendClosing(response: ServerResponse, status: number, value: unknown): void {
  send(response, { status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) }, { Connection: 'close' });
  response.on('finish', () => response.req.destroy());
}

function sendText(response: ServerResponse, status: number, body: string): void {
  send(response, { status, type: 'text/plain; charset=utf-8', body });
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, { status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) });
}

/** The logger's reply as the shell needs it: what the screen is to be told, never the raw socket error. */
function replyJson(reply: LoggerReply): unknown {
  if (!reply.ok) return { ok: false, error: reply.error };
  return { ok: true, status: reply.status, statusText: reply.statusText, contentType: reply.contentType, body: reply.body };
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const token = newToken();
  const listen = options.listen ?? '127.0.0.1';
  const loopbackOnly = listen === '127.0.0.1' || listen === 'localhost' || listen === '::1';
  const pairingCode = options.pairingSecret === undefined && !loopbackOnly ? newPairingCode() : undefined;
  const pairingSecret = options.pairingSecret ?? pairingCode;
  const pairing = pairingSecret === undefined ? undefined : pairingFor(pairingSecret);
  const attempt = pairing && pairingGate(pairing, options.pairingDelayMs ?? PAIRING_DELAY_MS);
  // Listening beyond loopback guards against the network; the machine's own browsers stay as they were.
  // A secret given while listening on loopback only asks every browser, which is what the tests use.
  const pairingExemptsLoopback = !loopbackOnly;
  const configured = [...(options.loggers ?? [])];
  const liveHistory = createLiveHistory();
  let demo: Promise<DemoLogger> | undefined;
  // Known once the server listens: the Host names it answers to include its port.
  const guard: { policy?: GuardPolicy } = {};

  const demoLogger = (): Promise<DemoLogger> => {
    demo ??= (options.startDemoLogger ?? defaultDemoLogger)().catch((error: unknown) => {
      demo = undefined;
      throw error;
    });
    return demo;
  };

  const loggerAddress = async (value: unknown): Promise<LoggerAddress> => {
    const name = text(value, 'address', 300);
    const address = parseAddress(name === DEMO_ADDRESS ? (await demoLogger()).address : name);
    if (!address) throw new BadRequest('bad address');
    return address;
  };

  const api: Record<string, (body: Record<string, unknown>) => Promise<unknown>> = {
    async '/api/post'(body) {
      const tag = text(body.tag, 'tag', 64);
      const data = text(body.data, 'data');
      if (!isTagName(tag)) return { ok: true, status: 400, statusText: 'Bad Request', contentType: '', body: '' };
      const exchange = clientExchange(await loggerAddress(body.address), clientId(body.client), { timeoutMs: options.loggerTimeoutMs });
      return replyJson(await exchange.post(tag, data));
    },
    async '/api/get'(body) {
      const address = await loggerAddress(body.address);
      const exchange = clientExchange(address, clientId(body.client), { timeoutMs: options.loggerTimeoutMs });
      return replyJson(liveHistory.record(address, await exchange.getTable()));
    },
    async '/api/history'(body) {
      return liveHistory.handOver(await loggerAddress(body.address));
    },
    async '/api/discover'(body) {
      const registered = addressList(body.extra);
      const loggers: FoundLogger[] = await discover(
        { configured, loopbackPorts: options.loopbackPorts ?? [], waitMs: options.discoveryWaitMs },
        registered,
      );
      return { loggers };
    },
    async '/api/watch'(body) {
      options.onWatch?.(text(body.client, 'client', 64), addressList(body.loggers));
      return { ok: true };
    },
    async '/api/demo'() {
      const logger = await demoLogger();
      return { ok: true, address: logger.address };
    },
  };

  const handle = (request: IncomingMessage, response: ServerResponse): void => {
    const target = requestTarget(request.url);
    if (!('path' in target)) {
      sendText(response, target.status, target.reason);
      return;
    }
    const { path, query } = target;
    if (pairing && attempt && !(pairingExemptsLoopback && isLoopbackPeer(request.socket.remoteAddress)) && !isPaired(request.headers, pairing)) {
      const ownPage = guard.policy !== undefined && checkOrigin(request.headers, guard.policy);
      answerUnpaired(request, response, path, { pairing, attempt, ownPage });
      return;
    }
    const handler = api[path];
    if (handler) {
      const verdict = guard.policy ? checkApiRequest(request.headers, guard.policy) : 'bad-host';
      if (request.method !== 'POST' || verdict !== 'ok') {
        sendJson(response, 403, { ok: false, error: request.method !== 'POST' ? 'POST only' : verdict });
        request.resume();
        return;
      }
      readJson(request)
        .then(handler)
        .then(
          (value) => sendJson(response, 200, value),
          (error: unknown) => {
            if (error instanceof BadRequest && error.status === 413) sendClosing(response, 413, { ok: false, error: error.message });
            else if (error instanceof BadRequest) sendJson(response, error.status, { ok: false, error: error.message });
            else sendJson(response, 200, { ok: false, error: error instanceof Error ? error.message : String(error) });
          },
        );
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      request.resume();
      sendText(response, 405, 'method not allowed');
      return;
    }
    // The shell page carries the run's token: only a request to one of this server's own names gets it.
    if ((path === '/' || path === '/index.html') && !(guard.policy && isOwnHost(request.headers, guard.policy))) {
      sendText(response, 421, 'Misdirected Request');
      return;
    }
    const served = /^\/(std|agri)\//.test(path) ? serveScreenFile(options.distDir, path) : serveShellFile(path, token, query);
    served.then(
      (file) => send(response, file),
      () => sendText(response, 500, 'error'),
    );
  };

  const server = createServer(SERVER_LIMITS, (request, response) => {
    // One request's fault is that request's answer; the host and the loggers behind it go on.
    try {
      handle(request, response);
    } catch {
      if (!response.headersSent) sendText(response, 500, 'error');
      else response.destroy();
    }
  });
  holdAtEdges(server);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, listen, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  guard.policy = { hosts: allowedHosts(listen, port), token, port: loopbackOnly ? undefined : port };
  const shown = listen === '0.0.0.0' || listen === '::' ? '127.0.0.1' : listen;

  return {
    url: `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`,
    port,
    token,
    pairingCode,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      if (demo) await demo.then((logger) => logger.close(), () => undefined);
    },
  };
}

