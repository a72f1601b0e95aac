// Channel scaling: how a sample word of a channel becomes a number and a text, for a kind, its
// ranges, inputs and units. The screens decode with it and the emulator encodes with it (word = value
// times the product of the divisors), so the two sides of the wire cannot disagree.

import {
  accDivTable, accGExpTable, accMSExpTable, acDivTable, channelSpec, degitAcPow, hasTemperatureHumidity,
  humidityDeficitChannel, HUMIDITY_DEFICIT_CHANNEL, lxDecimalTable, lxExpTable, MIX4_FIRST_VOLT_RANGE,
  MIX4_INPUT, mix4DecimalTable, mix4DivTable, mix4ExpTable, type ChannelSpec,
} from './sensors.ts';
import { decimal } from './decimal.ts';

/** What a word without a number shows in place of a value. */
export const NO_NUMBER = ' ';

/** What the decoder needs to know about the file or logger whose words it reads; set by the decoding screen. */
export interface DecodeContext {
  /** Sensor kind code ("0" to "9"); "0xFF" before anything is known. */
  module: string;
  /** Input codes of inputs 1 to 4 (`chInput[0]` is input 1), as texts or numbers. */
  chInput: (string | number)[];
  /** Range index of channels 1 to 8 (`chRange[0]` is channel 1), used when no range is given. */
  chRange: (string | number)[];
  /** AC wiring: 0 two circuits, anything else one circuit. */
  acMode: string | number;
  /** 0 degrees Celsius, 1 degrees Fahrenheit. */
  tempUnit: string | number;
  /** 0 G, 1 metres per second squared. */
  accUnit: string | number;
  /** Operating mode, 1 standard or 2 agriculture; a screen leaves it undefined to follow its screen set. */
  mode?: 1 | 2;
}

export { decimal };

/** Temperature unit text: "°F" for unit 1, "℃" otherwise. */
export function tempUnitStr(unit: unknown): string {
  return decimal(unit) === 1 ? '°F' : '℃';
}

/** Acceleration unit text: "m/s2" for unit 1, "G" otherwise. */
export function accUnitStr(unit: unknown): string {
  return decimal(unit) === 1 ? 'm/s2' : 'G';
}

/**
 * Fixed-point text with exactly `decimals` digits, rounded from the exact double value with halves
 * away from zero, keeping the sign of a negative value that rounds to zero ("-0.0"). `toFixed`
 * does exactly that below 1e21; beyond it the value is an integer and is written out in full.
 */
export function toFixedAway(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return NO_NUMBER;
  if (Math.abs(value) < 1e21) return value.toFixed(decimals);
  const whole = BigInt(value).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/** Shortest text of a quarter count: whole, or with .25, .5 or .75. */
function shortest(value: number): string {
  return Number.isInteger(value) ? toFixedAway(value, 0) : String(value);
}

/** How a channel turns a value into text: divided by each divisor in order, then formatted. */
export interface ChannelScale {
  /** Divisors applied one after the other, in double precision, in this order. */
  readonly divisors: readonly number[];
  /** Digits after the point, "shortest" for CO2's quarters, "floor" for accumulated light. */
  readonly format: number | 'shortest' | 'floor';
  readonly unit: string;
}

function scale(divisors: readonly (number | undefined)[], format: ChannelScale['format'] | undefined, unit: string): ChannelScale | undefined {
  if (format === undefined || divisors.some((d) => d === undefined)) return undefined;
  return { divisors: divisors as number[], format, unit };
}

/** Scale of one channel's quantity; undefined when the range or input code leaves it without a formula. */
function quantityScale(spec: ChannelSpec, range: number, context: DecodeContext, agriculture: boolean): ChannelScale | undefined {
  const temperature = tempUnitStr(context.tempUnit);
  switch (spec.quantity) {
    case 'temperature':
    case 'dewPoint':
      return scale([100], 2, temperature);
    case 'humidity':
      return scale([2, 100], 1, '%');
    case 'accumulatedTemperature':
      return agriculture
        ? scale([100, 24], 0, `${temperature}d`)
        : scale([100], 0, `${temperature}h`);
    case 'humidityDeficit':
      return scale([100], 2, 'g/m3');
    case 'accelerationX':
    case 'accelerationY':
    case 'accelerationZ':
      return decimal(context.accUnit) === 1
        ? scale([accDivTable[range], accMSExpTable[range]], 1, accUnitStr(1))
        : scale([accDivTable[range], accGExpTable[range]], 2, accUnitStr(0));
    case 'input': {
      const code = decimal(context.chInput[(spec.input ?? spec.channel) - 1]);
      if (code === MIX4_INPUT.temperature) return scale([10], 1, temperature);
      if (code !== MIX4_INPUT.voltage) return undefined;
      return scale([mix4DivTable[range], mix4ExpTable[range]], mix4DecimalTable[range], range < MIX4_FIRST_VOLT_RANGE ? 'mV' : 'V');
    }
    case 'co2':
      return scale([4], 'shortest', 'ppm');
    case 'illuminance':
      return scale([lxExpTable[range]], lxDecimalTable[range], 'lx');
    case 'uv':
      return scale([1000], 3, 'mW');
    case 'accumulatedIlluminance':
      return scale([10], 'floor', 'klxh');
    case 'accumulatedUv':
      return scale([1000], 'floor', 'mWh');
    case 'current':
      return scale([acDivTable[range], 100], 2, 'A');
    case 'power':
      return scale([acDivTable[range], 100], degitAcPow[range], 'kW');
    case 'accumulatedPower':
      return scale([acDivTable[range], 1000], 0, 'kWh');
  }
  return undefined;
}

/**
 * The channel of a kind as the decoder sees it: kind "4" reads every channel number as its CO2,
 * and channel 9 is the humidity deficit only in agriculture mode on the temperature/humidity kinds.
 */
export function decodedChannel(kind: string, channel: number, context: DecodeContext, agriculture = context.mode === 2): ChannelSpec | undefined {
  if (kind === '4') return channelSpec('4', 1);
  if (channel === HUMIDITY_DEFICIT_CHANNEL) {
    return hasTemperatureHumidity(kind) && agriculture ? humidityDeficitChannel : undefined;
  }
  return channelSpec(kind, channel, context.acMode);
}

function rangeIndex(range: unknown, channel: number, context: DecodeContext): number {
  return decimal(range ?? context.chRange[channel - 1]);
}

/**
 * Scale of a channel for this kind, range and context, or undefined when the channel has no formula
 * (a channel the kind lacks, a `mix4` input that is neither voltage nor temperature, a range beyond
 * the tables). The emulator encodes with it: word = value × the product of the divisors.
 */
export function channelScale(channel: number, range: unknown, context: DecodeContext, agriculture = context.mode === 2): ChannelScale | undefined {
  const kind = context.module;
  const spec = decodedChannel(kind, channel, context, agriculture);
  return spec && channelSpecScale(spec, channel, range, context, agriculture);
}

/** Scale of a channel whose spec the caller has already looked up; `range` defaults to the context's. */
export function channelSpecScale(spec: ChannelSpec, channel: number, range: unknown, context: DecodeContext, agriculture: boolean): ChannelScale | undefined {
  return quantityScale(spec, rangeIndex(range, channel, context), context, agriculture);
}

/** A value divided by each divisor in turn and written in the scale's format, without unit. */
export function formatScaled(value: number, formula: Pick<ChannelScale, 'divisors' | 'format'>): string {
  const quotient = formula.divisors.reduce((x, divisor) => x / divisor, value);
  if (formula.format === 'shortest') return shortest(quotient);
  if (formula.format === 'floor') return toFixedAway(Math.floor(quotient), 0);
  return toFixedAway(quotient, formula.format);
}
