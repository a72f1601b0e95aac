/*
 * Pins the text the older decoder makes from a raw hexadecimal word, given the channel, the range
 * and the device context. Each group lists rows for one or more kinds, and `rows` turns every row
 * into a test that compares the whole string, so scale, rounding, decimals and unit are all fixed
 * at once. Rows share a default context and override just the settings they exercise.
 */
import { describe, expect, it } from 'vitest';
import type { DecodeContext } from '../core/decode.ts';
import { dataConvert } from './legacyDecode.ts';

/**
 * The input codes are indexed from 0 while channels count from 1: channels 1 and 4 have code 0
 * (voltage), channel 2 has code 1 (temperature) and channel 3 has code 2 (off). `extra` is spread
 * last so that a row's setting wins.
 */
const context = (module: string, extra: Partial<DecodeContext> = {}): DecodeContext => ({
  module, chInput: [0, 1, 2, 0], chRange: [], acMode: 0, tempUnit: 0, accUnit: 0, mode: 1, ...extra,
});

type Case = [name: string, word: string, channel: number, range: number, context: DecodeContext, text: string];

function rows(cases: Case[]): void {
  it.each(cases)('%s', (_name, word, channel, range, ctx, expected) => {
    expect(dataConvert(word, channel, range, false, ctx)).toBe(expected);
  });
}

// One group per row of the older decoder's table: where it differs from the newer one.
describe('range markers are not used: every word goes through its formula', () => {
  // 7FFC is 32764, which gives 327.64 when divided by 100, 3276.4 by 10 and 8191 by 4. 8001 is
  // read as signed, -32767. 7FFD on voltage range 7 is 32765 / 4 / 1000 = 8.19125, cut to three
  // decimals.
  rows([
    ['kind 0 temperature, over-range word', '7FFC', 1, 0, context('0'), '327.64℃'],
    ['kind 0 temperature, under-range word (signed)', '8001', 1, 0, context('0'), '-327.67℃'],
    ['kind 2 voltage, burn-out word', '7FFD', 1, 7, context('2'), '8.191V'],
    ['kind 5 illuminance, over-range word', '7FFC', 1, 0, context('5'), '3276.4lx'],
    ['kind 7 CO2, over-range word', '7FFC', 5, 0, context('7'), '8191ppm'],
  ]);
});

describe('kinds "0", "7", "9": channels 1, 3, 4 temperatures, 2 humidity, no channel 9, no degree-hours', () => {
  // Fahrenheit changes the unit and not the number: 7700 / 100 stays 77.00. CO2 is a quarter of
  // the word without fixed decimals, so 0FA1 = 4001 gives 1000.25. A channel the kind does not
  // have gives an empty string.
  rows([
    ['kind 0 channel 1', 'FF38', 1, 0, context('0'), '-2.00℃'], // FF38 = -200
    ['kind 0 channel 3 (dew point)', '0334', 3, 0, context('0'), '8.20℃'], // 0334 = 820
    ['kind 0 channel 4 is a temperature too', 'FF38', 4, 0, context('0'), '-2.00℃'],
    ['kind 0 channel 4 in agriculture mode: no degree-days', '0960', 4, 0, context('0', { mode: 2 }), '24.00℃'],
    ['kind 7 channel 4 in Fahrenheit', '1E14', 4, 0, context('7', { tempUnit: 1 }), '77.00°F'], // 1E14 = 7700
    ['kind 9 channel 3', '0334', 3, 0, context('9'), '8.20℃'],
    ['kind 0 channel 2 humidity', '2710', 2, 0, context('0'), '50.0%'], // 10000 / 2 / 100
    ['kind 9 channel 2 humidity', '1770', 2, 0, context('9'), '30.0%'], // 6000 / 2 / 100
    ['kind 0 has no channel 9, even in agriculture mode', '0100', 9, 0, context('0', { mode: 2 }), ''],
    ['kind 7 channel 5 is CO2', '0FA1', 5, 0, context('7'), '1000.25ppm'],
  ]);
});

describe('kind "2": voltage or temperature by the channel\'s own input code, with the range given', () => {
  // The range sets both divisor and unit: range 7 divides by 4 and then 1000, while ranges 0 and 9
  // divide by 1000 alone, giving mV and V. The range does not affect the temperature row's unit.
  rows([
    ['input 1 voltage on range 7', '4E20', 1, 7, context('2'), '5.000V'], // 20000 / 4 / 1000
    ['input 1 voltage on range 0', '04D2', 1, 0, context('2'), '1.234mV'],
    ['input 2 temperature', '00FA', 2, 0, context('2'), '25.0℃'], // 250 / 10
    ['input 3 off', '00FA', 3, 0, context('2'), ''],
    ['negative voltage', 'FC18', 4, 9, context('2'), '-1.000V'], // FC18 = -1000
  ]);
});

describe('illuminance (kinds "5", "8": channels 1, 3; kind "9": 5, 7): value / 10, 1, 100 by range, lx, lx, klx', () => {
  // 04D2 is 1234, chosen where rounding shows: 1234 / 100 = 12.34 becomes 12klx, as range 2 has no
  // decimals. A range of 3 gives an empty text, not an unscaled number.
  rows([
    ['kind 5 channel 1, range 0', '0BB8', 1, 0, context('5'), '300.0lx'], // 0BB8 = 3000
    ['kind 5 channel 1, range 1', '0BB8', 1, 1, context('5'), '3000lx'],
    ['kind 5 channel 1, range 2', '0BB8', 1, 2, context('5'), '30klx'],
    ['kind 5 channel 3, range 2', '0BB8', 3, 2, context('5'), '30klx'],
    ['kind 8 channel 1, range 2', '04D2', 1, 2, context('8'), '12klx'], // 1234 / 100, 0 decimals
    ['kind 8 channel 3, range 0', '04D2', 3, 0, context('8'), '123.4lx'],
    ['kind 9 channel 5, range 2', '0BB8', 5, 2, context('9'), '30klx'],
    ['kind 9 channel 7, range 1', '04D2', 7, 1, context('9'), '1234lx'],
    ['a range beyond the table', '0BB8', 1, 3, context('5'), ''],
  ]);
});

describe('UV (kinds "5", "8": channels 2, 4; kind "9": 6, 8): value / 100, 3 decimals, mW', () => {
  // The range plays no part: channel 4 on range 2 reads the same 12.340 as channel 2 on range 0.
  rows([
    ['kind 5 channel 2', '04D2', 2, 0, context('5'), '12.340mW'],
    ['kind 5 channel 4', '04D2', 4, 2, context('5'), '12.340mW'],
    ['kind 8 channel 2', '0001', 2, 0, context('8'), '0.010mW'],
    ['kind 9 channel 6', '04D2', 6, 0, context('9'), '12.340mW'],
    ['kind 9 channel 8', '04D2', 8, 0, context('9'), '12.340mW'],
  ]);
});

describe('kind "6": power value / 1000 with decimals by range, current as newer, no accumulated power', () => {
  // `acMode` moves the channels: with two circuits channel 2 is power, with one it is current and
  // power sits on channel 3. Current divides by 4, 2 or 1 on ranges 0, 1 and 2, then by 100, so
  // 4000 gives 10.00, 20.00 and 40.00. For power the range changes just the decimals.
  rows([
    ['two circuits, channel 2 power on range 0', '04D2', 2, 0, context('6'), '1.234kW'],
    ['two circuits, channel 4 power on range 1', '04D2', 4, 1, context('6'), '1.23kW'],
    ['two circuits, channel 1 current on range 0', '0FA0', 1, 0, context('6'), '10.00A'], // 4000 / 4 / 100
    ['two circuits, channel 3 current on range 2', '0FA0', 3, 2, context('6'), '40.00A'],
    ['two circuits, channel 5 is no channel', '04D2', 5, 0, context('6'), ''],
    ['one circuit, channel 2 current', '0FA0', 2, 1, context('6', { acMode: 1 }), '20.00A'],
    ['one circuit, channel 3 power', '04D2', 3, 0, context('6', { acMode: 1 }), '1.234kW'],
    ['one circuit, channel 4 is no channel', '04D2', 4, 0, context('6', { acMode: 1 }), ''],
  ]);
});

describe('acceleration: unit 1 is written "ms2"', () => {
  // The unit also sets the decimals here: one for "ms2", two for "G". Channel 4 is a temperature,
  // FF38 = -200 / 100.
  rows([
    ['unit 1 on range 0', '03E8', 1, 0, context('1', { accUnit: 1 }), '1.0ms2'], // 1000 / 1 / 1000
    ['unit 0 on range 1', '0FA0', 2, 1, context('1'), '1.00G'], // 4000 / 4 / 1000
    ['channel 4 temperature', 'FF38', 4, 0, context('1'), '-2.00℃'],
  ]);
});

describe('as in the newer decoder', () => {
  // An empty word leaves a blank before the unit, unlike an absent channel, which gives no text at
  // all. CO2 drops trailing zeros: 4002 / 4 = 1000.5.
  rows([
    ['kind 3 thermistor', '7FFD', 1, 0, context('3'), '327.65℃'],
    ['kind 4 CO2 in shortest form', '0FA2', 1, 0, context('4'), '1000.5ppm'],
    ['a word without a number keeps the unit', '', 1, 0, context('0'), ' ℃'],
    ['an unknown kind gives the value as a decimal integer', '00FF', 1, 0, context('0xFF'), '255'],
  ]);
});
