// Where the bridge publishes: one subtree per logger under the prefix, one availability topic per host,
// and the Home Assistant discovery configs under their own prefix.
import type { LoggerAddress } from '../loggerProxy.ts';

export const DEFAULT_PREFIX = 'qmlogger';
export const DEFAULT_DISCOVERY_PREFIX = 'homeassistant';
export const ONLINE = 'online';
export const OFFLINE = 'offline';
export const SWITCH_ON = 'ON';
export const SWITCH_OFF = 'OFF';

/**
 * A prefix of one or more topic levels: no wildcards, no empty level, no leading "$" (the broker's
 * own topics), printable and short, since it appears in every topic.
 */
export function isTopicPrefix(text: string): boolean {
  return /^[A-Za-z0-9_.-]+(?:\/[A-Za-z0-9_.-]+)*$/.test(text) && text.length <= 100;
}

/** One topic level that also serves as a Home Assistant node and object id. */
export function topicLevel(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '') || 'unnamed';
}

/** The logger's id in topics and in Home Assistant: its address, which is all a logger tells of itself. */
export function loggerId(address: LoggerAddress): string {
  return topicLevel(`${address.host}_${address.port}`);
}

export interface LoggerTopics {
  availability: string;
  /** The record state by name: stop, armed, record, play. */
  record: string;
  /** Whether a recording runs, ON or OFF (a recording may run under a playback). */
  recording: string;
  recordingSet: string;
  alarm: string;
  model: string;
  sampling: string;
  samplingSet: string;
  channel(channel: number): string;
}

export function loggerTopics(prefix: string, id: string): LoggerTopics {
  const base = `${prefix}/${id}`;
  return {
    availability: `${base}/availability`,
    record: `${base}/record`,
    recording: `${base}/recording`,
    recordingSet: `${base}/recording/set`,
    alarm: `${base}/alarm`,
    model: `${base}/model`,
    sampling: `${base}/sampling`,
    samplingSet: `${base}/sampling/set`,
    channel: (channel) => `${base}/channel/${channel}`,
  };
}

/** The host's own availability: its last will says "offline" when the host or its link to the broker dies. */
export function bridgeAvailabilityTopic(prefix: string, node: string): string {
  return `${prefix}/bridge/${node}/availability`;
}

/** The ids this host published, retained, so that after a restart it knows which of them it no longer watches. */
export function bridgeLoggersTopic(prefix: string, node: string): string {
  return `${prefix}/bridge/${node}/loggers`;
}

/** Subscriptions for the command topics of every logger; a host ignores the ids it does not watch. */
export function commandSubscriptions(prefix: string): string[] {
  return [`${prefix}/+/recording/set`, `${prefix}/+/sampling/set`];
}

export type CommandTopic = { id: string; command: 'recording' | 'sampling' };

export function parseCommandTopic(prefix: string, topic: string): CommandTopic | undefined {
  if (!topic.startsWith(`${prefix}/`)) return undefined;
  const match = /^([a-z0-9_-]+)\/(recording|sampling)\/set$/.exec(topic.slice(prefix.length + 1));
  return match ? { id: match[1], command: match[2] as CommandTopic['command'] } : undefined;
}

export function discoveryTopic(discoveryPrefix: string, component: string, id: string, object: string): string {
  return `${discoveryPrefix}/${component}/${id}/${object}/config`;
}
