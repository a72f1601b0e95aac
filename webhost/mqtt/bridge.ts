// The MQTT bridge: every watched logger's values, state and Home Assistant discovery, published retained;
// the switch and select of Home Assistant carried back to the logger.
import { formatAddress, type LoggerAddress } from '../loggerProxy.ts';
import { discoveryConfigs } from './homeAssistant.ts';
import type { LoggerLink } from './link.ts';
import { createPoller, type Poller } from './poller.ts';
import { isRecording, samplingText, type LiveSnapshot, type StatusSnapshot } from './readings.ts';
import { startSession, type Session } from './session.ts';
import {
  bridgeAvailabilityTopic, bridgeLoggersTopic, commandSubscriptions, loggerId, loggerTopics, OFFLINE, ONLINE,
  parseCommandTopic, SWITCH_OFF, SWITCH_ON, type LoggerTopics,
} from './topics.ts';

/** The source of the loggers given on the command line, in the config file, or by the embedded fleet. */
export const CONFIGURED = 'configured';
/** Browsers that tell the host their chosen and registered loggers; the oldest is forgotten beyond this. */
export const MAX_WATCH_SOURCES = 50;
/** How long an orderly end waits for the last "offline" messages to reach the broker. */
export const CLOSE_WAIT_MS = 2000;

export interface BridgeOptions {
  url: string;
  username?: string;
  password?: string;
  ca?: string;
  prefix: string;
  discoveryPrefix: string;
  intervalMs: number;
  /** This host's name among the hosts that publish to one broker. */
  node: string;
  clientId: string;
  link: LoggerLink;
  log(line: string): void;
}

export interface MqttBridge {
  /** The loggers one source watches now (a browser's chosen and registered ones); the bridge watches the union. */
  watch(source: string, loggers: readonly LoggerAddress[]): void;
  /** Ids of the loggers being published. */
  watched(): string[];
  /** Topics waiting for the broker; bounded by the number of topics. */
  backlog(): number;
  /** Topics the bridge keeps published, for comparison with the backlog. */
  topicCount(): number;
  drained(): Promise<void>;
  close(): Promise<void>;
}

interface Watched {
  address: LoggerAddress;
  id: string;
  topics: LoggerTopics;
  poller: Poller;
  live?: LiveSnapshot;
  status?: StatusSnapshot;
  /** Discovery configs published for it, by topic, as sent. */
  configs: Map<string, string>;
  /** What the configs were made from; they are made again only when it changes. */
  configKey?: string;
}

export function startMqttBridge(options: BridgeOptions): MqttBridge {
  const bridgeAvailability = bridgeAvailabilityTopic(options.prefix, options.node);
  const indexTopic = bridgeLoggersTopic(options.prefix, options.node);
  const sources = new Map<string, LoggerAddress[]>();
  const loggers = new Map<string, Watched>();
  /** Ids this host published before a restart and does not watch now: offline until watched again. */
  const earlier = new Set<string>();
  let session: Session | undefined;
  let started = 0;

  const publishIndex = () => session?.set(indexTopic, JSON.stringify([...new Set([...loggers.keys(), ...earlier])].sort()), { important: true });

  const publishDiscovery = (entry: Watched) => {
    const model = entry.live?.model ?? '';
    const channels = (entry.live?.channels ?? []).filter((channel) => channel.unit !== '');
    const memoryMode = entry.status?.memoryMode ?? false;
    const key = `${model}|${memoryMode}|${channels.map((channel) => `${channel.channel} ${channel.name} ${channel.unit}`).join('|')}`;
    if (key === entry.configKey) return;
    entry.configKey = key;
    const next = discoveryConfigs({
      discoveryPrefix: options.discoveryPrefix,
      id: entry.id,
      address: formatAddress(entry.address),
      topics: entry.topics,
      bridgeAvailability,
      model,
      channels,
      memoryMode,
    });
    for (const [topic, config] of next) {
      const payload = JSON.stringify(config);
      if (entry.configs.get(topic) === payload) continue;
      entry.configs.set(topic, payload);
      session?.set(topic, payload, { important: true });
    }
    for (const topic of [...entry.configs.keys()]) {
      if (next.has(topic)) continue;
      entry.configs.delete(topic);
      session?.set(topic, '', { important: true });
    }
  };

  /** Under a playback the status table, read every round then, tells whether a recording runs beneath. */
  const publishRecording = (entry: Watched) => {
    const record = entry.live?.record ?? entry.status?.record;
    if (record === undefined || record === 'unknown') return;
    session?.set(entry.topics.record, record);
    session?.set(entry.topics.recording, isRecording(record, entry.status?.capTime) ? SWITCH_ON : SWITCH_OFF);
  };

  const add = (address: LoggerAddress) => {
    const id = loggerId(address);
    if (loggers.has(id)) return;
    const topics = loggerTopics(options.prefix, id);
    const entry: Watched = {
      address, id, topics, configs: new Map(),
      poller: createPoller(address, options.link, options.intervalMs, {
        live(snapshot) {
          entry.live = snapshot;
          // An empty payload would clear the topic: a table without the name leaves the last one.
          if (snapshot.model !== '') session?.set(topics.model, snapshot.model);
          session?.set(topics.alarm, snapshot.alarm ? SWITCH_ON : SWITCH_OFF);
          for (const channel of snapshot.channels) {
            session?.set(topics.channel(channel.channel), JSON.stringify({ value: channel.value, unit: channel.unit, text: channel.text }), { always: true });
          }
          publishRecording(entry);
          publishDiscovery(entry);
        },
        status(status) {
          entry.status = status;
          const sampling = samplingText(status.smplState);
          if (sampling !== '') session?.set(topics.sampling, sampling);
          publishRecording(entry);
          publishDiscovery(entry);
        },
        availability(online) {
          session?.set(topics.availability, online ? ONLINE : OFFLINE, { important: true });
        },
      }),
    };
    loggers.set(id, entry);
    earlier.delete(id);
    // Rounds spread over the interval, so a fleet does not ask all its loggers at one moment.
    entry.poller.start(((started++ * 997) % 1000) / 1000 * options.intervalMs);
    publishDiscovery(entry);
  };

  /** Gone from every source: its device leaves Home Assistant and its retained topics are cleared. */
  const remove = (entry: Watched) => {
    entry.poller.stop();
    loggers.delete(entry.id);
    for (const topic of entry.configs.keys()) session?.set(topic, '', { important: true });
    const topics = entry.topics;
    const channels = entry.live?.channels.map((channel) => topics.channel(channel.channel)) ?? [];
    for (const topic of [topics.availability, topics.record, topics.recording, topics.alarm, topics.model, topics.sampling, ...channels]) session?.set(topic, '');
  };

  const update = () => {
    const wanted = new Map<string, LoggerAddress>();
    for (const list of sources.values()) for (const address of list) wanted.set(loggerId(address), address);
    for (const entry of [...loggers.values()]) if (!wanted.has(entry.id)) remove(entry);
    for (const address of wanted.values()) add(address);
    publishIndex();
  };

  const onMessage = (topic: string, payload: string, retained: boolean) => {
    if (topic === indexTopic) {
      if (!retained) return;
      let ids: unknown;
      try {
        ids = JSON.parse(payload);
      } catch {
        return;
      }
      if (!Array.isArray(ids)) return;
      for (const id of ids) {
        if (typeof id !== 'string' || loggers.has(id) || earlier.has(id) || id !== id.replace(/[^a-z0-9_-]/g, '')) continue;
        earlier.add(id);
        session?.set(loggerTopics(options.prefix, id).availability, OFFLINE, { important: true });
      }
      publishIndex();
      return;
    }
    // A retained command is an old one that would act again on every connection.
    if (retained) return;
    const command = parseCommandTopic(options.prefix, topic);
    const entry = command && loggers.get(command.id);
    if (!command || !entry) return;
    if (command.command === 'recording') {
      if (payload !== SWITCH_ON && payload !== SWITCH_OFF) return;
      options.log(`MQTT: recording ${payload === SWITCH_ON ? 'start' : 'stop'} for ${formatAddress(entry.address)}`);
      void entry.poller.setRecording(payload === SWITCH_ON);
    } else if (payload.length <= 16) {
      void entry.poller.setSampling(payload);
    }
  };

  session = startSession({
    url: options.url,
    clientId: options.clientId,
    username: options.username,
    password: options.password,
    ca: options.ca,
    availabilityTopic: bridgeAvailability,
    subscriptions: [...commandSubscriptions(options.prefix), indexTopic],
    onMessage,
    log: options.log,
  });

  return {
    watch(source, list) {
      sources.delete(source);
      sources.set(source, [...list]);
      while (sources.size > MAX_WATCH_SOURCES) {
        const oldest = [...sources.keys()].find((key) => key !== CONFIGURED);
        if (oldest === undefined) break;
        sources.delete(oldest);
      }
      update();
    },
    watched: () => [...loggers.keys()],
    backlog: () => session?.backlog() ?? 0,
    topicCount: () => session?.topicCount() ?? 0,
    drained: () => session?.drained() ?? Promise.resolve(),
    async close() {
      for (const entry of loggers.values()) {
        entry.poller.stop();
        session?.set(entry.topics.availability, OFFLINE, { important: true });
      }
      if (session?.connected()) await Promise.race([session.drained(), new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS))]);
      await session?.close();
      session = undefined;
    },
  };
}
