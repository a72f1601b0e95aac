// The bridge's link to the broker: retained state kept as the latest payload per topic, so a broker that
// goes away costs no growing queue, and everything is published again when it comes back.
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';
import { OFFLINE, ONLINE } from './topics.ts';

/** Back-off between connection attempts: doubled after each failure up to the limit, reset on success. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30_000;
/** Publications handed to the client and not yet acknowledged; the rest wait as the latest value of their topic. */
export const MAX_IN_FLIGHT = 200;
export const CONNECT_TIMEOUT_MS = 10_000;
export const KEEPALIVE_S = 30;

export interface SessionOptions {
  url: string;
  clientId: string;
  username?: string;
  password?: string;
  /** PEM text of the certificate authorities an mqtts:// broker is checked against, besides the system's. */
  ca?: string;
  /** Retained "online" once connected, "offline" by the broker as the client's last will. */
  availabilityTopic: string;
  /** Topics whose messages `onMessage` gets; subscribed again on every connection. */
  subscriptions: readonly string[];
  onMessage(topic: string, payload: string, retained: boolean): void;
  log(line: string): void;
}

export interface Session {
  /**
   * Publishes the payload, retained, now or after the next connection; an unchanged payload only with
   * `always` (a reading, which a time series wants every interval). `important` goes first and at QoS 1
   * (discovery and availability). An empty payload clears the topic, then forgets it.
   */
  set(topic: string, payload: string, options?: { important?: boolean; always?: boolean }): void;
  connected(): boolean;
  /** Topics waiting to be published: at most one entry per topic, however long the broker is away. */
  backlog(): number;
  topicCount(): number;
  /** Waits until nothing marked is left unpublished (for tests and an orderly end). */
  drained(): Promise<void>;
  close(): Promise<void>;
}

interface Entry {
  payload: string;
  important: boolean;
}

/** The broker's address as it may be shown: without the user and password of the URL. */
export function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.username = '';
    parsed.password = '';
    return parsed.toString().replace(/\/$/, '');
  } catch {
    return '(not a URL)';
  }
}

export function startSession(options: SessionOptions): Session {
  const retained = new Map<string, Entry>();
  // Sets keep their insertion order: the oldest change goes out first.
  const importantDirty = new Set<string>();
  const dirty = new Set<string>();
  let inFlight = 0;
  let backoffMs = RECONNECT_FIRST_MS;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  let closing = false;
  let lastError = '';
  let drainWaiters: (() => void)[] = [];

  const clientOptions: IClientOptions = {
    clientId: options.clientId,
    username: options.username,
    password: options.password,
    clean: true,
    // Reconnection is ours, with a back-off; MQTT.js would retry at one fixed period.
    reconnectPeriod: 0,
    connectTimeout: CONNECT_TIMEOUT_MS,
    keepalive: KEEPALIVE_S,
    queueQoSZero: false,
    // Subscribed on every connection below; MQTT.js would subscribe a second time.
    resubscribe: false,
    will: { topic: options.availabilityTopic, payload: Buffer.from(OFFLINE), qos: 1, retain: true },
  };
  if (options.ca) clientOptions.ca = options.ca;
  const client: MqttClient = mqtt.connect(options.url, clientOptions);

  const settleDrain = () => {
    if (importantDirty.size > 0 || dirty.size > 0 || inFlight > 0) return;
    const waiters = drainWaiters;
    drainWaiters = [];
    for (const resolve of waiters) resolve();
  };

  const flush = () => {
    while (client.connected && inFlight < MAX_IN_FLIGHT) {
      const from = importantDirty.size > 0 ? importantDirty : dirty;
      const topic = from.values().next().value;
      if (topic === undefined) break;
      from.delete(topic);
      const entry = retained.get(topic);
      if (!entry) continue;
      inFlight++;
      client.publish(topic, entry.payload, { qos: entry.important ? 1 : 0, retain: true }, (error) => {
        inFlight--;
        if (error) {
          // Lost with the connection; the next connection publishes every topic again.
          if (!closing) (entry.important ? importantDirty : dirty).add(topic);
        } else if (entry.payload === '' && retained.get(topic) === entry) {
          retained.delete(topic);
        }
        flush();
        settleDrain();
      });
    }
    settleDrain();
  };

  const mark = (topic: string, entry: Entry) => {
    (entry.important ? importantDirty : dirty).add(topic);
  };

  client.on('connect', () => {
    backoffMs = RECONNECT_FIRST_MS;
    options.log(`MQTT: connected to ${shownUrl(options.url)}`);
    lastError = '';
    client.subscribe([...options.subscriptions], { qos: 1 }, () => undefined);
    // Whatever the broker held may be gone (a restarted broker without persistence): all again, discovery first.
    retained.set(options.availabilityTopic, { payload: ONLINE, important: true });
    importantDirty.add(options.availabilityTopic);
    for (const [topic, entry] of retained) mark(topic, entry);
    flush();
  });
  client.on('message', (topic, payload, packet) => options.onMessage(topic, payload.toString('utf8'), packet.retain));
  client.on('error', (error) => {
    // Said once per kind of failure, not on every attempt; MQTT.js messages hold no password.
    if (error.message !== lastError) options.log(`MQTT: ${shownUrl(options.url)}: ${error.message}`);
    lastError = error.message;
  });
  client.on('close', () => {
    if (closing) return;
    if (lastError === '') {
      lastError = 'connection lost';
      options.log(`MQTT: lost ${shownUrl(options.url)}, trying again`);
    }
    clearTimeout(reconnectTimer);
    reconnectTimer = setTimeout(() => {
      if (!closing) client.reconnect();
    }, backoffMs);
    backoffMs = Math.min(backoffMs * 2, RECONNECT_MAX_MS);
  });

  return {
    set(topic, payload, { important = false, always = false } = {}) {
      const known = retained.get(topic);
      if (payload === '' && !known) return;
      if (known?.payload === payload && !always) return;
      const entry = { payload, important: important || (known?.important ?? false) };
      retained.set(topic, entry);
      mark(topic, entry);
      flush();
    },
    connected: () => client.connected,
    backlog: () => importantDirty.size + dirty.size,
    topicCount: () => retained.size,
    drained() {
      if (importantDirty.size === 0 && dirty.size === 0 && inFlight === 0) return Promise.resolve();
      return new Promise((resolve) => drainWaiters.push(resolve));
    },
    async close() {
      clearTimeout(reconnectTimer);
      if (client.connected) {
        // An orderly end says "offline" itself: the broker sends no will after a clean disconnect.
        await new Promise<void>((resolve) => client.publish(options.availabilityTopic, OFFLINE, { qos: 1, retain: true }, () => resolve()));
      }
      closing = true;
      await new Promise<void>((resolve) => client.end(!client.connected, {}, () => resolve()));
      for (const resolve of drainWaiters) resolve();
      drainWaiters = [];
    },
  };
}
