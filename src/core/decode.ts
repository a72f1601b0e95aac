// Sample decoding: raw words to display texts, and the quantities agriculture mode derives.
// Every function here is pure in its arguments and the decoding context it is given.

import { readHex, readWord, toSigned16 } from './hexWord.ts';
import {
  accDivTable, accGExpTable, accMSExpTable, acDivTable, asSensorKind, channelSpec, degitAcPow,
  hasTemperatureHumidity, humidityDeficitChannel, HUMIDITY_DEFICIT_CHANNEL, lxDecimalTable, lxExpTable,
  MIX4_FIRST_VOLT_RANGE, MIX4_INPUT, mix4DecimalTable, mix4DivTable, mix4ExpTable,
  type ChannelSpec,
} from './sensors.ts';
import { appMode } from './state.ts';

/** Reserved words and the texts they show. */
export const overScale = 0x7ffc;
export const underScale = 0x8001;
export const burnOut = 0x7ffd;
export const overScaleStr = '+++++';
export const underScaleStr = '-----';
export const burnOutStr = 'BURNOUT';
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
  /** Operating mode, 1 standard or 2 agriculture; undefined follows the screen set. */
  mode?: 1 | 2;
}

function initialContext(): DecodeContext {
  return { module: '0xFF', chInput: [], chRange: [], acMode: 0, tempUnit: 0, accUnit: 0 };
}

/** The decoding context of the shown screen, the default of every decoder below. */
export const decodeContext: DecodeContext = initialContext();

/** Back to the context of a freshly loaded page. */
export function resetDecodeContext(): void {
  for (const key of Object.keys(decodeContext)) delete (decodeContext as unknown as Record<string, unknown>)[key];
  Object.assign(decodeContext, initialContext());
}

/** A setting read as a decimal integer, as every table value is; NaN when it holds none. */
function decimal(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number.NaN;
  return Number.parseInt(String(value ?? ''), 10);
}

function isAgricultureContext(context: DecodeContext): boolean {
  return (context.mode ?? appMode()) === 2;
}

/** Temperature unit text: "°F" for unit 1, "℃" otherwise. */
export function tempUnitStr(unit: unknown = decodeContext.tempUnit): string {
  return decimal(unit) === 1 ? '°F' : '℃';
}

/** Acceleration unit text: "m/s2" for unit 1, "G" otherwise. */
export function accUnitStr(unit: unknown = decodeContext.accUnit): string {
  return decimal(unit) === 1 ? 'm/s2' : 'G';
}

/** Marker text of a value as read: blank without a number, the reserved words' texts, else empty. */
export function checkScale(value: number | undefined, context: DecodeContext = decodeContext): string {
  if (value === undefined || Number.isNaN(value)) return NO_NUMBER;
  if (value === overScale) return overScaleStr;
  if (value === underScale) return underScaleStr;
  if (value === burnOut && context.module === '2') return burnOutStr;
  return '';
}

// Formatting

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
function quantityScale(spec: ChannelSpec, range: number, context: DecodeContext): ChannelScale | undefined {
  const temperature = tempUnitStr(context.tempUnit);
  switch (spec.quantity) {
    case 'temperature':
    case 'dewPoint':
      return scale([100], 2, temperature);
    case 'humidity':
      return scale([2, 100], 1, '%');
    case 'accumulatedTemperature':
      return isAgricultureContext(context)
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
export function decodedChannel(kind: string, channel: number, context: DecodeContext = decodeContext): ChannelSpec | undefined {
  if (kind === '4') return channelSpec('4', 1);
  if (channel === HUMIDITY_DEFICIT_CHANNEL) {
    return hasTemperatureHumidity(kind) && isAgricultureContext(context) ? humidityDeficitChannel : undefined;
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
export function channelScale(channel: number, range?: unknown, context: DecodeContext = decodeContext): ChannelScale | undefined {
  const kind = context.module;
  const spec = decodedChannel(kind, channel, context);
  if (!spec) return undefined;
  return quantityScale(spec, rangeIndex(range, channel, context), context);
}

/** A value divided by each divisor in turn and written in the scale's format, without unit. */
export function formatScaled(value: number, formula: Pick<ChannelScale, 'divisors' | 'format'>): string {
  const quotient = formula.divisors.reduce((x, divisor) => x / divisor, value);
  if (formula.format === 'shortest') return shortest(quotient);
  if (formula.format === 'floor') return toFixedAway(Math.floor(quotient), 0);
  return toFixedAway(quotient, formula.format);
}

/**
 * Display text of one sample word of `channel` (1 to 8 as sent, 9 the computed humidity deficit).
 * `range` defaults to the context's range of the channel; with `hideUnit` no unit is appended.
 * Any input gives a text.
 */
export function dataConvert(
  word: unknown,
  channel: number | string,
  range?: number | string,
  hideUnit = false,
  context: DecodeContext = decodeContext,
): string {
  const kind = context.module;
  const value = readHex(word);
  const marker = checkScale(value, context);
  if (asSensorKind(kind) === undefined) return value === undefined ? NO_NUMBER : toFixedAway(value, 0);

  const channelNumber = decimal(channel);
  const spec = decodedChannel(kind, channelNumber, context);
  const formula = spec && quantityScale(spec, rangeIndex(range, channelNumber, context), context);
  if (!spec || !formula) return marker;

  const unit = hideUnit ? '' : formula.unit;
  if (value === undefined) return NO_NUMBER + unit;
  if (spec.honoursMarkers && marker !== '') return marker + unit;
  return formatScaled(spec.signed ? toSigned16(value) : value, formula) + unit;
}

// Derived quantities

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const LEADING_INTEGER = /^\s*[+-]?\d+/;

/** The leading decimal number of a text, or undefined. */
function leadingDecimal(text: string): number | undefined {
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[0]) : undefined;
}

function splitAtFirstSpace(text: string): [string, string | undefined] {
  const space = text.indexOf(' ');
  return space < 0 ? [text, undefined] : [text.slice(0, space), text.slice(space + 1)];
}

/** Fahrenheit to Celsius. */
function toCelsius(fahrenheit: number): number {
  return (5 / 9) * (fahrenheit - 32);
}

/** Humidity deficit in hundredths of g/m3, before rounding: (100 − h) × saturated vapour amount at t ℃. */
function deficitHundredths(celsius: number, humidityPercent: number): number {
  const saturationPressure = 6.1078 * 10 ** ((7.5 * celsius) / (celsius + 237.3));
  const saturatedVapour = (217 * saturationPressure) / (celsius + 273.15);
  return (100 - humidityPercent) * saturatedVapour;
}

/**
 * Humidity deficit text of the live value screen from the temperature and humidity display texts
 * ("+25.00 C", "60.0 %"): the value with 2 decimals and " g/m3", or " g/m3" alone when either text
 * has no number or the formula has no finite result.
 */
export function decHd(temperatureText: unknown, humidityText: unknown): string {
  const climate = climateFromTexts(temperatureText, humidityText);
  let valuePart = '';
  if (climate) {
    const hundredths = Math.round(deficitHundredths(climate.celsius, climate.humidity));
    if (Number.isFinite(hundredths)) valuePart = toFixedAway(hundredths / 100, 2);
  }
  return `${valuePart} g/m3`;
}

/** Temperature in ℃ and relative humidity in %, read from two channel values; the quantities derived from both use it. */
export interface Climate {
  celsius: number;
  humidity: number;
}

/**
 * From the display texts of the live values ("+25.00 C", "60.0 %"): each cut at its first space, the leading
 * number read, a temperature whose unit is exactly "F" converted. Undefined when either has no number.
 */
export function climateFromTexts(temperatureText: unknown, humidityText: unknown): Climate | undefined {
  const [temperaturePart, temperatureUnit] = splitAtFirstSpace(String(temperatureText ?? ''));
  const [humidityPart] = splitAtFirstSpace(String(humidityText ?? ''));
  const t = leadingDecimal(temperaturePart);
  const h = leadingDecimal(humidityPart);
  if (t === undefined || h === undefined) return undefined;
  return { celsius: temperatureUnit === 'F' ? toCelsius(t) : t, humidity: h };
}

/**
 * From a record's raw words: the signed temperature word / 100 (converted when the file's unit is Fahrenheit)
 * and the humidity word / 200. Undefined when either word has no number or is an over- or under-range marker.
 */
export function climateFromWords(temperatureWord: unknown, humidityWord: unknown, context: DecodeContext = decodeContext): Climate | undefined {
  const temperature = readWord(temperatureWord, true);
  const humidity = readWord(humidityWord, false);
  if (!isMeasured(readHex(temperatureWord)) || !isMeasured(humidity)) return undefined;
  const t = (temperature as number) / 100;
  return { celsius: decimal(context.tempUnit) === 1 ? toCelsius(t) : t, humidity: humidity / 2 / 100 };
}

/**
 * Degree-day text of the live value screen from the degree-hour display text ("1234 Ch" gives
 * "51 Cd"): the whole number / 24 with 0 decimals, a space, and the unit with its first "h" as "d".
 */
export function decCh2Cd(text: unknown): string {
  const parts = String(text ?? '').split(' ');
  const match = LEADING_INTEGER.exec(parts[0]);
  const hours = match ? Number(match[0]) : Number.NaN;
  const valuePart = Number.isFinite(hours) ? toFixedAway(hours / 24, 0) : '';
  return `${valuePart} ${(parts[1] ?? '').replace('h', 'd')}`;
}

/**
 * Humidity-deficit word of the playback screen from a record's temperature and humidity words:
 * the deficit in hundredths of g/m3 as a lower-case hexadecimal word (minus sign when negative),
 * which channel 9 decodes. Empty when either word has no number or is an over- or under-range
 * marker, or when the formula has no finite result.
 */
export function decHdWord(temperatureWord: unknown, humidityWord: unknown, context: DecodeContext = decodeContext): string {
  const climate = climateFromWords(temperatureWord, humidityWord, context);
  if (!climate) return '';
  const hundredths = offReserved(Math.round(deficitHundredths(climate.celsius, climate.humidity)));
  if (!Number.isFinite(hundredths)) return '';
  return hundredths < 0 ? `-${(-hundredths).toString(16)}` : hundredths.toString(16);
}

/**
 * A deficit of 327.64 or 327.69 g/m3 would read back on channel 9 as the over- or under-range marker,
 * so it is written one hundredth off.
 */
function offReserved(hundredths: number): number {
  if (hundredths === overScale) return overScale - 1;
  if (hundredths === underScale) return underScale + 1;
  return hundredths;
}

/** A value as read that is a number and neither range marker. */
function isMeasured(value: number | undefined): value is number {
  return value !== undefined && value !== overScale && value !== underScale;
}
