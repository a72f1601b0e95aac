/*
 * Turns the command line, an optional config file and the environment into one checked set of
 * start options. `parseOptions` first collects the raw text of each flag, then loads the config,
 * then settles the settings one after another, taking the last command-line value, else the
 * config's, else a default. The first problem ends the run with an error text in the result. The
 * helpers for ports and loggers report bad input through their return value, so the caller has to
 * test it before use.
 */
import { parseAddress, type LoggerAddress } from './loggerProxy.ts';
import { MQTT_FLAGS, MQTT_USAGE, parseMqttOptions, type MqttFlag, type MqttOptions } from './mqtt/options.ts';

export const DEFAULT_PORT = 8088;
/** Loopback ports probed by default: the emulator's usual port and the next few. */
export const DEFAULT_SCAN_PORTS = '8023-8030';

export interface StartOptions {
  port: number;
  /** True when the port was asked for; then a busy port is an error instead of a reason to take another. */
  portGiven: boolean;
  /**
   * Limited to letters, digits, dots, colons and hyphens; whether the address exists is not tested
   * here.
   */
  listen: string;
  /**
   * Loggers of the config file come first, then those of the command line; duplicates stay.
   */
  loggers: LoggerAddress[];
  /**
   * Empty when probing is switched off with "none".
   */
  scanPorts: number[];
  fleet: boolean;
  distDir: string;
  config?: string;
  /** Asked of each browser once when listening beyond loopback; without it the host makes a code. */
  pairingSecret?: string;
  /** Publishing to an MQTT broker, when asked for. */
  mqtt?: MqttOptions;
}

export const USAGE = `Usage: npm start -- [options]

  --port N            port of the host (default ${DEFAULT_PORT}, another free one when it is taken)
  --listen ADDRESS    address to listen on (default 127.0.0.1; 0.0.0.0 opens it to the network)
  --logger HOST:PORT  a logger to reach; repeat it or separate several with commas
  --scan-ports A-B    loopback ports to probe for loggers (default ${DEFAULT_SCAN_PORTS}; "none" for none)
  --config FILE       JSON file with any of: port, listen, loggers (list of "host:port"), scanPorts, fleet
  --no-fleet          do not start the embedded emulated loggers
  --dist DIR          the built screens (default $QM_DIST or dist)
  --pairing-file FILE a file holding the secret a browser gives once to pair (beyond loopback;
                      without it the host prints a pairing code at start)
  --pairing-secret S  the same secret given directly (other users of the machine can see it)
${MQTT_USAGE}
  --help              this text`;

/**
 * Exactly one of the three keys is present, so a caller tells the cases apart with `in`.
 */
export type ParseResult = { options: StartOptions } | { help: true } | { error: string };

/**
 * Digits only, so "", "-1" and "1e3" become NaN, which fails both comparisons and gives undefined.
 * Port 0 passes here; `parsePortList` refuses it itself.
 */
function portNumber(text: string): number | undefined {
  const value = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  return value >= 0 && value <= 65535 ? value : undefined;
}

/** "8023-8030", "8023,8040" or "none". */
export function parsePortList(text: string): number[] | undefined {
  if (text.trim() === 'none' || text.trim() === '') return [];
  const ports: number[] = [];
  for (const part of text.split(',')) {
    // Group 2 is missing for a single port, which is then treated as a range from itself to
    // itself.
    const range = /^\s*(\d{1,5})\s*(?:-\s*(\d{1,5}))?\s*$/.exec(part);
    if (!range) return undefined;
    const first = portNumber(range[1]);
    const last = portNumber(range[2] ?? range[1]);
    // One part may span at most 256 above its first port: 8000-8256 passes with 257 ports,
    // 8000-8257 is refused. The limit holds per part, not for the whole list.
    if (first === undefined || last === undefined || first < 1 || last < first || last - first > 256) return undefined;
    for (let port = first; port <= last; port++) ports.push(port);
  }
  return ports;
}

/**
 * A string result is the error message, an array is success; the caller separates them with
 * `typeof`.
 */
function loggerList(values: readonly string[]): LoggerAddress[] | string {
  const loggers: LoggerAddress[] = [];
  // Empty pieces are dropped, so a trailing comma or "a:1,,b:2" does no harm.
  for (const value of values.flatMap((entry) => entry.split(',')).map((entry) => entry.trim()).filter(Boolean)) {
    const address = parseAddress(value);
    if (!address) return `not a logger address: ${value}`;
    loggers.push(address);
  }
  return loggers;
}

/**
 * The fields are `unknown` because the JSON may hold anything; each is checked where it is used.
 */
export interface ConfigFile {
  port?: unknown;
  listen?: unknown;
  loggers?: unknown;
  scanPorts?: unknown;
  fleet?: unknown;
  mqtt?: unknown;
}

/** Command-line options override the config file, which overrides the defaults. */
export function parseOptions(
  argv: readonly string[],
  env: Record<string, string | undefined>,
  readConfig?: (file: string) => ConfigFile,
  readText?: (file: string) => string,
): ParseResult {
  // Every value per flag in the order given: `--logger` uses them all, the other flags only the
  // last.
  const given: Record<string, string[]> = {};
  let noFleet = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Ends the scan at once, but an unknown option further left has already been reported as an
    // error.
    if (arg === '--help' || arg === '-h') return { help: true };
    if (arg === '--no-fleet') {
      noFleet = true;
      continue;
    }
    const match = new RegExp(`^--(port|listen|logger|scan-ports|config|dist|pairing-file|pairing-secret|${Object.keys(MQTT_FLAGS).join('|')})(?:=(.*))?$`).exec(arg);
    if (!match) return { error: `unknown option: ${arg}` };
    // Without "=" the next argument is consumed as the value, even one that starts with "--".
    // `--port=` yields an empty string, which counts as given and fails later as a port.
    const value = match[2] ?? argv[++i];
    if (value === undefined) return { error: `${arg} needs a value` };
    (given[match[1]] ??= []).push(value);
  }
  const last = (name: string) => given[name]?.[given[name].length - 1];

  let config: ConfigFile = {};
  const configFile = last('config');
  if (configFile !== undefined) {
    try {
      config = readConfig ? readConfig(configFile) : {};
    } catch (error) {
      return { error: `cannot read ${configFile}: ${error instanceof Error ? error.message : String(error)}` };
    }
    // Arrays and null also have the type "object", so they are excluded by name before any field
    // is read.
    if (typeof config !== 'object' || config === null || Array.isArray(config)) return { error: `${configFile} does not hold a JSON object` };
  }

  // Converting to text lets the config hold 9000 or "9000", and both pass the same digit check.
  const portText = last('port') ?? (config.port !== undefined ? String(config.port) : undefined);
  const port = portText === undefined ? DEFAULT_PORT : portNumber(portText);
  if (port === undefined) return { error: `not a port: ${portText}` };

  // A config value that is not a string falls back to loopback instead of widening who can
  // connect.
  const listen = last('listen') ?? (typeof config.listen === 'string' ? config.listen : '127.0.0.1');
  if (!/^[0-9A-Za-z.:-]+$/.test(listen)) return { error: `not an address to listen on: ${listen}` };

  // Entries that are not strings are skipped silently, while a string that is no address is an
  // error.
  const configLoggers = Array.isArray(config.loggers) ? config.loggers.filter((entry): entry is string => typeof entry === 'string') : [];
  const loggers = loggerList([...configLoggers, ...(given.logger ?? [])]);
  if (typeof loggers === 'string') return { error: loggers };

  const scanText = last('scan-ports') ?? (typeof config.scanPorts === 'string' ? config.scanPorts : DEFAULT_SCAN_PORTS);
  const scanPorts = parsePortList(scanText);
  if (!scanPorts) return { error: `not a port list: ${scanText}` };

  let pairingSecret = last('pairing-secret');
  const pairingFile = last('pairing-file');
  if (pairingFile !== undefined) {
    try {
      // Replaces a secret given directly, so the file wins when both are present. Trimming removes
      // the line end that editors add.
      pairingSecret = (readText ? readText(pairingFile) : '').trim();
    } catch (error) {
      return { error: `cannot read ${pairingFile}: ${error instanceof Error ? error.message : String(error)}` };
    }
  }
  // Blanks and hyphens do not count towards the length: "4821-0937" has eight and passes, and is
  // kept with its hyphen. An empty file is refused here too.
  if (pairingSecret !== undefined && pairingSecret.replace(/[\s-]+/g, '').length < 8) return { error: 'a pairing secret needs at least 8 characters' };

  // Only flags really given are passed on, so an absent one does not appear as a key.
  const mqttGiven = Object.fromEntries(Object.keys(MQTT_FLAGS).filter((flag) => last(flag) !== undefined).map((flag) => [flag, last(flag)])) as Partial<Record<MqttFlag, string>>;
  const mqtt = parseMqttOptions(mqttGiven, config.mqtt);
  if (typeof mqtt === 'string') return { error: mqtt };

  // `portGiven` is also true for a port from the config file. Only a literal false there turns the
  // fleet off, and `mqtt` is left out entirely when not configured.
  return {
    options: {
      pairingSecret,
      port,
      portGiven: portText !== undefined,
      listen,
      loggers,
      scanPorts,
      fleet: !noFleet && config.fleet !== false,
      distDir: last('dist') ?? env.QM_DIST ?? 'dist',
      config: configFile,
      ...(mqtt ? { mqtt } : {}),
    },
  };
}
