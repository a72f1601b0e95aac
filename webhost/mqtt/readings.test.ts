/*
 * Checks how logger texts become published values, names, units and interval choices. Single
 * channel texts go straight to the reader, while whole tables are built as markup and parsed
 * first, so those cases depend on the tag parser too. The interval tests tie three things
 * together: the text shown, the value posted and the index reported.
 */
import { describe, expect, it } from 'vitest';
import { isRecording, readChannel, readLive, readStatus, samplingCommand, samplingOptions, samplingText } from './readings.ts';
import { tableTags } from './tableTags.ts';

function table(tags: Record<string, string>): string {
  // Values are inserted unescaped, so a test value must not contain markup characters.
  return `<deverov_dod>${Object.entries(tags).map(([name, value]) => `<${name}>${value}</${name}>`).join('')}</deverov_dod>`;
}

describe('a live value text', () => {
  // The number and the unit are judged separately. "+++++ C" fails the number pattern and gives
  // null but keeps °C, while "OFF" has no space and so no unit either. Only kinds 2 and 3 have an
  // alarm mark cut off: "+4.413 V L0" is read as "+4.413 V".
  it.each([
    // kind, text, value, unit, device class
    ['0', '+25.00 C', 25, '°C', 'temperature'],
    ['0', '-3.10 F', -3.1, '°F', 'temperature'],
    ['0', '60.0 %', 60, '%', 'humidity'],
    ['0', '1234 Ch', 1234, '°C·h', undefined],
    ['1', '-0.06 G', -0.06, 'G', undefined],
    ['1', '0.5 m/s2', 0.5, 'm/s²', undefined],
    ['2', '+4.413 V L0', 4.413, 'V', 'voltage'], // the alarm mark after the unit is no part of the value
    ['2', '-12.50 mV LH', -12.5, 'mV', 'voltage'],
    ['2', '+21.4 C L0', 21.4, '°C', 'temperature'], // an input set to temperature
    ['3', 'OFF L0', null, '', undefined], // an input that is off
    ['4', '463.5 ppm', 463.5, 'ppm', 'carbon_dioxide'],
    ['5', '3058 lx', 3058, 'lx', 'illuminance'],
    ['5', '0.680 mW', 0.68, 'mW', undefined],
    ['5', '7 klxh', 7, 'klx·h', undefined],
    ['5', '12 mWh', 12, 'mWh', undefined],
    ['6', '40.22 A', 40.22, 'A', 'current'],
    ['6', '7.24 kW', 7.24, 'kW', 'power'],
    ['6', '5 kWh', 5, 'kWh', 'energy'],
    ['6', 'OFF', null, '', undefined],
    ['0', '+++++ C', null, '°C', 'temperature'], // over range: no number, still the channel's unit
  ])('kind %s %j', (kind, text, value, unit, deviceClass) => {
    const reading = readChannel(kind, text);
    // The text is expected back whole, alarm mark included, although value and unit come from the
    // shortened form.
    expect({ value: reading.value, unit: reading.unit, text: reading.text, deviceClass: reading.info?.deviceClass }).toEqual({ value, unit, text, deviceClass });
  });
});

describe('the live table', () => {
  it('names the channels of a kind and leaves out the ones the logger leaves empty', () => {
    // The empty `ch4` is dropped without renumbering, so CO2 stays channel 5. There is no
    // `ac_mode` tag, which is reported as an empty string.
    const tags = tableTags(table({ module: '7', model_name: 'QM305', alarm: '1', rec_state: '9', ch1: '+20.00 C', ch2: '50.0 %', ch3: '+9.26 C', ch4: '', ch5: '400 ppm' }));
    const live = readLive(tags!);
    expect({ ...live, channels: live.channels.map((channel) => `${channel.channel} ${channel.name} ${channel.value}`) }).toEqual({
      kind: '7', model: 'QM305', acMode: '', alarm: true, record: 'armed',
      channels: ['1 Temperature 20', '2 Humidity 50', '3 Dew point 9.26', '5 CO2 400'],
    });
  });

  // A number is added only where a quantity occurs more than once, and it counts within that
  // quantity: the fourth channel in mode 0 is "Power 2", while mode 1 has a single "Power".
  it.each([
    ['0', ['Current 1', 'Power 1', 'Current 2', 'Power 2', 'Energy 1', 'Energy 2']],
    ['1', ['Current 1', 'Current 2', 'Power', 'Energy']],
  ])('the AC module in AC mode %s', (acMode, names) => {
    // Each channel gets the same ampere text, because names follow from the kind and the AC mode,
    // not from the unit. In mode 1 the filled `ch5` and `ch6` are ignored.
    const tags = tableTags(table({ module: '6', ac_mode: acMode, ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`ch${n}`, '1 A'])) }));
    expect(readLive(tags!).channels.map((channel) => channel.name)).toEqual(names);
  });

  it('the inputs of the 4-channel module are CH1 to CH4, whatever they measure', () => {
    // Inputs take their own channel number instead of a count per quantity. The one that is off
    // keeps its place with an empty unit, hence the trailing space in "CH3 ".
    const tags = tableTags(table({ module: '2', ch1: '+1.000 V L0', ch2: '+20.0 C L0', ch3: 'OFF L0', ch4: '+2.00 mV L0' }));
    expect(readLive(tags!).channels.map((channel) => `${channel.name} ${channel.unit}`)).toEqual(['CH1 V', 'CH2 °C', 'CH3 ', 'CH4 mV']);
  });

  it('a kind the bridge does not know has no channels', () => {
    expect(readLive(tableTags(table({ module: '0xFF', ch1: '1 C' }))!).channels).toEqual([]);
  });
});

describe('the status table', () => {
  it('the interval, memory mode and elapsed time', () => {
    expect(readStatus(tableTags(table({ smpl_state: '4', mem_mode: 'mem', cap_time: '1:02:03', rec_state: 'play' }))!)).toEqual({
      smplState: 4, memoryMode: true, capTime: '1:02:03', record: 'play',
    });
    // An index that is not all digits is left undefined, not turned into 0, which would stand for
    // "0.5 sec". A missing `mem_mode` means main mode.
    expect(readStatus(tableTags(table({ smpl_state: 'x', cap_time: '--', rec_state: '0' }))!)).toEqual({ memoryMode: false, capTime: '--', record: 'stop' });
  });

  // Elapsed time decides only under a playback; an armed logger counts as recording even while it
  // shows "--".
  it.each([
    ['record', '1:00:00', true],
    ['armed', '--', true],
    ['stop', '--', false],
    ['play', '1:00:00', true], // a recording goes on under the playback
    ['play', '--', false],
    ['play', undefined, false],
  ] as const)('%s with elapsed time %s: recording %s', (record, capTime, recording) => {
    expect(isRecording(record, capTime)).toBe(recording);
  });
});

describe('sampling interval choices', () => {
  it('fourteen main intervals, five in memory mode', () => {
    // The order matters: a choice's position gives its reported index, from 0 here and from 14 for
    // the memory intervals.
    expect(samplingOptions(false)).toEqual(['0.5 sec', '1 sec', '2 sec', '5 sec', '10 sec', '20 sec', '30 sec', '1 min', '2 min', '5 min', '10 min', '20 min', '30 min', '60 min']);
    expect(samplingOptions(true)).toEqual(['5 ms', '10 ms', '20 ms', '50 ms', '100 ms']);
  });

  // The posted values start over in memory mode, so the same text has to be looked up with the
  // current mode. Matching is exact, including case.
  it.each([
    ['5 sec', false, '3'],
    ['30 min', false, 'C'],
    ['20 ms', true, '2'],
    ['20 ms', false, undefined], // not offered outside memory mode
    ['10 sec', true, undefined],
    ['10 SEC', false, undefined],
  ])('%s (memory mode %s) posts %s', (text, memoryMode, value) => {
    expect(samplingCommand(text, memoryMode)).toBe(value);
  });

  it('the reported index is shown by its text', () => {
    // The index runs through both modes, so no mode is needed here: 18 is 14 + 4, the fifth memory
    // interval.
    expect([samplingText(0), samplingText(13), samplingText(18), samplingText(undefined)]).toEqual(['0.5 sec', '60 min', '100 ms', '']);
  });
});
