// The logger emulator as a library: start one logger or a fleet, each a whole logger on the network.

import type { LoggerOptions } from './options.ts';

export { startFleet, startLogger, BODY_LIMIT, TABLE_PATH, type RunningLogger } from './server.ts';
export { DEFAULT_PORT, DEFAULT_HOST, MODELS, OptionError, type LoggerOptions, type Model } from './options.ts';
export { DISCOVERY_PROBE, LARGE_MODEL_IDS, MODULE_IDS, type DiscoveryAnswer } from './discovery.ts';
export { probeLogger } from './probe.ts';
export { BURN_OUT_RECORD, FILE_TEMPLATES, OTHER_LOG_NAMES, OVER_RANGE_RECORD, UNDER_RANGE_RECORD } from './files.ts';
export type { Logger } from './logger.ts';
export { REC_STATE, type TableMode } from '../protocol/wire.ts';
export { RECORDING_HEAD_START_MS } from './recorder.ts';

/**
 * The fleet of `npm start`: a recording QM305 with a temperature/humidity module and recorded files,
 * a QM305 carrying the temperature/humidity and CO2 modules, and a QM960.
 */
export const DEFAULT_FLEET: LoggerOptions[] = [
  { port: 8023, kind: '0', model: 'QM305', name: 'QM305 Greenhouse', seed: 1, recording: true, files: 6 },
  { port: 8024, kind: '7', model: 'QM305', name: 'QM305 Nursery', seed: 2, files: 2 },
  { port: 8025, kind: '2', model: 'QM960', name: 'QM960 Test bench', seed: 3, files: 3, triggerDelayMs: 30_000 },
];
