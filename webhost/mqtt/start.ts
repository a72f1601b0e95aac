// `npm start -- --mqtt URL`: reads the password and certificate files and starts the bridge.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { hostname } from 'node:os';
import type { LoggerAddress } from '../loggerProxy.ts';
import { CONFIGURED, startMqttBridge, type MqttBridge } from './bridge.ts';
import type { LoggerLink } from './link.ts';
import type { MqttOptions } from './options.ts';
import { shownUrl } from './session.ts';
import { topicLevel } from './topics.ts';

function readSecretFile(file: string, what: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    // The file's name and the reason; never its content.
    throw new Error(`cannot read the ${what} file ${file}: ${(error as { code?: string }).code ?? 'unreadable'}`);
  }
}

export interface MqttSecrets {
  password?: string;
  ca?: string;
}

/** Read before anything starts, so that a missing file stops `npm start` with its reason at once. */
export function readMqttSecrets(options: MqttOptions): MqttSecrets {
  return {
    // The first line of the file, as a secret store writes it (with or without a line end).
    password: options.passwordFile === undefined ? undefined : readSecretFile(options.passwordFile, 'password').split(/\r?\n/)[0],
    ca: options.caFile === undefined ? undefined : readSecretFile(options.caFile, 'certificate'),
  };
}

export function bridgeFromOptions(
  options: MqttOptions, configured: readonly LoggerAddress[], link: LoggerLink, log = console.log, secrets = readMqttSecrets(options),
): MqttBridge {
  const node = options.node ?? topicLevel(hostname());
  const bridge = startMqttBridge({
    url: shownUrl(options.url),
    username: options.username,
    password: secrets.password,
    ca: secrets.ca,
    prefix: options.prefix,
    discoveryPrefix: options.discoveryPrefix,
    intervalMs: options.intervalMs,
    node,
    // Unique per run: two runs under one name must not throw each other off the broker.
    clientId: `qmlogger-${node}-${randomBytes(4).toString('hex')}`,
    link,
    log,
  });
  bridge.watch(CONFIGURED, configured);
  return bridge;
}
