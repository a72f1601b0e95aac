// The bridge's start options: `--mqtt URL` and its companions, or an "mqtt" object in the config file.
import { DEFAULT_DISCOVERY_PREFIX, DEFAULT_PREFIX, isTopicPrefix, topicLevel } from './topics.ts';
import { DEFAULT_INTERVAL_MS } from './poller.ts';

export interface MqttOptions {
  url: string;
  username?: string;
  /** The password is only ever read from a file, so it shows in no process list and no shell history. */
  passwordFile?: string;
  caFile?: string;
  prefix: string;
  discoveryPrefix: string;
  intervalMs: number;
  /** This host's name among several on one broker; the machine's name unless given. */
  node?: string;
}

/** Command-line flags and the config file's keys for them. */
export const MQTT_FLAGS = {
  mqtt: 'url',
  'mqtt-user': 'user',
  'mqtt-password-file': 'passwordFile',
  'mqtt-ca': 'ca',
  'mqtt-prefix': 'prefix',
  'mqtt-discovery-prefix': 'discoveryPrefix',
  'mqtt-interval': 'interval',
  'mqtt-node': 'node',
} as const;
export type MqttFlag = keyof typeof MQTT_FLAGS;

export const MIN_INTERVAL_S = 1;
export const MAX_INTERVAL_S = 3600;

export const MQTT_USAGE = `  --mqtt URL          publish every watched logger to this MQTT broker (mqtt://HOST:1883 or mqtts://HOST:8883)
  --mqtt-user NAME    user name at the broker
  --mqtt-password-file FILE   file that holds the broker password
  --mqtt-ca FILE      certificate authority (PEM) of an mqtts:// broker with its own certificate
  --mqtt-prefix P     topic prefix (default ${DEFAULT_PREFIX})
  --mqtt-discovery-prefix P   Home Assistant discovery prefix (default ${DEFAULT_DISCOVERY_PREFIX})
  --mqtt-interval S   seconds between two readings of each logger (default ${DEFAULT_INTERVAL_MS / 1000})
  --mqtt-node NAME    this host's name at the broker, when several hosts share one (default the machine's name)`;

function configValues(config: unknown): Record<string, unknown> {
  if (typeof config === 'string') return { url: config };
  return typeof config === 'object' && config !== null && !Array.isArray(config) ? (config as Record<string, unknown>) : {};
}

/**
 * Undefined without a broker; an error text for a value that cannot work. `given` holds the last value
 * of each flag on the command line, which overrides the config file's `mqtt` entry.
 */
export function parseMqttOptions(given: Partial<Record<MqttFlag, string>>, config: unknown): MqttOptions | string | undefined {
  const fromConfig = configValues(config);
  const value = (flag: MqttFlag): string | undefined => {
    const configured = fromConfig[MQTT_FLAGS[flag]];
    return given[flag] ?? (typeof configured === 'string' || typeof configured === 'number' ? String(configured) : undefined);
  };
  const url = value('mqtt');
  if (url === undefined) {
    const stray = (Object.keys(given) as MqttFlag[]).find((flag) => flag !== 'mqtt');
    return stray ? `--${stray} needs --mqtt` : undefined;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `not a broker URL: ${url}`;
  }
  if (parsed.protocol !== 'mqtt:' && parsed.protocol !== 'mqtts:') return `the broker URL must start with mqtt:// or mqtts://`;
  if (parsed.hostname === '') return 'the broker URL needs a host';
  if (parsed.password !== '') return 'put the broker password in a file and give it with --mqtt-password-file, not in the URL';
  const prefix = value('mqtt-prefix') ?? DEFAULT_PREFIX;
  if (!isTopicPrefix(prefix)) return `not a topic prefix: ${prefix}`;
  const discoveryPrefix = value('mqtt-discovery-prefix') ?? DEFAULT_DISCOVERY_PREFIX;
  if (!isTopicPrefix(discoveryPrefix)) return `not a discovery prefix: ${discoveryPrefix}`;
  const intervalText = value('mqtt-interval') ?? String(DEFAULT_INTERVAL_MS / 1000);
  const seconds = /^\d+(?:\.\d+)?$/.test(intervalText) ? Number(intervalText) : NaN;
  if (!(seconds >= MIN_INTERVAL_S && seconds <= MAX_INTERVAL_S)) return `the interval must be ${MIN_INTERVAL_S} to ${MAX_INTERVAL_S} seconds: ${intervalText}`;
  const node = value('mqtt-node');
  if (node !== undefined && topicLevel(node) !== node) return `not a node name (lower-case letters, digits, "_" and "-"): ${node}`;
  const options: MqttOptions = { url, prefix, discoveryPrefix, intervalMs: Math.round(seconds * 1000) };
  const username = value('mqtt-user') ?? (parsed.username !== '' ? decodeURIComponent(parsed.username) : undefined);
  if (username !== undefined) options.username = username;
  const passwordFile = value('mqtt-password-file');
  if (passwordFile !== undefined) options.passwordFile = passwordFile;
  const caFile = value('mqtt-ca');
  if (caFile !== undefined) options.caFile = caFile;
  if (node !== undefined) options.node = node;
  return options;
}
