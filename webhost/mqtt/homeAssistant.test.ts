import { describe, expect, it } from 'vitest';
import type { LoggerOptions } from '../../emulator/options.ts';
import { discoveryConfigs, type DiscoveryConfig } from './homeAssistant.ts';
import { LOGGER_UNITS, readLive } from './readings.ts';
import { tableTags } from './tableTags.ts';
import { testLink } from './testLink.ts';
import { loggerTopics } from './topics.ts';

// Home Assistant's own tables (homeassistant/components/sensor/const.py: DEVICE_CLASS_UNITS and
// DEVICE_CLASS_STATE_CLASSES) for the sensor classes that can come up here. A class missing from this
// list fails the test below, so a new one is checked before it reaches a user's Home Assistant.
const HA_SENSOR_CLASSES: Record<string, { units: string[]; stateClasses: string[] }> = {
  temperature: { units: ['°C', '°F', 'K'], stateClasses: ['measurement'] },
  humidity: { units: ['%'], stateClasses: ['measurement'] },
  carbon_dioxide: { units: ['ppm'], stateClasses: ['measurement'] },
  illuminance: { units: ['lx'], stateClasses: ['measurement'] },
  voltage: { units: ['V', 'mV', 'μV', 'kV', 'MV'], stateClasses: ['measurement'] },
  current: { units: ['A', 'mA'], stateClasses: ['measurement'] },
  power: { units: ['mW', 'W', 'kW', 'MW', 'GW', 'TW'], stateClasses: ['measurement'] },
  energy: { units: ['J', 'kJ', 'MJ', 'GJ', 'mWh', 'Wh', 'kWh', 'MWh', 'GWh', 'TWh', 'cal', 'kcal', 'Mcal', 'Gcal'], stateClasses: ['total', 'total_increasing'] },
};
const HA_BINARY_SENSOR_CLASSES = ['problem', 'safety', 'running', 'power'];
const HA_STATE_CLASSES = ['measurement', 'total', 'total_increasing'];

/** What the MQTT platforms of Home Assistant require of a discovered entity, as a list of faults. */
function faults(component: string, config: DiscoveryConfig): string[] {
  const found: string[] = [];
  const need = (key: string) => {
    if (typeof config[key] !== 'string' || config[key] === '') found.push(`${key} missing`);
  };
  need('unique_id');
  need('name');
  // Home Assistant 2026.4 no longer takes object_id; the entity id it proposes comes from default_entity_id.
  if ('object_id' in config) found.push('object_id');
  if (!String(config.default_entity_id).startsWith(`${component}.`)) found.push('default_entity_id of another domain');
  const device = config.device as { identifiers?: unknown } | undefined;
  if (!Array.isArray(device?.identifiers) || device.identifiers.length === 0) found.push('device without identifiers');
  const availability = config.availability as { topic?: unknown }[] | undefined;
  if (!Array.isArray(availability) || availability.some((entry) => typeof entry.topic !== 'string')) found.push('availability');
  if (!['all', 'any', 'latest'].includes(String(config.availability_mode))) found.push('availability_mode');
  if (component === 'sensor') {
    need('state_topic');
    const deviceClass = config.device_class as string | undefined;
    if (deviceClass === 'enum') {
      if (!Array.isArray(config.options) || config.options.length === 0) found.push('enum without options');
      if (config.unit_of_measurement !== undefined || config.state_class !== undefined) found.push('enum with unit or state class');
    } else if (deviceClass !== undefined) {
      const known = HA_SENSOR_CLASSES[deviceClass];
      if (!known) found.push(`device class ${deviceClass} not checked`);
      else {
        if (!known.units.includes(String(config.unit_of_measurement))) found.push(`${deviceClass} with unit ${String(config.unit_of_measurement)}`);
        if (config.state_class !== undefined && !known.stateClasses.includes(String(config.state_class))) found.push(`${deviceClass} with ${String(config.state_class)}`);
      }
    }
    if (config.state_class !== undefined && !HA_STATE_CLASSES.includes(String(config.state_class))) found.push('state_class');
    if (config.entity_category !== undefined && config.entity_category !== 'diagnostic') found.push('a sensor may only be diagnostic');
  } else if (component === 'binary_sensor') {
    need('state_topic');
    if (!HA_BINARY_SENSOR_CLASSES.includes(String(config.device_class))) found.push('binary sensor class');
  } else if (component === 'switch') {
    need('command_topic');
    need('state_topic');
  } else if (component === 'select') {
    need('command_topic');
    if (!Array.isArray(config.options) || config.options.length === 0) found.push('select without options');
  } else {
    found.push(`component ${component}`);
  }
  return found;
}

const LOGGERS: [string, LoggerOptions][] = [
  ['temperature/humidity', { kind: '0' }],
  ['temperature/humidity in °F', { kind: '0', tempUnit: 1 }],
  ['acceleration in m/s2', { kind: '1', accUnit: 1 }],
  ['4-channel voltage/temperature', { kind: '2', inputs: ['0', '1', '0', '2'], ranges: [7, 0, 3, 7] }],
  ['4-channel thermistor', { kind: '3' }],
  ['CO2', { kind: '4' }],
  ['illuminance/UV', { kind: '5' }],
  ['AC, two circuits', { kind: '6', acMode: '0', inputs: ['1', '0', '0', '0'] }],
  ['AC, one circuit', { kind: '6', acMode: '1' }],
  ['temperature/humidity with CO2', { kind: '7' }],
  ['CO2 with illuminance/UV', { kind: '8' }],
  ['temperature/humidity with illuminance/UV', { kind: '9' }],
  ['memory mode', { kind: '0', memoryMode: true }],
];

function configsOf(options: LoggerOptions): Map<string, DiscoveryConfig> {
  const link = testLink({ recording: true, ...options });
  link.logger.command('cmd', 'DI');
  const live = readLive(tableTags(link.logger.table())!);
  return discoveryConfigs({
    discoveryPrefix: 'homeassistant', id: 'x', address: '127.0.0.1:8023', topics: loggerTopics('qmlogger', 'x'),
    bridgeAvailability: 'qmlogger/bridge/n/availability', model: live.model,
    channels: live.channels.filter((channel) => channel.unit !== ''), memoryMode: options.memoryMode ?? false,
  });
}

describe('Home Assistant discovery', () => {
  it('every unit with a device class is one Home Assistant takes for that class, with a state class it allows', () => {
    const wrong = Object.entries(LOGGER_UNITS)
      .filter(([, info]) => info.deviceClass !== undefined)
      .filter(([, info]) => {
        const known = HA_SENSOR_CLASSES[info.deviceClass!];
        return !known || !known.units.includes(info.unit) || !known.stateClasses.includes(info.stateClass);
      });
    expect(wrong).toEqual([]);
  });

  it.each(LOGGERS)('%s: every config is one Home Assistant accepts, each unique id once', (_name, options) => {
    const configs = configsOf(options);
    const problems = [...configs].flatMap(([topic, config]) => faults(topic.split('/')[1], config).map((fault) => `${topic}: ${fault}`));
    expect(problems).toEqual([]);
    const ids = [...configs.values()].map((config) => config.unique_id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    // kind options, then each channel sensor as "object: device class unit state class"
    [{ kind: '0' }, ['ch1: temperature °C measurement', 'ch2: humidity % measurement', 'ch3: temperature °C measurement', 'ch4: - °C·h total_increasing']],
    [{ kind: '1', accUnit: 1 }, ['ch1: - m/s² measurement', 'ch2: - m/s² measurement', 'ch3: - m/s² measurement', 'ch4: temperature °C measurement']],
    [{ kind: '2', inputs: ['0', '1', '0', '2'], ranges: [7, 0, 3, 7] }, ['ch1: voltage V measurement', 'ch2: temperature °C measurement', 'ch3: voltage mV measurement']],
    [{ kind: '4' }, ['ch1: carbon_dioxide ppm measurement']],
    [{ kind: '5' }, ['ch1: illuminance lx measurement', 'ch2: - mW measurement', 'ch3: - klx·h total_increasing', 'ch4: - mWh total_increasing']],
    [{ kind: '6', acMode: '1' }, ['ch1: current A measurement', 'ch2: current A measurement', 'ch3: power kW measurement', 'ch4: energy kWh total_increasing']],
  ] as [LoggerOptions, string[]][])('%j: one sensor per channel it reports', (options, sensors) => {
    const shown = [...configsOf(options)]
      .filter(([topic]) => /\/ch\d\/config$/.test(topic))
      .map(([topic, config]) => `${topic.split('/')[3]}: ${String(config.device_class ?? '-')} ${String(config.unit_of_measurement)} ${String(config.state_class)}`);
    expect(shown).toEqual(sensors);
  });

  it('the controls: alarm, record state, recording switch and the intervals the logger offers', () => {
    const configs = configsOf({ kind: '4' });
    const control = (topic: string) => configs.get(`homeassistant/${topic}/config`);
    expect(control('binary_sensor/x/alarm')).toMatchObject({ state_topic: 'qmlogger/x/alarm', payload_on: 'ON', payload_off: 'OFF' });
    expect(control('sensor/x/record_state')).toMatchObject({ state_topic: 'qmlogger/x/record', options: ['stop', 'armed', 'record', 'play'] });
    expect(control('switch/x/recording')).toMatchObject({ state_topic: 'qmlogger/x/recording', command_topic: 'qmlogger/x/recording/set' });
    expect(control('select/x/sampling')).toMatchObject({ command_topic: 'qmlogger/x/sampling/set', options: expect.arrayContaining(['0.5 sec', '60 min']) });
    expect(configsOf({ kind: '0', memoryMode: true }).get('homeassistant/select/x/sampling/config')).toMatchObject({ options: ['5 ms', '10 ms', '20 ms', '50 ms', '100 ms'] });
  });
});
