// Sample decoding: raw words to display texts, and the quantities agriculture mode derives.
// Every function here is pure in its arguments and the decoding context it is given.

import { readHex, readWord, toSigned16 } from '../../protocol/hexWord.ts';
import {
  accUnitStr as accUnitText, channelScale as scaleOf, channelSpecScale, decimal, decodedChannel as channelOf, formatScaled,
  NO_NUMBER, tempUnitStr as tempUnitText, toFixedAway, type ChannelScale, type DecodeContext,
} from '../../protocol/scaling.ts';
import { asSensorKind, type ChannelSpec } from '../../protocol/sensors.ts';
import { appMode } from './state.ts';

export { formatScaled, NO_NUMBER, toFixedAway, type ChannelScale, type DecodeContext } from '../../protocol/scaling.ts';

/** Reserved words and the texts they show. */
export const overScale = 0x7ffc;
export const underScale = 0x8001;
export const burnOut = 0x7ffd;
export const overScaleStr = '+++++';
export const underScaleStr = '-----';
export const burnOutStr = 'BURNOUT';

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

/** Temperature unit text: "°F" for unit 1, "℃" otherwise. */
export function tempUnitStr(unit: unknown = decodeContext.tempUnit): string {
  return tempUnitText(unit);
}

/** Acceleration unit text: "m/s2" for unit 1, "G" otherwise. */
export function accUnitStr(unit: unknown = decodeContext.accUnit): string {
  return accUnitText(unit);
}

function isAgricultureContext(context: DecodeContext): boolean {
  return (context.mode ?? appMode()) === 2;
}

/**
 * The channel of a kind as the decoder sees it: kind "4" reads every channel number as its CO2,
 * and channel 9 is the humidity deficit only in agriculture mode on the temperature/humidity kinds.
 */
export function decodedChannel(kind: string, channel: number, context: DecodeContext = decodeContext): ChannelSpec | undefined {
  return channelOf(kind, channel, context, isAgricultureContext(context));
}

/** Scale of a channel for this kind, range and context; the mode follows the screen set unless the context names one. */
export function channelScale(channel: number, range?: unknown, context: DecodeContext = decodeContext): ChannelScale | undefined {
  return scaleOf(channel, range, context, isAgricultureContext(context));
}

/** Marker text of a value as read: blank without a number, the reserved words' texts, else empty. */
export function checkScale(value: number | undefined, context: DecodeContext = decodeContext): string {
  if (value === undefined || Number.isNaN(value)) return NO_NUMBER;
  if (value === overScale) return overScaleStr;
  if (value === underScale) return underScaleStr;
  if (value === burnOut && context.module === '2') return burnOutStr;
  return '';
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
  const agriculture = isAgricultureContext(context);
  const spec = channelOf(kind, channelNumber, context, agriculture);
  const formula = spec && channelSpecScale(spec, channelNumber, range, context, agriculture);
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
export function leadingDecimal(text: string): number | undefined {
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
