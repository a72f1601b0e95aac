import { createSocket, type RemoteInfo } from 'node:dgram';
import { DISCOVERY_PROBE, LARGE_MODEL_IDS, MODULE_IDS, type DiscoveryAnswer } from '../emulator/discovery.ts';
import { asSensorKind } from '../protocol/sensors.ts';
import { TABLE_ROOT } from '../protocol/wire.ts';
import { clientExchange } from './loggerExchange.ts';
import { formatAddress, parseAddress, type LoggerAddress } from './loggerProxy.ts';

/** How long the probe listens for answers; loggers on the same machine answer within milliseconds. */
export const DISCOVERY_WAIT_MS = 400;
/** A configured logger that ignores the probe is asked for its table instead, briefly. */
export const TABLE_PROBE_TIMEOUT_MS = 1500;
// The probe, its answer and the module ids are the emulator's protocol; one copy of each serves both sides.
export const PROBE = DISCOVERY_PROBE;

export type FoundLogger = DiscoveryAnswer;
const LARGE_MODELS = new Set(['QM520', 'QM960']);

/** Names are kept whole up to this length (the list cuts them for display); longer ones are no real name and are cut here. */
export const MAX_NAME_LENGTH = 256;

function shortText(value: unknown, limit: number): string | undefined {
  return typeof value === 'string' && value.length <= limit ? value : undefined;
}

function moduleId(value: unknown): number | undefined {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255 ? (value as number) : undefined;
}

/** One answer datagram, or undefined when it is not a well-formed answer. */
export function parseAnswer(datagram: Buffer | string, from?: RemoteInfo): FoundLogger | undefined {
  let value: unknown;
  try {
    value = JSON.parse(String(datagram));
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const answer = value as Record<string, unknown>;
  const name = typeof answer.name === 'string' ? [...answer.name].slice(0, MAX_NAME_LENGTH).join('') : undefined;
  const module1 = moduleId(answer.module1);
  const module2 = moduleId(answer.module2);
  const model = shortText(answer.model ?? '', 32);
  if (name === undefined || module1 === undefined || module2 === undefined || model === undefined) return undefined;
  if (answer.modelFlag !== 0 && answer.modelFlag !== 1) return undefined;
  const claimed = typeof answer.address === 'string' ? parseAddress(answer.address) : undefined;
  const address = claimed ?? (from ? { host: from.address, port: from.port } : undefined);
  if (!address) return undefined;
  return { name, module1, module2, address: formatAddress(address), modelFlag: answer.modelFlag, model };
}

/** What a table tells about a logger that did not answer the probe. */
export function loggerFromTable(address: LoggerAddress, table: string): FoundLogger {
  const tag = (name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(table)?.[1]?.trim() ?? '';
  const model = tag('model_name').slice(0, 32);
  const large = LARGE_MODELS.has(model);
  const kind = asSensorKind(tag('module'));
  const modules = large ? LARGE_MODEL_IDS : kind === undefined ? [0, 0] : MODULE_IDS[kind];
  return {
    name: model || formatAddress(address),
    module1: modules[0],
    module2: modules[1],
    address: formatAddress(address),
    modelFlag: large ? 1 : 0,
    model,
  };
}

/** Sends the probe to every target at once and gathers the answers that arrive within the wait. */
export function probe(targets: readonly LoggerAddress[], waitMs = DISCOVERY_WAIT_MS): Promise<FoundLogger[]> {
  if (targets.length === 0) return Promise.resolve([]);
  return new Promise((resolve) => {
    const found = new Map<string, FoundLogger>();
    const socket = createSocket('udp4');
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      try {
        socket.close();
      } catch {
        // already closed after an error
      }
      resolve([...found.values()]);
    };
    socket.on('message', (datagram, from) => {
      const logger = parseAnswer(datagram, from);
      if (logger && !found.has(logger.address)) found.set(logger.address, logger);
    });
    // An unreachable port answers with an ICMP error that some systems raise here; the others may still answer.
    socket.on('error', () => undefined);
    socket.bind(0, () => {
      const message = Buffer.from(PROBE, 'ascii');
      for (const target of targets) socket.send(message, target.port, target.host, () => undefined);
      setTimeout(finish, waitMs);
    });
  });
}

export interface DiscoveryOptions {
  /** Addresses given on the command line, in the config file, or the embedded fleet's. */
  configured: readonly LoggerAddress[];
  /** Further loopback ports to probe, for emulators started by hand. */
  loopbackPorts: readonly number[];
  waitMs?: number;
}

/**
 * Probes the configured addresses and the loopback ports, then asks each configured address that
 * stayed silent for its table, so a logger that does not know the probe is still listed.
 */
export async function discover(options: DiscoveryOptions, extra: readonly LoggerAddress[] = []): Promise<FoundLogger[]> {
  const targets = new Map<string, LoggerAddress>();
  for (const address of [...options.configured, ...extra]) targets.set(formatAddress(address), address);
  for (const port of options.loopbackPorts) {
    const address = { host: '127.0.0.1', port };
    targets.set(formatAddress(address), address);
  }
  const answered = await probe([...targets.values()], options.waitMs);
  const byAddress = new Map(answered.map((logger) => [logger.address, logger]));
  const silent = [...options.configured, ...extra].filter((address) => !byAddress.has(formatAddress(address)));
  const tables = await Promise.all(
    silent.map(async (address) => {
      // In line with the screens' exchanges: a table taken in the middle of a file-list walk would take a name from it.
      const reply = await clientExchange(address, 'discovery', { timeoutMs: TABLE_PROBE_TIMEOUT_MS }).getTable();
      return reply.ok && reply.status === 200 && reply.body.includes(TABLE_ROOT) ? loggerFromTable(address, reply.body) : undefined;
    }),
  );
  for (const logger of tables) if (logger && !byAddress.has(logger.address)) byAddress.set(logger.address, logger);
  return [...byAddress.values()];
}
