// The discovery probe, our own small protocol: a host sends the probe by UDP to a logger's port and
// gets one JSON datagram back describing the logger.

import type { SensorKind } from '../protocol/sensors.ts';
import type { LoggerConfig } from './options.ts';

export const DISCOVERY_PROBE = 'QM-DISCOVER 1';

/** Module ids of the QM305's plug-in modules by sensor kind: first module, second module (0 none). */
export const MODULE_IDS: Readonly<Record<SensorKind, readonly [number, number]>> = {
  '0': [1, 0],
  '1': [2, 0],
  '2': [3, 0],
  '3': [4, 0],
  '4': [5, 0],
  '5': [6, 0],
  '6': [7, 0],
  '7': [1, 5],
  '8': [5, 6],
  '9': [1, 6],
};

/** The larger models carry no plug-in module and report this pair instead. */
export const LARGE_MODEL_IDS = [0x55, 0xaa] as const;

export interface DiscoveryAnswer {
  name: string;
  module1: number;
  module2: number;
  address: string;
  modelFlag: 0 | 1;
  model: string;
}

export function describeLogger(config: LoggerConfig, address: string): DiscoveryAnswer {
  const large = config.model !== 'QM305';
  const [module1, module2] = large ? LARGE_MODEL_IDS : MODULE_IDS[config.settings.kind];
  return { name: config.name, module1, module2, address, modelFlag: large ? 1 : 0, model: config.model };
}

export function discoveryAnswer(config: LoggerConfig, address: string): Buffer {
  return Buffer.from(JSON.stringify(describeLogger(config, address)), 'utf8');
}
