// Home Assistant MQTT discovery: one device per logger, an entity per channel and per control.
import { RECORD_STATES, samplingOptions, type ChannelReading } from './readings.ts';
import { discoveryTopic, OFFLINE, ONLINE, SWITCH_OFF, SWITCH_ON, type LoggerTopics } from './topics.ts';

export interface DiscoveryContext {
  discoveryPrefix: string;
  /** The logger's id (`loggerId`), also its device id and the start of every unique id. */
  id: string;
  /** "host:port", shown as the device's name beside the model. */
  address: string;
  topics: LoggerTopics;
  bridgeAvailability: string;
  model: string;
  channels: readonly Pick<ChannelReading, 'channel' | 'name' | 'unit' | 'info'>[];
  memoryMode: boolean;
}

export type DiscoveryConfig = Record<string, unknown>;

const ORIGIN = { name: 'qmlogger bridge' };

function common(context: DiscoveryContext, component: string, object: string, name: string): DiscoveryConfig {
  return {
    name,
    unique_id: `qmlogger_${context.id}_${object}`,
    // The entity id Home Assistant gives it at first: "sensor.127_0_0_1_8023_ch1" (object_id is deprecated).
    default_entity_id: `${component}.${context.id}_${object}`,
    // The host's will covers a host that dies; the logger's own topic a logger that stops answering.
    availability: [{ topic: context.bridgeAvailability }, { topic: context.topics.availability }],
    availability_mode: 'all',
    payload_available: ONLINE,
    payload_not_available: OFFLINE,
    device: {
      identifiers: [`qmlogger_${context.id}`],
      name: `${context.model || 'Logger'} ${context.address}`,
      model: context.model || undefined,
    },
    origin: ORIGIN,
  };
}

function channelConfig(context: DiscoveryContext, channel: DiscoveryContext['channels'][number]): DiscoveryConfig {
  const config: DiscoveryConfig = {
    ...common(context, 'sensor', `ch${channel.channel}`, channel.name),
    state_topic: context.topics.channel(channel.channel),
    // A text without a number (an input that is off, an over-range mark) renders "None": unknown.
    value_template: '{{ value_json.value }}',
    // The logger's own text and unit come along as attributes.
    json_attributes_topic: context.topics.channel(channel.channel),
  };
  if (channel.unit !== '') config.unit_of_measurement = channel.unit;
  if (channel.info?.deviceClass) config.device_class = channel.info.deviceClass;
  if (channel.info) config.state_class = channel.info.stateClass;
  return config;
}

/** Every config topic of the logger with its payload; a channel is listed once the logger reports it. */
export function discoveryConfigs(context: DiscoveryContext): Map<string, DiscoveryConfig> {
  const configs = new Map<string, DiscoveryConfig>();
  const put = (component: string, object: string, config: DiscoveryConfig) =>
    configs.set(discoveryTopic(context.discoveryPrefix, component, context.id, object), config);
  for (const channel of context.channels) put('sensor', `ch${channel.channel}`, channelConfig(context, channel));
  put('binary_sensor', 'alarm', {
    ...common(context, 'binary_sensor', 'alarm', 'Alarm'),
    state_topic: context.topics.alarm,
    payload_on: SWITCH_ON,
    payload_off: SWITCH_OFF,
    device_class: 'problem',
  });
  put('sensor', 'record_state', {
    ...common(context, 'sensor', 'record_state', 'Record state'),
    state_topic: context.topics.record,
    device_class: 'enum',
    options: [...RECORD_STATES],
  });
  put('switch', 'recording', {
    ...common(context, 'switch', 'recording', 'Recording'),
    state_topic: context.topics.recording,
    command_topic: context.topics.recordingSet,
    payload_on: SWITCH_ON,
    payload_off: SWITCH_OFF,
    state_on: SWITCH_ON,
    state_off: SWITCH_OFF,
  });
  put('select', 'sampling', {
    ...common(context, 'select', 'sampling', 'Sampling interval'),
    state_topic: context.topics.sampling,
    command_topic: context.topics.samplingSet,
    options: samplingOptions(context.memoryMode),
    entity_category: 'config',
  });
  return configs;
}
