// What an MQTT test file sets up: Mosquitto brokers, subscribers that see what Home Assistant or Telegraf
// would, and the host's bridge polling at its shortest interval, each closed after the test. Call `useMqtt`
// once at the top of the file; on a machine without Mosquitto the file fails at once with the way out.
import { beforeAll } from 'vitest';
import { CONFIGURED, startMqttBridge, type MqttBridge } from '../../webhost/mqtt/bridge.ts';
import { hostLink } from '../../webhost/mqtt/link.ts';
import { MIN_INTERVAL_S } from '../../webhost/mqtt/options.ts';
import { loggerId } from '../../webhost/mqtt/topics.ts';
import type { TestCleanup } from './fixture.ts';
import { findMosquitto, MISSING_BROKER, startBroker, watchBroker, type BrokerOptions, type RunningBroker, type Watcher } from './mosquitto.ts';

/** The bridge's round in these tests: its shortest interval. */
export const INTERVAL_MS = MIN_INTERVAL_S * 1000;
/** Every topic the bridge publishes, states and discovery. */
export const ALL_TOPICS = ['qmlogger/#', 'homeassistant/#'];

/** A logger on this machine, as the bridge names it in its topics. */
export const idOf = (logger: { port: number }): string => loggerId({ host: '127.0.0.1', port: logger.port });

export interface BridgeOptions {
  /** The bridge's node name, in `qmlogger/bridge/<node>/…`. */
  node?: string;
  /** Loggers on this machine the bridge watches as configured ones; without them, only what it is told to watch. */
  loggers?: readonly { port: number }[];
  /** Collects what the bridge logs. */
  log?: string[];
}

export interface MqttFixture {
  broker(options?: BrokerOptions): Promise<RunningBroker>;
  watcher(url: string, topics?: string[], credentials?: Parameters<typeof watchBroker>[2]): Promise<Watcher>;
  bridge(url: string, options?: BridgeOptions): MqttBridge;
}

export function useMqtt(cleanup: TestCleanup): MqttFixture {
  // A missing broker fails the run with the way out, as a missing browser does.
  beforeAll(() => {
    if (!findMosquitto()) throw new Error(MISSING_BROKER);
  });
  return {
    broker: async (options = {}) => cleanup.closeAfterTest(await startBroker(options)),
    watcher: async (url, topics = ALL_TOPICS, credentials = {}) => cleanup.closeAfterTest(await watchBroker(url, topics, credentials)),
    bridge(url, { node = 'test', loggers, log } = {}) {
      const started = startMqttBridge({
        url, prefix: 'qmlogger', discoveryPrefix: 'homeassistant', intervalMs: INTERVAL_MS, node,
        clientId: `${node}-${Math.random().toString(16).slice(2)}`, link: hostLink, log: (line) => log?.push(line),
      });
      if (loggers) started.watch(CONFIGURED, loggers.map((logger) => ({ host: '127.0.0.1', port: logger.port })));
      return cleanup.closeAfterTest(started);
    },
  };
}
