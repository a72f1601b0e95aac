/*
 * Checks the sensor tables and the functions that read them, from the channels of a kind up to the
 * word order of a whole record. Expected values are written out by hand rather than derived from
 * the tables, so an edit to a table shows up here as a difference. The record cases build on the
 * channel cases, because a layout is the kind's channel list with the switched-off inputs filtered
 * out. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  channelSpec, isInputOff, kindChannels, recordLayout, recordWordCount, SENSOR_KINDS, sensorKindNames,
  type Quantity,
} from './sensors.ts';

describe('channels of each kind', () => {
  // Channel numbers and quantities in channel order, as the loggers number them.
  it.each<[string, string, Quantity[]]>([
    ['0', '0', ['temperature', 'humidity', 'dewPoint', 'accumulatedTemperature']],
    ['1', '0', ['accelerationX', 'accelerationY', 'accelerationZ', 'temperature']],
    ['2', '0', ['input', 'input', 'input', 'input']],
    ['3', '0', ['temperature', 'temperature', 'temperature', 'temperature']],
    ['4', '0', ['co2']],
    ['5', '0', ['illuminance', 'uv', 'accumulatedIlluminance', 'accumulatedUv']],
    ['6', '0', ['current', 'power', 'current', 'power', 'accumulatedPower', 'accumulatedPower']],
    ['6', '1', ['current', 'current', 'power', 'accumulatedPower']],
    ['6', '2', ['current', 'current', 'power', 'accumulatedPower']],
    ['7', '0', ['temperature', 'humidity', 'dewPoint', 'accumulatedTemperature', 'co2']],
    ['8', '0', ['illuminance', 'uv', 'accumulatedIlluminance', 'accumulatedUv', 'co2']],
    ['9', '0', ['temperature', 'humidity', 'dewPoint', 'accumulatedTemperature', 'illuminance', 'uv', 'accumulatedIlluminance', 'accumulatedUv']],
  ])('kind %s in AC mode %s numbers its quantities from 1', (kind, acMode, quantities) => {
    // The AC mode changes the list for kind "6" alone. Modes "1" and "2" must give the same four
    // channels, since the choice is only whether the mode reads as 0.
    const channels = kindChannels(kind, acMode);
    expect(channels.map((c) => c.quantity)).toEqual(quantities);
    // A gap, a duplicate or a swapped entry fails here. Decoding looks up a channel's range at
    // channel - 1, so the numbers have to run from 1 without holes.
    expect(channels.map((c) => c.channel)).toEqual(quantities.map((_, i) => i + 1));
  });

  it('has no channels for a kind it does not know', () => {
    expect(kindChannels('0xFF')).toEqual([]);
    // Kind codes match as whole text, so "10" is not taken for kind "1".
    expect(kindChannels('10')).toEqual([]);
    // The humidity deficit is channel 9 but lives outside the per-kind tables, so a plain lookup
    // on kind "0" must not find it.
    expect(channelSpec('0', 9)).toBeUndefined();
  });

  it('names every kind', () => {
    expect(SENSOR_KINDS.map((k) => sensorKindNames[k])).toEqual(
      ['temp', 'acc', 'mix4', 'ntc4', 'co2', 'lx', 'ac', 'temp_co2', 'co2_lx', 'temp_lx']);
  });

  it('reads temperature, acceleration and voltage words as signed and the others as unsigned', () => {
    const signedOf = (kind: string) => kindChannels(kind).map((c) => c.signed);
    // The flag decides the value: FF38 is -200 in a signed channel and 65336 in an unsigned one.
    expect(signedOf('0')).toEqual([true, false, true, false]);
    expect(signedOf('1')).toEqual([true, true, true, true]);
    expect(signedOf('2')).toEqual([true, true, true, true]);
    expect(signedOf('3')).toEqual([true, true, true, true]);
    expect(signedOf('5')).toEqual([false, false, false, false]);
    expect(signedOf('9')).toEqual([true, false, true, false, false, false, false, false]);
  });

  it('lets CO2 alone and the accumulated light and CO2 of kind 8 ignore the markers', () => {
    const honours = (kind: string) => kindChannels(kind).map((c) => c.honoursMarkers);
    expect(honours('4')).toEqual([false]);
    expect(honours('5')).toEqual([true, true, true, true]);
    // CO2 honours the markers on kind "7" but not on kinds "4" and "8", so the flag belongs to a
    // kind's channel and cannot be derived from the quantity.
    expect(honours('7')).toEqual([true, true, true, true, true]);
    expect(honours('8')).toEqual([true, true, false, false, false]);
    expect(honours('9')).toEqual([true, true, true, true, true, true, true, true]);
  });
});

describe('recordLayout', () => {
  const layout = (kind: string, inputs: string[] = [], acMode: string | number = 0) =>
    recordLayout(kind, inputs, acMode).map((item) => `${item.channel}${item.words === 2 ? '+' : ''}`);

  // "+" marks a channel that takes two words, high word first.
  it.each<[string, string[], string | number, string[], number]>([
    ['0', [], 0, ['1', '2', '3', '4+'], 5],
    ['1', [], 0, ['1', '2', '3', '4'], 4],
    ['2', ['0', '0', '1', '1'], 0, ['1', '2', '3', '4'], 4],
    ['2', ['0', '2', '1', '2'], 0, ['1', '3'], 2], // inputs 2 and 4 off
    ['2', ['2', '2', '2', '2'], 0, [], 0],
    ['3', ['2', '0', '0', '0'], 0, ['2', '3', '4'], 3],
    ['3', ['0', '0', '0', '3'], 0, ['1', '2', '3', '4'], 4], // only "2" switches an ntc4 input off
    ['4', [], 0, ['1'], 1],
    ['5', [], 0, ['1', '2', '3+', '4+'], 6],
    ['6', ['0', '1'], '0', ['1', '2', '3', '4', '5+', '6+'], 8],
    ['6', ['3', '1'], '0', ['3', '4', '6+'], 4], // circuit 1 off
    ['6', ['0', '3'], '0', ['1', '2', '5+'], 4], // circuit 2 off
    ['6', ['3', '3'], '0', [], 0],
    ['6', ['3', '3'], '1', ['1', '2', '3', '4+'], 5], // one-circuit wiring has nothing to switch off
    ['6', [], '', ['1', '2', '3', '4+'], 5], // an empty AC mode is not "0"
    ['7', [], 0, ['1', '2', '3', '4+', '5'], 6],
    ['8', [], 0, ['1', '2', '3+', '4+', '5'], 7],
    ['9', [], 0, ['1', '2', '3', '4+', '5', '6', '7+', '8+'], 11],
    ['0xFF', [], 0, [], 0],
  ])('kind %s with inputs %j in AC mode %j has words %j', (kind, inputs, acMode, expected, words) => {
    // With inputs 3 and 1 in AC mode "0", input 1 is off and takes channels 1, 2 and 5 with it; 3,
    // 4 and 6+ remain, which is 1 + 1 + 2 = 4 words.
    expect(layout(kind, inputs, acMode)).toEqual(expected);
    expect(recordWordCount(kind, inputs, acMode)).toBe(words);
  });

  it('switches off inputs only on the kinds that have them', () => {
    expect(isInputOff('2', '2')).toBe(true);
    // Codes may arrive as text or as numbers, and both forms must switch the input off.
    expect(isInputOff('2', 2)).toBe(true);
    expect(isInputOff('0', '2')).toBe(false);
    expect(isInputOff('6', '3', '0')).toBe(true);
    expect(isInputOff('6', '2', '0')).toBe(false); // the 200 A clamp, not off
  });
});
