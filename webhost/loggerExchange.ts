// One line to each logger, shared by every client of the host (browser tabs, devices, the MQTT bridge).
// A logger keeps a single table mode, set by the last screen command, and a single file-list position,
// for everybody: so its exchanges run one at a time, a client's screen command is announced again
// before its table when another client changed the mode since, and a file-list walk or a playback
// window is kept whole by holding the logger for its client.
import { COMMAND_TAG, DATA_WINDOW, SCREEN_COMMAND } from '../protocol/wire.ts';
import { formatAddress, getTable, postCommand, type LoggerAddress, type LoggerReply } from './loggerProxy.ts';
import { PLAYBACK_SHARED_REASON } from './shell/replies.ts';

/** A walk or a window holds its logger no longer than this after the holder's last exchange... */
export const HOLD_IDLE_MS = 1000;
/** ...and no longer than this in all, so that one client never shuts the others out. */
export const HOLD_LIMIT_MS = 3000;
/** An exchange that waited this long for its turn is not sent: the client has given up on it by then. */
export const QUEUE_WAIT_MS = 3500;
/** A client not heard from for this long is forgotten, with its screen command and its claim on playback. */
export const CLIENT_IDLE_MS = 60_000;

export { PLAYBACK_SHARED_REASON };

/** Screen commands: each chooses what the logger's tables hold until the next one. */
const SCREEN_COMMAND_VALUE = new RegExp(`^(?:${Object.values(SCREEN_COMMAND).join('|')}|${DATA_WINDOW}(?:,|%2c).*)$`, 'i');
const PLAYBACK_COMMAND = new RegExp(`^(?:${SCREEN_COMMAND.header}|${SCREEN_COMMAND.idle}|${DATA_WINDOW})`, 'i');
const DATA_WINDOW_VALUE = new RegExp(`^${DATA_WINDOW}`, 'i');

/** The two requests a logger takes; the default goes over HTTP, tests pass their own. */
export interface LoggerTransport {
  postCommand(address: LoggerAddress, tag: string, data: string, timeoutMs?: number): Promise<LoggerReply>;
  getTable(address: LoggerAddress, timeoutMs?: number): Promise<LoggerReply>;
}

const HTTP_TRANSPORT: LoggerTransport = { postCommand, getTable };

export interface ExchangeOptions {
  timeoutMs?: number;
  transport?: LoggerTransport;
}

export interface ClientExchange {
  post(tag: string, data: string): Promise<LoggerReply>;
  getTable(): Promise<LoggerReply>;
  /** The client is gone: its hold ends and its screen command is forgotten. */
  release(): void;
}

interface Client {
  screenCommand?: string;
  lastSeen: number;
}

interface Task {
  clientId: string;
  queuedAt: number;
  run(): Promise<void>;
  expire(): void;
}

interface Hold {
  clientId: string;
  kind: 'walk' | 'window';
  idleTimer: ReturnType<typeof setTimeout>;
  limitTimer: ReturnType<typeof setTimeout>;
}

interface Line {
  busy: boolean;
  queue: Task[];
  hold?: Hold;
  /** The client whose screen command the logger serves now; undefined when nobody knows. */
  modeBy?: string;
  /** The client that opened the file the logger plays back. */
  playbackBy?: string;
  clients: Map<string, Client>;
  freeWaiters: (() => void)[];
}

const lines = new Map<string, Line>();

function lineOf(address: LoggerAddress): Line {
  const key = formatAddress(address);
  let line = lines.get(key);
  if (!line) {
    line = { busy: false, queue: [], clients: new Map(), freeWaiters: [] };
    lines.set(key, line);
  }
  return line;
}

function forgetIdleClients(line: Line, now: number): void {
  for (const [id, client] of line.clients) {
    if (now - client.lastSeen < CLIENT_IDLE_MS || line.hold?.clientId === id) continue;
    line.clients.delete(id);
    if (line.playbackBy === id) line.playbackBy = undefined;
  }
}

function clientOf(line: Line, clientId: string): Client {
  const now = Date.now();
  forgetIdleClients(line, now);
  let client = line.clients.get(clientId);
  if (!client) {
    client = { lastSeen: now };
    line.clients.set(clientId, client);
  }
  client.lastSeen = now;
  return client;
}

function pump(line: Line): void {
  while (!line.busy) {
    const index = line.queue.findIndex((task) => !line.hold || line.hold.clientId === task.clientId);
    if (index < 0) return;
    const [task] = line.queue.splice(index, 1);
    if (Date.now() - task.queuedAt > QUEUE_WAIT_MS) {
      task.expire();
      continue;
    }
    line.busy = true;
    void task.run().finally(() => {
      line.busy = false;
      pump(line);
    });
  }
}

function enqueue(line: Line, clientId: string, work: () => Promise<LoggerReply>): Promise<LoggerReply> {
  return new Promise((resolve) => {
    line.queue.push({
      clientId,
      queuedAt: Date.now(),
      run: () => work().then(resolve, (error: unknown) => resolve({ ok: false, error: error instanceof Error ? error.message : String(error) })),
      expire: () => resolve({ ok: false, error: 'logger busy with another client' }),
    });
    pump(line);
  });
}

function endHold(line: Line): void {
  const { hold } = line;
  if (!hold) return;
  clearTimeout(hold.idleTimer);
  clearTimeout(hold.limitTimer);
  line.hold = undefined;
  for (const resolve of line.freeWaiters.splice(0)) resolve();
  pump(line);
}

function startHold(line: Line, clientId: string, kind: Hold['kind']): void {
  endHold(line);
  line.hold = {
    clientId,
    kind,
    idleTimer: setTimeout(() => endHold(line), HOLD_IDLE_MS),
    limitTimer: setTimeout(() => endHold(line), HOLD_LIMIT_MS),
  };
}

function renewHold(line: Line): void {
  const { hold } = line;
  if (!hold) return;
  clearTimeout(hold.idleTimer);
  hold.idleTimer = setTimeout(() => endHold(line), HOLD_IDLE_MS);
}

const isSuccess = (reply: LoggerReply) => reply.ok && reply.status >= 200 && reply.status < 300;

function refusal(statusText: string): LoggerReply {
  return { ok: true, status: 409, statusText, contentType: 'text/plain', body: '' };
}

/** The end of a file list as the logger sends it: a table whose `path` is empty. */
const LIST_END: LoggerReply = { ok: true, status: 200, statusText: 'OK', contentType: 'text/xml', body: '<deverov_dod><path></path></deverov_dod>' };

function listEnded(reply: LoggerReply): boolean {
  if (!reply.ok || reply.status !== 200) return true;
  const path = /<path>([^<]*)<\/path>|<path\s*\/>/.exec(reply.body);
  return !path || (path[1] ?? '').trim() === '';
}

/** Whether another client watches the playback that a file selection or a close would take from it. */
function playbackTakenBy(line: Line, clientId: string): boolean {
  const owner = line.playbackBy;
  if (owner === undefined || owner === clientId) return false;
  const command = line.clients.get(owner)?.screenCommand;
  return command !== undefined && PLAYBACK_COMMAND.test(command);
}

export function clientExchange(address: LoggerAddress, clientId: string, options: ExchangeOptions = {}): ClientExchange {
  const line = lineOf(address);
  const { timeoutMs, transport = HTTP_TRANSPORT } = options;

  const post = async (tag: string, data: string): Promise<LoggerReply> => {
    const client = clientOf(line, clientId);
    if ((tag === COMMAND_TAG.selectPath || tag === COMMAND_TAG.close) && playbackTakenBy(line, clientId)) return refusal(PLAYBACK_SHARED_REASON);
    const reply = await transport.postCommand(address, tag, data, timeoutMs);
    if (!reply.ok) {
      // The command may or may not have reached the logger: nobody knows its mode now.
      line.modeBy = undefined;
      if (line.hold?.clientId === clientId) endHold(line);
      return reply;
    }
    if (!isSuccess(reply)) return reply;
    if (tag === COMMAND_TAG.cmd && SCREEN_COMMAND_VALUE.test(data)) {
      client.screenCommand = data;
      line.modeBy = clientId;
      if (data === SCREEN_COMMAND.fileList) startHold(line, clientId, 'walk');
      else if (DATA_WINDOW_VALUE.test(data)) startHold(line, clientId, 'window');
      else if (line.hold?.clientId === clientId) endHold(line);
    } else if (tag === COMMAND_TAG.selectPath) {
      line.playbackBy = clientId;
    } else if (tag === COMMAND_TAG.close) {
      line.playbackBy = undefined;
    }
    return reply;
  };

  const table = async (): Promise<LoggerReply> => {
    const client = clientOf(line, clientId);
    const command = client.screenCommand;
    if (command !== undefined && line.modeBy !== clientId) {
      // Announcing "FI" again would start the list over, and this client would collect every name twice:
      // its walk was cut by another client, so it ends here with what it has.
      if (command === SCREEN_COMMAND.fileList) {
        client.screenCommand = undefined;
        return LIST_END;
      }
      const announced = await transport.postCommand(address, COMMAND_TAG.cmd, command, timeoutMs);
      if (!announced.ok) {
        line.modeBy = undefined;
        return announced;
      }
      if (isSuccess(announced)) line.modeBy = clientId;
    }
    const reply = await transport.getTable(address, timeoutMs);
    const hold = line.hold;
    if (hold?.clientId === clientId) {
      if (hold.kind === 'window' || listEnded(reply)) endHold(line);
      else renewHold(line);
    }
    return reply;
  };

  return {
    post: (tag, data) => enqueue(line, clientId, () => post(tag, data)),
    getTable: () => enqueue(line, clientId, table),
    release() {
      line.clients.delete(clientId);
      if (line.playbackBy === clientId) line.playbackBy = undefined;
      if (line.modeBy === clientId) line.modeBy = undefined;
      if (line.hold?.clientId === clientId) endHold(line);
      line.queue = line.queue.filter((task) => {
        if (task.clientId !== clientId) return true;
        task.expire();
        return false;
      });
    },
  };
}

/** Resolves once no client holds the logger for a file-list walk or a playback window. */
export function whenFree(address: LoggerAddress): Promise<void> {
  const line = lines.get(formatAddress(address));
  if (!line?.hold) return Promise.resolve();
  return new Promise((resolve) => line.freeWaiters.push(resolve));
}

export function isHeld(address: LoggerAddress): boolean {
  return lines.get(formatAddress(address))?.hold !== undefined;
}
