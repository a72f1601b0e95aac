// What the bridge takes from a logger's tables: the live values ("DI") and the status ("OP").
import { FIRST_MEMORY_STATE, MEMORY_SET_VALUES, NORMAL_SET_VALUES, SMPL_STATE_MS } from '../../emulator/sampling.ts';
import { kindChannels, type ChannelSpec, type Quantity } from '../../protocol/sensors.ts';
import { REC_STATE } from '../../protocol/wire.ts';
import { tag, type TableTags } from './tableTags.ts';

export type StateClass = 'measurement' | 'total_increasing';

/** How a unit the logger writes is published, and what Home Assistant makes of it. */
export interface UnitInfo {
  unit: string;
  deviceClass?: string;
  stateClass: StateClass;
}

const measured = (unit: string, deviceClass?: string): UnitInfo => (deviceClass ? { unit, deviceClass, stateClass: 'measurement' } : { unit, stateClass: 'measurement' });
const accumulated = (unit: string, deviceClass?: string): UnitInfo =>
  deviceClass ? { unit, deviceClass, stateClass: 'total_increasing' } : { unit, stateClass: 'total_increasing' };

/**
 * Units of the live value texts. Quantities Home Assistant has no class for (acceleration, UV-A,
 * degree-hours, light sums) go without one, so it shows the logger's unit unconverted. Accumulated
 * quantities restart at zero with each recording, which "total_increasing" reads as a new cycle.
 */
export const LOGGER_UNITS: Readonly<Record<string, UnitInfo>> = {
  C: measured('°C', 'temperature'),
  F: measured('°F', 'temperature'),
  '%': measured('%', 'humidity'),
  Ch: accumulated('°C·h'),
  Fh: accumulated('°F·h'),
  G: measured('G'),
  'm/s2': measured('m/s²'),
  mV: measured('mV', 'voltage'),
  V: measured('V', 'voltage'),
  ppm: measured('ppm', 'carbon_dioxide'),
  lx: measured('lx', 'illuminance'),
  mW: measured('mW'),
  klxh: accumulated('klx·h'),
  mWh: accumulated('mWh'),
  A: measured('A', 'current'),
  kW: measured('kW', 'power'),
  kWh: accumulated('kWh', 'energy'),
};

const QUANTITY_NAMES: Readonly<Record<Quantity, string>> = {
  temperature: 'Temperature',
  humidity: 'Humidity',
  dewPoint: 'Dew point',
  accumulatedTemperature: 'Accumulated temperature',
  accelerationX: 'Acceleration X',
  accelerationY: 'Acceleration Y',
  accelerationZ: 'Acceleration Z',
  input: 'CH',
  co2: 'CO2',
  illuminance: 'Illuminance',
  uv: 'UV-A',
  accumulatedIlluminance: 'Accumulated illuminance',
  accumulatedUv: 'Accumulated UV-A',
  current: 'Current',
  power: 'Power',
  accumulatedPower: 'Energy',
  humidityDeficit: 'Humidity deficit',
};

/** "Temperature", or "Current 2" where the kind has several channels of one quantity; `mix4` inputs are "CH1" to "CH4". */
export function channelName(spec: ChannelSpec, channels: readonly ChannelSpec[]): string {
  const base = QUANTITY_NAMES[spec.quantity];
  if (spec.quantity === 'input') return `${base}${spec.channel}`;
  const same = channels.filter((other) => other.quantity === spec.quantity);
  return same.length > 1 ? `${base} ${same.indexOf(spec) + 1}` : base;
}

export interface ChannelReading {
  channel: number;
  name: string;
  /** Null for a text without a number: an input that is off, an over-range marker. */
  value: number | null;
  unit: string;
  /** The logger's own text, as a screen shows it. */
  text: string;
  info?: UnitInfo;
}

/** The kinds whose texts go on after the unit with an alarm mark (" L0", " LH"), which is no part of the value. */
const MARKED_KINDS = new Set(['2', '3']);

export function readChannel(kind: string, text: string): Pick<ChannelReading, 'value' | 'unit' | 'text' | 'info'> {
  const shown = MARKED_KINDS.has(kind) && text.includes(' L') ? text.slice(0, text.indexOf(' L')) : text;
  const space = shown.indexOf(' ');
  const numberText = space < 0 ? shown : shown.slice(0, space);
  const unitText = space < 0 ? '' : shown.slice(space + 1).trim();
  const value = /^[+-]?\d+(?:\.\d+)?$/.test(numberText) ? Number(numberText) : null;
  const info = LOGGER_UNITS[unitText];
  return info ? { value, unit: info.unit, text, info } : { value, unit: unitText, text };
}

export type RecordStateName = 'stop' | 'armed' | 'record' | 'play' | 'unknown';

const RECORD_STATE_NAMES: Readonly<Record<string, RecordStateName>> = {
  [REC_STATE.stop]: 'stop',
  [REC_STATE.armed]: 'armed',
  [REC_STATE.record]: 'record',
  [REC_STATE.play]: 'play',
};

export const RECORD_STATES: readonly RecordStateName[] = ['stop', 'armed', 'record', 'play'];

export interface LiveSnapshot {
  kind: string;
  model: string;
  acMode: string;
  alarm: boolean;
  record: RecordStateName;
  channels: ChannelReading[];
}

/** Channels the kind has and the table fills; an empty text is a channel the logger does not report. */
export function readLive(tags: TableTags): LiveSnapshot {
  const kind = tag(tags, 'module');
  const acMode = tag(tags, 'ac_mode');
  const specs = kindChannels(kind, acMode === '' ? '0' : acMode);
  const channels = specs
    .map((spec) => ({ spec, text: tag(tags, `ch${spec.channel}`) }))
    .filter(({ text }) => text !== '')
    .map(({ spec, text }) => ({ channel: spec.channel, name: channelName(spec, specs), ...readChannel(kind, text) }));
  return {
    kind,
    model: tag(tags, 'model_name'),
    acMode,
    alarm: tag(tags, 'alarm') === '1',
    record: RECORD_STATE_NAMES[tag(tags, 'rec_state')] ?? 'unknown',
    channels,
  };
}

export interface StatusSnapshot {
  /** Index of the sampling interval (`smpl_state`), undefined when the table gives none. */
  smplState?: number;
  memoryMode: boolean;
  /** "--" while no recording runs. */
  capTime: string;
  record: RecordStateName;
}

export function readStatus(tags: TableTags): StatusSnapshot {
  const text = tag(tags, 'smpl_state');
  const smplState = /^\d+$/.test(text) ? Number(text) : undefined;
  const status: StatusSnapshot = {
    memoryMode: tag(tags, 'mem_mode') === 'mem',
    capTime: tag(tags, 'cap_time'),
    record: RECORD_STATE_NAMES[tag(tags, 'rec_state')] ?? 'unknown',
  };
  return smplState === undefined ? status : { ...status, smplState };
}

/**
 * Whether a recording runs: armed and recording do; under a playback only the elapsed time tells,
 * as on the status screen, since a recording may go on while a file is played.
 */
export function isRecording(record: RecordStateName, capTime: string | undefined): boolean {
  if (record === 'record' || record === 'armed') return true;
  return record === 'play' && capTime !== undefined && capTime !== '' && capTime !== '--';
}

/** An interval by its `smpl_state` index, as the status screen writes it in English: "0.5 sec", "60 min", "5 ms". */
function intervalText(smplState: number): string {
  const ms = SMPL_STATE_MS[smplState];
  if (ms === undefined) return '';
  if (smplState >= FIRST_MEMORY_STATE) return `${ms} ms`;
  return ms < 60_000 ? `${ms / 1000} sec` : `${ms / 60_000} min`;
}

/** The interval choices the logger takes now, each with the `smpl_set` value that selects it. */
function choices(memoryMode: boolean): { text: string; value: string }[] {
  const values: readonly string[] = memoryMode ? MEMORY_SET_VALUES : NORMAL_SET_VALUES;
  const first = memoryMode ? FIRST_MEMORY_STATE : 0;
  return values.map((value, entry) => ({ text: intervalText(first + entry), value }));
}

/** The millisecond intervals in memory mode, else 0.5 s to 60 min. */
export function samplingOptions(memoryMode: boolean): string[] {
  return choices(memoryMode).map((choice) => choice.text);
}

export function samplingText(smplState: number | undefined): string {
  return smplState === undefined ? '' : intervalText(smplState);
}

/** The `smpl_set` value for a chosen interval text, or undefined when the logger does not offer it now. */
export function samplingCommand(text: string, memoryMode: boolean): string | undefined {
  return choices(memoryMode).find((choice) => choice.text === text)?.value;
}
