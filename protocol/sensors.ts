// Sensor kinds, their channels and the word order of a recorded record, as data.
// The screens decode with these tables and the logger emulator encodes with them,
// so the two sides cannot disagree about what a word means.

import { decimal } from './decimal.ts';

/** Sensor kind codes as a logger or a file reports them (`module`, `log_sens`). */
export const SENSOR_KINDS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
export type SensorKind = (typeof SENSOR_KINDS)[number];

/** The kinds' codes by their short names, for code that reads a kind by what it measures. */
export const SENSOR_KIND = {
  temp: '0', acc: '1', mix4: '2', ntc4: '3', co2: '4', lx: '5', ac: '6', temp_co2: '7', co2_lx: '8', temp_lx: '9',
} as const satisfies Readonly<Record<string, SensorKind>>;

/** Short names of the kinds, used as identifiers in code and in emulator options. */
export const sensorKindNames = Object.fromEntries(
  Object.entries(SENSOR_KIND).map(([name, code]) => [code, name]),
) as Readonly<Record<SensorKind, keyof typeof SENSOR_KIND>>;

/** Narrows outside text to a known kind; "0xFF" (no table yet) and anything else give undefined. */
export function asSensorKind(code: unknown): SensorKind | undefined {
  return (SENSOR_KINDS as readonly unknown[]).includes(code) ? (code as SensorKind) : undefined;
}

/** What a channel measures; `input` is a `mix4` input that is a voltage or a temperature by its input code. */
export type Quantity =
  | 'temperature' | 'humidity' | 'dewPoint' | 'accumulatedTemperature'
  | 'accelerationX' | 'accelerationY' | 'accelerationZ'
  | 'input'
  | 'co2'
  | 'illuminance' | 'uv' | 'accumulatedIlluminance' | 'accumulatedUv'
  | 'current' | 'power' | 'accumulatedPower'
  | 'humidityDeficit';

/** One channel of a kind: its number (as in `ch` N, `log_range` N, `alm_ch`) and how its word is read. */
export interface ChannelSpec {
  readonly channel: number;
  readonly quantity: Quantity;
  /** The word is a 16-bit two's-complement number. */
  readonly signed: boolean;
  /** The reserved words (over-range, under-range, burn-out) show as markers instead of a value. */
  readonly honoursMarkers: boolean;
  /** Words the channel takes in a record: accumulated quantities take two, high word first. */
  readonly words: 1 | 2;
  /** Input (1 to 4) whose input code governs the channel: the `mix4`/`ntc4` input, or the AC circuit's input. */
  readonly input?: number;
}

function ch(channel: number, quantity: Quantity, signed: boolean, honoursMarkers = true, input?: number): ChannelSpec {
  const words = quantity.startsWith('accumulated') ? 2 : 1;
  return input === undefined
    ? { channel, quantity, signed, honoursMarkers, words }
    : { channel, quantity, signed, honoursMarkers, words, input };
}

const tempHumidity = [
  ch(1, 'temperature', true),
  ch(2, 'humidity', false),
  ch(3, 'dewPoint', true),
  ch(4, 'accumulatedTemperature', false),
];

/** Channels of the AC module with two circuits (AC mode "0"); circuit 2 is governed by input 2. */
export const acTwoCircuitChannels: readonly ChannelSpec[] = [
  ch(1, 'current', false, true, 1),
  ch(2, 'power', false, true, 1),
  ch(3, 'current', false, true, 2),
  ch(4, 'power', false, true, 2),
  ch(5, 'accumulatedPower', false, true, 1),
  ch(6, 'accumulatedPower', false, true, 2),
];

/** Channels of the AC module with one circuit (any AC mode other than "0"). */
export const acOneCircuitChannels: readonly ChannelSpec[] = [
  ch(1, 'current', false),
  ch(2, 'current', false),
  ch(3, 'power', false),
  ch(4, 'accumulatedPower', false),
];

/**
 * Channels of each kind, in channel-number order, which is also the word order of a record.
 * Kind "6" here is the two-circuit form; `kindChannels` picks the form by AC mode.
 */
export const sensorChannels: Readonly<Record<SensorKind, readonly ChannelSpec[]>> = {
  '0': tempHumidity,
  '1': [
    ch(1, 'accelerationX', true),
    ch(2, 'accelerationY', true),
    ch(3, 'accelerationZ', true),
    ch(4, 'temperature', true),
  ],
  '2': [1, 2, 3, 4].map((n) => ch(n, 'input', true, true, n)),
  '3': [1, 2, 3, 4].map((n) => ch(n, 'temperature', true, true, n)),
  '4': [ch(1, 'co2', false, false)],
  '5': [
    ch(1, 'illuminance', false),
    ch(2, 'uv', false),
    ch(3, 'accumulatedIlluminance', false),
    ch(4, 'accumulatedUv', false),
  ],
  '6': acTwoCircuitChannels,
  '7': [...tempHumidity, ch(5, 'co2', false)],
  // The CO2/light pair ignores the markers on its accumulated light and its CO2.
  '8': [
    ch(1, 'illuminance', false),
    ch(2, 'uv', false),
    ch(3, 'accumulatedIlluminance', false, false),
    ch(4, 'accumulatedUv', false, false),
    ch(5, 'co2', false, false),
  ],
  '9': [
    ...tempHumidity,
    ch(5, 'illuminance', false),
    ch(6, 'uv', false),
    ch(7, 'accumulatedIlluminance', false),
    ch(8, 'accumulatedUv', false),
  ],
};

/** Channel 9: the humidity deficit that agriculture mode computes from channels 1 and 2; never sent by a logger. */
export const HUMIDITY_DEFICIT_CHANNEL = 9;
export const humidityDeficitChannel: ChannelSpec = ch(HUMIDITY_DEFICIT_CHANNEL, 'humidityDeficit', false);

/** Kinds that measure temperature and humidity, and so have degree-days and the humidity deficit. */
export function hasTemperatureHumidity(kind: unknown): boolean {
  return kind === '0' || kind === '7' || kind === '9';
}

/** AC mode "0" wires two circuits, each with current and power; any other value one circuit. */
export function isTwoCircuit(acMode: unknown): boolean {
  return decimal(acMode) === 0;
}

/** Channels of a kind in the given AC mode; an unknown kind has none. */
export function kindChannels(kind: unknown, acMode: unknown = 0): readonly ChannelSpec[] {
  const known = asSensorKind(kind);
  if (known === undefined) return [];
  if (known === '6') return isTwoCircuit(acMode) ? acTwoCircuitChannels : acOneCircuitChannels;
  return sensorChannels[known];
}

/** The description of one logger channel, or undefined when the kind has no such channel (channel 9 is not included). */
export function channelSpec(kind: unknown, channel: number, acMode: unknown = 0): ChannelSpec | undefined {
  return kindChannels(kind, acMode).find((spec) => spec.channel === channel);
}

/** Input codes of `mix4` (`alm_input`, `log_input`). */
export const MIX4_INPUT = { voltage: 0, temperature: 1, off: 2 } as const;
/** Input code that switches a `mix4` or `ntc4` input off. */
export const INPUT_OFF = 2;
/** Input codes of the AC module: clamp ratings 50 A, 100 A, 200 A, and a circuit that is off. */
export const AC_INPUT = { clamp50A: 0, clamp100A: 1, clamp200A: 2, off: 3 } as const;

/** Whether an input code leaves its channel out of the records of this kind and AC mode. */
export function isInputOff(kind: unknown, inputCode: unknown, acMode: unknown = 0): boolean {
  const code = decimal(inputCode);
  if (kind === '2' || kind === '3') return code === INPUT_OFF;
  if (kind === '6') return isTwoCircuit(acMode) && code === AC_INPUT.off;
  return false;
}

/** One word group of a record: the channel it belongs to and how many words it takes. */
export interface RecordItem {
  readonly channel: number;
  readonly words: 1 | 2;
  readonly spec: ChannelSpec;
}

/**
 * The ordered channels of one record (`log_dat` N) of a file of this kind, inputs and AC mode.
 * `inputs[0]` is the code of input 1. Inputs that are off on kinds "2" and "3", and every item of an
 * AC circuit that is off in AC mode "0", take no words. An unknown kind gives an empty layout.
 */
export function recordLayout(kind: unknown, inputs: readonly unknown[] = [], acMode: unknown = 0): RecordItem[] {
  return kindChannels(kind, acMode)
    .filter((spec) => spec.input === undefined || !isInputOff(kind, inputs[spec.input - 1], acMode))
    .map((spec) => ({ channel: spec.channel, words: spec.words, spec }));
}

/** Number of words in one record of this layout. */
export function recordWordCount(kind: unknown, inputs: readonly unknown[] = [], acMode: unknown = 0): number {
  return recordLayout(kind, inputs, acMode).reduce((sum, item) => sum + item.words, 0);
}

// Range tables, indexed by a channel's range index (`log_range` N, `alm_range` N).

/** `mix4` voltage: divisor, exponent and decimals of each range; ranges 0 to 4 are in mV, from 5 in V. */
export const mix4DivTable: readonly number[] = [1, 4, 2, 1, 4, 2, 1, 4, 2, 1, 4, 4];
export const mix4ExpTable: readonly number[] = [1000, 100, 100, 100, 10, 10000, 10000, 1000, 1000, 1000, 100, 1000];
export const mix4DecimalTable: readonly number[] = [3, 2, 2, 2, 1, 4, 4, 3, 3, 3, 2, 3];
/** First `mix4` range whose unit is V rather than mV. */
export const MIX4_FIRST_VOLT_RANGE = 5;

/** Acceleration: divisor per range, then the exponent for G (unit 0) or m/s2 (unit 1). */
export const accDivTable: readonly number[] = [1, 4, 2];
export const accGExpTable: readonly number[] = [10000, 1000, 1000];
export const accMSExpTable: readonly number[] = [1000, 100, 100];

/** Illuminance: exponent (a divisor, 0.1 multiplies by ten) and decimals per range. */
export const lxExpTable: readonly number[] = [10, 1, 0.1];
export const lxDecimalTable: readonly number[] = [1, 0, 0];

/** AC: divisor and power decimals per range; range 0, 1, 2 are the 50 A, 100 A, 200 A clamps. */
export const acDivTable: readonly number[] = [4, 2, 1];
export const degitAcPow: readonly number[] = [3, 2, 2];
