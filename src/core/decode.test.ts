/*
 * Checks the decoder kind by kind: a table of hexadecimal words goes through dataConvert, and the
 * text with its unit is compared. The module kind selects the meaning of a channel, and the range,
 * input code, AC mode, units and operating mode in the context refine it. Most tests pass their
 * own context; those that change the shared context or the operating mode restore it in a finally
 * block, or later tests would decode under the wrong settings. The last groups cover rounding, the
 * scales used for encoding, and the humidity deficit and degree-day texts derived from other
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  accUnitStr, channelScale, checkScale, dataConvert, decCh2Cd, decHd, decHdWord, decodeContext,
  resetDecodeContext, tempUnitStr, toFixedAway, type DecodeContext,
} from './decode.ts';
import { setAppModeForTest } from './state.ts';

/** A context of kind `module` in standard mode with every setting at its first value. */
function ctx(module: string, settings: Partial<DecodeContext> = {}): DecodeContext {
  // The settings are spread last, so a test can replace any default, the mode included.
  return { module, chInput: [], chRange: [], acMode: 0, tempUnit: 0, accUnit: 0, mode: 1, ...settings };
}
/**
 * Here the mode comes after the settings, so a context made by agri is in mode 2 whatever the
 * settings say.
 */
const agri = (module: string, settings: Partial<DecodeContext> = {}) => ctx(module, { ...settings, mode: 2 });

/** One row: word, channel, range, context, expected text (expected values worked out by hand from the formulas). */
type Row = [word: string, channel: number | string, range: number | string | undefined, context: DecodeContext, expected: string];

function decodes(rows: Row[]) {
  // The rows become objects because the $word and $expected placeholders in the test title are
  // filled from property names.
  const named = rows.map(([word, channel, range, context, expected]) => ({ word, channel, range, context, expected }));
  it.each(named)('$word on channel $channel, range $range, gives $expected', ({ word, channel, range, context, expected }) => {
    expect(dataConvert(word, channel, range, false, context)).toBe(expected);
  });
}

// The word width does not settle the sign, the channel does: F000 on channel 4 is 61440 and gives
// 614 degree-hours, where the signed reading of channel 1 would make it -4096. Markers are
// recognised before any formula, so 7FFC on channel 9 still shows "+++++", without a unit, while
// 0001 there gives an empty text. An unreadable word gives one blank in place of the value,
// followed by the unit if the channel has one.
describe('kind 0, temperature/humidity', () => {
  const c = ctx('0');
  decodes([
    ['FF38', 1, 0, c, '-2.00℃'], // 0xFF38 - 65536 = -200
    ['8000', 1, 0, c, '0.00℃'], // the sign bit alone is zero, without a minus
    ['FFFF', 1, 0, c, '-0.01℃'],
    ['09C4', 1, 0, c, '25.00℃'], // 2500 / 100
    ['09C4', 1, 0, ctx('0', { tempUnit: 1 }), '25.00°F'],
    ['09C4', '1', '0', c, '25.00℃'], // channel and range as texts
    ['7FFC', 1, 0, c, '+++++℃'],
    ['8001', 1, 0, c, '-----℃'],
    ['7FFD', 1, 0, c, '327.65℃'], // burn-out is a marker on mix4 only
    ['', 1, 0, c, ' ℃'],
    ['zz', 1, 0, c, ' ℃'],
    ['-64', 1, 0, c, '-1.00℃'], // a negative text keeps its value
    ['0000FF38', 1, 0, c, '-2.00℃'], // eight digits read whole, then the 16-bit rule
    ['1234FF38', 1, 0, c, '-2.00℃'], // bit 15 set: -((−v) & 0x7FFF) = -200
    ['12340038', 1, 0, c, '3053978.16℃'], // 0x12340038 = 305397816, bit 15 clear
    ['FC18', 3, 0, c, '-10.00℃'], // dew point, -1000 / 100
    ['7FFC', 3, 0, c, '+++++℃'],
    ['2710', 2, 0, c, '50.0%'], // (10000 / 2) / 100
    ['0032', 2, 0, c, '0.3%'], // 0.25 exactly: a half goes away from zero
    ['0046', 2, 0, c, '0.3%'], // 0.35 is 0.34999... as a double
    ['FFFF', 2, 0, c, '327.7%'], // unsigned: 327.675
    ['7FFC', 2, 0, c, '+++++%'],
    ['0000F000', 4, 0, c, '614℃h'], // 61440 / 100 = 614.4 degree-hours
    ['00000032', 4, 0, c, '1℃h'], // 0.5 rounds away from zero
    ['0000F000', 4, 0, ctx('0', { tempUnit: 1 }), '614°Fh'],
    ['00007FFC', 4, 0, c, '+++++℃h'],
    ['039A', 9, 0, c, ''], // standard mode has no channel 9
    ['7FFC', 9, 0, c, '+++++'],
    ['0001', 5, 0, c, ''],
    ['8001', 5, 0, c, '-----'],
    ['', 5, 0, c, ' '],
    ['0001', 0, 0, c, ''],
  ]);
});

// The mode changes two channels. Channel 4 divides by a further 24 and changes its unit from h to
// d, and channel 9 gains a formula: 39A is 922, shown as 9.22. That word may carry a minus sign,
// as decHdWord writes it: -481 is -1153, so -11.53.
describe('kind 0 in agriculture mode', () => {
  const c = agri('0');
  decodes([
    ['0000F000', 4, 0, c, '26℃d'], // 61440 / 100 / 24 = 25.6 degree-days
    ['0000F000', 4, 0, agri('0', { tempUnit: 1 }), '26°Fd'],
    ['00000960', 4, 0, c, '1℃d'], // 2400 / 100 / 24 = 1
    ['00007FFC', 4, 0, c, '+++++℃d'],
    ['039A', 9, 0, c, '9.22g/m3'], // 922 hundredths
    ['39a', 9, 0, c, '9.22g/m3'], // the playback screen writes lower case
    ['-481', 9, 0, c, '-11.53g/m3'], // a negative deficit keeps its sign
    ['', 9, 0, c, ' g/m3'],
    ['7FFC', 9, 0, c, '+++++g/m3'],
    ['FF38', 1, 0, c, '-2.00℃'], // the other channels decode as in standard mode
    ['2710', 2, 0, c, '50.0%'],
  ]);
});

// The range picks a pair of divisors, and the unit setting picks another set of pairs as well as
// the decimals, two for G and one for m/s2. The same word 2710 on range 1 is therefore 10000 / 4 /
// 1000 = 2.50G or 10000 / 4 / 100 = 25.0m/s2. Channel 4 is a temperature and follows the
// temperature unit instead.
describe('kind 1, acceleration', () => {
  const g = ctx('1');
  const ms = ctx('1', { accUnit: 1 });
  decodes([
    ['2710', 1, 0, g, '1.00G'], // 10000 / 1 / 10000
    ['2710', 2, 1, g, '2.50G'], // 10000 / 4 / 1000
    ['2710', 3, 2, g, '5.00G'], // 10000 / 2 / 1000
    ['D8F0', 3, 0, g, '-1.00G'], // 0xD8F0 - 65536 = -10000
    ['7FFD', 1, 0, g, '3.28G'], // 3.2765 is not a marker here
    ['2710', 1, 0, ms, '10.0m/s2'], // 10000 / 1 / 1000
    ['2710', 1, 1, ms, '25.0m/s2'], // 10000 / 4 / 100
    ['2710', 1, 2, ms, '50.0m/s2'], // 10000 / 2 / 100
    ['FFFB', 1, 0, ms, '-0.0m/s2'], // -0.005 keeps its minus sign
    ['7FFC', 1, 0, g, '+++++G'],
    ['8001', 2, 0, ms, '-----m/s2'],
    ['2710', 1, 3, g, ''], // a range beyond the tables has no formula
    ['7FFC', 1, 3, g, '+++++'],
    ['2710', 1, '', g, ''],
    ['09C4', 4, 0, g, '25.00℃'],
    ['FF38', 4, 0, ctx('1', { tempUnit: 1 }), '-2.00°F'],
    ['7FFC', 4, 0, g, '+++++℃'],
    ['2710', 5, 0, g, ''],
  ]);
});

// The input code of the channel decides first: code 0 is a voltage scaled by the range, code 1 a
// temperature. The range sets the divisors, the decimals and the choice of mV or V together, so
// the same word 4E20 reads 500.0mV on range 4 and 1.0000V on range 5. Burn-out, 7FFD, is a marker
// on this kind.
describe('kind 2, mix4', () => {
  const volt = ctx('2', { chInput: ['0', '0', '0', '0'] });
  decodes([
    ['4E20', 1, 0, volt, '20.000mV'], // 20000 / 1 / 1000
    ['4E20', 1, 1, volt, '50.00mV'], // 20000 / 4 / 100
    ['4E20', 1, 2, volt, '100.00mV'], // 20000 / 2 / 100
    ['4E20', 1, 3, volt, '200.00mV'], // 20000 / 1 / 100
    ['4E20', 1, 4, volt, '500.0mV'], // 20000 / 4 / 10
    ['4E20', 1, 5, volt, '1.0000V'], // 20000 / 2 / 10000
    ['4E20', 1, 6, volt, '2.0000V'], // 20000 / 1 / 10000
    ['4E20', 1, 7, volt, '5.000V'], // 20000 / 4 / 1000
    ['4E20', 1, 8, volt, '10.000V'], // 20000 / 2 / 1000
    ['4E20', 1, 9, volt, '20.000V'], // 20000 / 1 / 1000
    ['4E20', 1, 10, volt, '50.00V'], // 20000 / 4 / 100
    ['4E20', 1, 11, volt, '5.000V'], // 20000 / 4 / 1000
    ['4E20', 1, 12, volt, ''],
    ['B1E0', 2, 7, volt, '-5.000V'], // 0xB1E0 - 65536 = -20000
    ['7FFD', 1, 7, volt, 'BURNOUTV'],
    ['7FFC', 3, 7, volt, '+++++V'],
    ['8001', 4, 0, volt, '-----mV'],
    ['', 1, 7, volt, ' V'],
  ]);
  // Channels count from 1 and the input codes from 0, so channel 2 takes the second code, "1". A
  // temperature input divides by 10 whatever the range: ranges 7 and 0 are both tried.
  const mixed = ctx('2', { chInput: ['0', '1', '2', '3'], tempUnit: 0 });
  decodes([
    ['4E20', 1, 7, mixed, '5.000V'],
    ['FF9C', 2, 7, mixed, '-10.0℃'], // -100 / 10
    ['00FA', 2, 0, ctx('2', { chInput: ['0', '1'], tempUnit: 1 }), '25.0°F'], // 250 / 10
    ['7FFD', 2, 0, mixed, 'BURNOUT℃'],
    ['4E20', 3, 7, mixed, ''], // input off: no value, no unit
    ['7FFD', 3, 7, mixed, 'BURNOUT'],
    ['', 3, 7, mixed, ' '],
    ['4E20', 4, 7, mixed, ''], // input code 3 is neither voltage nor temperature
    ['4E20', 5, 7, mixed, ''],
    ['4E20', 1, 7, ctx('2'), ''], // no input codes known yet
  ]);
});

// All four channels are temperatures in hundredths, unlike the tenths of a mix4 temperature input:
// 09C4 is 2500 and reads 25.00. A channel past the fourth has no formula and gives an empty text.
describe('kind 3, ntc4', () => {
  const c = ctx('3');
  decodes([
    ['7FFD', 1, 0, c, '327.65℃'], // 32765 / 100: no burn-out outside mix4
    ['FF38', 4, 0, c, '-2.00℃'],
    ['09C4', 2, 0, ctx('3', { tempUnit: 1 }), '25.00°F'],
    ['7FFC', 2, 0, c, '+++++℃'],
    ['8001', 3, 0, c, '-----℃'],
    ['09C4', 3, 0, ctx('3', { chInput: ['2', '2', '2', '2'] }), '25.00℃'], // decoding does not look at input codes
    ['09C4', 5, 0, c, ''],
  ]);
});

// The value is a quarter of the word and is written without padding, so 400 gives "100ppm" and 3
// gives "0.75ppm". No fixed number of decimals may be put in here. Words that are markers on other
// kinds are plain readings on this one.
describe('kind 4, CO2', () => {
  const c = ctx('4');
  decodes([
    ['0FA1', 1, 0, c, '1000.25ppm'], // 4001 / 4
    ['0190', 1, 0, c, '100ppm'], // 400 / 4, shortest form
    ['0002', 1, 0, c, '0.5ppm'],
    ['0003', 1, 0, c, '0.75ppm'],
    ['7FFC', 1, 0, c, '8191ppm'], // markers are ignored: 32764 / 4
    ['8001', 1, 0, c, '8192.25ppm'],
    ['7FFD', 1, 0, c, '8191.25ppm'],
    ['', 1, 0, c, ' ppm'],
    ['-4', 1, 0, c, '-1ppm'],
    ['0190', 3, 0, c, '100ppm'], // every channel number is the CO2
    ['0190', 9, 0, agri('4'), '100ppm'],
    ['F'.repeat(24), 1, 0, c, '19807040628566084398385987584ppm'], // 2^96 / 4 = 2^94, written out in full
  ]);
});

// The accumulated channels 3 and 4 cut the fraction off where the degree-hours of kind 0 round it:
// 9 / 10 = 0.9 stays 0klxh. Only range 0 of the illuminance shows a decimal, as the other two
// ranges give whole numbers.
describe('kind 5, illuminance/UV', () => {
  const c = ctx('5');
  decodes([
    ['0003', 1, 0, c, '0.3lx'], // 3 / 10, 1 decimal
    ['0003', 1, 1, c, '3lx'], // 3 / 1
    ['0003', 1, 2, c, '30lx'], // 3 / 0.1
    ['0003', 1, 3, c, ''],
    ['7FFC', 1, 0, c, '+++++lx'],
    ['04D2', 2, 0, c, '1.234mW'], // 1234 / 1000
    ['FFFF', 2, 0, c, '65.535mW'], // unsigned
    ['8001', 2, 0, c, '-----mW'],
    ['000004D2', 3, 0, c, '123klxh'], // floor(123.4)
    ['00000009', 3, 0, c, '0klxh'], // floor(0.9)
    ['0001E240', 3, 0, c, '12345klxh'], // floor(123456 / 10)
    ['00007FFC', 3, 0, c, '+++++klxh'],
    ['0001E240', 4, 0, c, '123mWh'], // floor(123.456)
    ['000003E7', 4, 0, c, '0mWh'], // floor(0.999)
    ['00008001', 4, 0, c, '-----mWh'],
    ['', 4, 0, c, ' mWh'],
    ['0001', 5, 0, c, ''],
  ]);
});

// Currents sit on channels 1 and 3, powers on 2 and 4, accumulated powers on 5 and 6. Ranges 0, 1
// and 2 divide by 4, 2 and 1 before the divisor of the quantity, 100 for current and power and
// 1000 for accumulated power. Range 0 gives power a third decimal but leaves current at two.
describe('kind 6, AC in two-circuit mode', () => {
  const c = ctx('6', { acMode: 0 });
  decodes([
    ['2710', 1, 0, c, '25.00A'], // 10000 / 4 / 100
    ['2710', 1, 1, c, '50.00A'], // 10000 / 2 / 100
    ['2710', 3, 2, c, '100.00A'], // 10000 / 1 / 100
    ['FFFF', 3, 2, c, '655.35A'], // unsigned
    ['2710', 2, 0, c, '25.000kW'], // 3 decimals on the 50 A clamp
    ['2710', 4, 1, c, '50.00kW'],
    ['2710', 4, 2, c, '100.00kW'],
    ['000186A0', 5, 0, c, '25kWh'], // 100000 / 4 / 1000
    ['000186A0', 6, 2, c, '100kWh'], // 100000 / 1 / 1000
    ['000001F4', 6, 2, c, '1kWh'], // 0.5 rounds away from zero
    ['00000002', 5, 0, c, '0kWh'],
    ['7FFC', 1, 0, c, '+++++A'],
    ['8001', 2, 0, c, '-----kW'],
    ['00007FFC', 5, 0, c, '+++++kWh'],
    ['2710', 1, 3, c, ''],
    ['2710', 7, 0, c, ''],
    ['2710', 3, 0, ctx('6', { acMode: '0' }), '25.00A'], // the mode as the table text
  ]);
});

// With one circuit the same channel numbers carry other quantities: 2710 on channel 3, range 0, is
// 25.000kW here and 25.00A in two-circuit mode. A wrong acMode therefore still gives a plausible
// text with the wrong unit.
describe('kind 6, AC in one-circuit mode', () => {
  const c = ctx('6', { acMode: 1 });
  decodes([
    ['2710', 1, 0, c, '25.00A'],
    ['2710', 2, 1, c, '50.00A'], // current 2
    ['2710', 3, 1, c, '50.00kW'], // the one power
    ['2710', 3, 0, c, '25.000kW'],
    ['000186A0', 4, 0, c, '25kWh'],
    ['7FFC', 4, 0, c, '+++++kWh'],
    ['2710', 5, 0, c, ''], // no second accumulated power here
    ['2710', 4, 0, ctx('6', { acMode: '' }), '3kWh'], // an empty mode is not "0": 2.5 kWh, half away from zero
  ]);
});

// Channels 1 to 4 and 9 decode as on kind 0 and channel 5 is the CO2. The CO2 formula is that of
// kind 4, but 7FFC shows "+++++ppm" here instead of 8191ppm.
describe('kind 7, temperature/humidity with CO2', () => {
  const c = ctx('7');
  decodes([
    ['FF38', 1, 0, c, '-2.00℃'],
    ['2710', 2, 0, c, '50.0%'],
    ['FC18', 3, 0, c, '-10.00℃'],
    ['0000F000', 4, 0, c, '614℃h'],
    ['0000F000', 4, 0, agri('7'), '26℃d'],
    ['0FA1', 5, 0, c, '1000.25ppm'],
    ['7FFC', 5, 0, c, '+++++ppm'], // CO2 honours markers on this kind
    ['039A', 9, 0, agri('7'), '9.22g/m3'],
    ['039A', 9, 0, c, ''],
    ['0001', 6, 0, c, ''],
  ]);
});

// Channels 1 to 4 use the formulas of kind 5 and channel 5 that of kind 4. Markers count on
// channels 1 and 2 but are plain numbers on 3 to 5, so a marker rule for the whole kind would
// break these rows.
describe('kind 8, CO2 with illuminance/UV', () => {
  const c = ctx('8');
  decodes([
    ['0003', 1, 2, c, '30lx'],
    ['7FFC', 1, 0, c, '+++++lx'],
    ['04D2', 2, 0, c, '1.234mW'],
    ['8001', 2, 0, c, '-----mW'],
    ['000004D2', 3, 0, c, '123klxh'],
    ['00007FFC', 3, 0, c, '3276klxh'], // markers ignored: floor(3276.4)
    ['00008001', 4, 0, c, '32mWh'], // floor(32.769)
    ['0FA1', 5, 0, c, '1000.25ppm'],
    ['7FFC', 5, 0, c, '8191ppm'],
    ['', 5, 0, c, ' ppm'],
    ['039A', 9, 0, agri('8'), ''], // no humidity deficit without humidity
    ['0001', 6, 0, c, ''],
  ]);
});

// Temperature and humidity keep channels 1 to 4, and the four illuminance/UV channels move up by
// four, to 5 to 8. The range of the illuminance is thus the one given for channel 5.
describe('kind 9, temperature/humidity with illuminance/UV', () => {
  const c = ctx('9');
  decodes([
    ['FF38', 1, 0, c, '-2.00℃'],
    ['2710', 2, 0, c, '50.0%'],
    ['0000F000', 4, 0, c, '614℃h'],
    ['0000F000', 4, 0, agri('9'), '26℃d'],
    ['0003', 5, 1, c, '3lx'],
    ['0003', 5, 0, c, '0.3lx'],
    ['7FFC', 5, 0, c, '+++++lx'],
    ['04D2', 6, 0, c, '1.234mW'],
    ['000004D2', 7, 0, c, '123klxh'],
    ['00007FFC', 7, 0, c, '+++++klxh'], // unlike kind 8, markers count
    ['0001E240', 8, 0, c, '123mWh'],
    ['00008001', 8, 0, c, '-----mWh'],
    ['039A', 9, 0, agri('9'), '9.22g/m3'],
    ['039A', 9, 0, c, ''],
    ['0001', 10, 0, c, ''],
  ]);
});

// The fallback shows the word as a plain decimal number: 0FA1 is 4001. An empty kind takes the
// same path, which is also where a freshly reset context ends up.
describe('kinds the decoder does not know', () => {
  decodes([
    ['0FA1', 1, 0, ctx('0xFF'), '4001'],
    ['FFFF', 1, 0, ctx('0xFF'), '65535'], // no sign, no unit
    ['7FFC', 1, 0, ctx('0xFF'), '32764'], // no markers
    ['-10', 1, 0, ctx('0xFF'), '-16'],
    ['', 1, 0, ctx('0xFF'), ' '],
    ['0FA1', 1, 0, ctx('10'), '4001'],
    ['0FA1', 1, 0, ctx(''), '4001'],
  ]);
});

describe('dataConvert options', () => {
  // Only the unit is dropped: markers and the blank of an unreadable word stay. A caller testing
  // for an empty text will not catch that blank.
  it.each<[string, number, number, DecodeContext, string]>([
    ['09C4', 1, 0, ctx('0'), '25.00'],
    ['7FFC', 1, 0, ctx('0'), '+++++'],
    ['', 1, 0, ctx('0'), ' '],
    ['4E20', 1, 7, ctx('2', { chInput: ['0'] }), '5.000'],
    ['0FA1', 1, 0, ctx('4'), '1000.25'],
  ])('hides the unit of %j on request', (word, channel, range, context, expected) => {
    expect(dataConvert(word, channel, range, true, context)).toBe(expected);
  });

  it('takes the range of the channel from the context when none is given', () => {
    // The ranges are stored from index 0, so channel 3 takes the third entry, 2, and 10000 / 2 /
    // 1000 gives 5.00G.
    const c = ctx('1', { chRange: [0, 1, 2] });
    expect([1, 2, 3].map((ch) => dataConvert('2710', ch, undefined, false, c))).toEqual(['1.00G', '2.50G', '5.00G']);
  });

  it('reads the shared context by default, so a screen only sets it', () => {
    // The shared object is changed in place, because dataConvert and tempUnitStr fall back to that
    // very object when no context is passed.
    Object.assign(decodeContext, { module: '2', chInput: ['0'], tempUnit: 1 });
    try {
      expect(dataConvert('7FFD', 1, 7)).toBe('BURNOUTV');
      expect(tempUnitStr()).toBe('°F');
    } finally {
      resetDecodeContext();
    }
    // After the reset no kind is set, so 7FFD is neither burn-out nor a voltage and shows as its
    // plain number.
    expect(dataConvert('7FFD', 1, 7)).toBe('32765');
    expect(tempUnitStr()).toBe('℃');
  });

  it('follows the screen set when the context names no mode', () => {
    // Written out because ctx would fill in mode 1, and the mode set for the application would
    // then never be consulted.
    const c: DecodeContext = { module: '0', chInput: [], chRange: [], acMode: 0, tempUnit: 0, accUnit: 0 };
    try {
      expect(dataConvert('0000F000', 4, 0, false, c)).toBe('614℃h');
      setAppModeForTest(2);
      expect(dataConvert('0000F000', 4, 0, false, c)).toBe('26℃d');
    } finally {
      setAppModeForTest(1);
    }
  });
});

// checkScale takes the number already read and returns a marker, a blank for no number, or an
// empty text when the value is to be computed. It reports 8001 as "-----" even on kind 4, although
// dataConvert shows that word as 8192.25ppm, so ignoring markers is not decided here.
describe('checkScale and the unit texts', () => {
  it.each<[number | undefined, string, string]>([
    [undefined, '0', ' '],
    [Number.NaN, '0', ' '],
    [0x7ffc, '0', '+++++'],
    [0x8001, '4', '-----'],
    [0x7ffd, '2', 'BURNOUT'],
    [0x7ffd, '3', ''],
    [0xffff, '2', ''],
    [-0x7ffc, '0', ''], // compared with the whole value as read
  ])('marks %s on kind %s as %j', (value, module, expected) => {
    expect(checkScale(value, ctx(module))).toBe(expected);
  });

  // The text "1" must count like the number 1, since settings can arrive as table texts.
  it('writes the units of each setting', () => {
    expect([tempUnitStr(0), tempUnitStr(1), tempUnitStr('1'), accUnitStr(0), accUnitStr(1)]).toEqual(['℃', '°F', '°F', 'G', 'm/s2']);
  });
});

// A half is judged on the exact value of the double, not on its decimal spelling. Scaling first
// would differ: 0.35 * 10 is exactly 3.5 and would round up, though the stored 0.35 lies just
// below the half. A small negative keeps its minus, negative zero does not. From 1e21 on the
// built-in toFixed switches to exponent form, so that size has its own row.
describe('toFixedAway', () => {
  it.each<[number, number, string]>([
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [2.5, 0, '3'],
    [0.125, 2, '0.13'], // exactly halfway as a double
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.00'], // 1.00499999... as a double
    [-0.04, 1, '-0.0'],
    [-0, 2, '0.00'],
    [1e21, 1, '1000000000000000000000.0'], // no exponent form
    [Number.POSITIVE_INFINITY, 2, ' '],
  ])('writes %d with %d decimals as %j', (value, decimals, expected) => {
    expect(toFixedAway(value, decimals)).toBe(expected);
  });
});

describe('channelScale', () => {
  it.each<[DecodeContext, number, number, number, string]>([
    [ctx('1'), 1, 1, 2.5, '2.50G'], // 2.5 G × 4 × 1000 = 10000
    [ctx('2', { chInput: ['0'] }), 1, 7, 5, '5.000V'],
    [ctx('0'), 1, 0, -2, '-2.00℃'],
    [ctx('6', { acMode: 0 }), 5, 0, 25, '25kWh'],
  ])('encodes a value that decodes back to its text', (context, channel, range, physical, expected) => {
    const s = channelScale(channel, range, context);
    // Encoding multiplies by the divisors that decoding divides by: 25 kWh × 4 × 1000 = 100000,
    // the word 186a0. With no scale the product is 1, and the wrong text then fails the
    // comparison. A negative count becomes a signed text: -200 is "-c8", which the decoder reads
    // back.
    const counts = Math.round(physical * (s?.divisors ?? []).reduce((a, b) => a * b, 1));
    expect(dataConvert(counts.toString(16), channel, range, false, context)).toBe(expected);
  });

  // In turn: an input that is switched off, the deficit channel in standard mode, and an unknown
  // kind. The last one still shows a number in dataConvert, so a text from the decoder does not
  // prove that a scale exists.
  it('has no scale where the decoder has no formula', () => {
    expect(channelScale(3, 0, ctx('2', { chInput: ['0', '0', '2'] }))).toBeUndefined();
    expect(channelScale(9, 0, ctx('0'))).toBeUndefined();
    expect(channelScale(1, 0, ctx('0xFF'))).toBeUndefined();
  });
});

// The number is what stands before the first blank, and a final "F" converts it first: (77 - 32) ×
// 5 / 9 = 25. A missing or unreadable part leaves the value empty but keeps the unit. Humidity
// above 100 % is not clamped and gives a negative deficit.
describe('decHd, live humidity deficit', () => {
  it.each([
    ['+25.00 C', '60.0 %', '9.22 g/m3'], // (100 − 60) × v(25 ℃) / 100 = 9.2215
    ['+77.00 F', '60.0 %', '9.22 g/m3'], // 77 °F is 25 ℃
    ['+25.00 F', '60.0 %', '1.48 g/m3'], // −3.889 ℃: 1.4766
    ['-2.00 C', '60.0 ％', '1.69 g/m3'], // full-width percent sign of the demo
    ['0.0 C', '0.0 %', '4.85 g/m3'], // zero is a value
    ['2.5e1 C', '60 %', '9.22 g/m3'], // exponent form
    ['+25.00 C', '100.0 %', '0.00 g/m3'],
    ['+25.00 C', '150.0 %', '-11.53 g/m3'], // -1152.68 rounds to -1153 hundredths
    ['+25.00 C', '', ' g/m3'],
    ['', '60.0 %', ' g/m3'],
    ['--- C', '60.0 %', ' g/m3'],
    [' +25.00 C', '60.0 %', ' g/m3'], // cut at the first blank: nothing before it
    ['+25.00 c', '60.0 %', '9.22 g/m3'], // only an exact "F" converts
    ['-237.3 C', '60.0 %', '0.00 g/m3'], // 10^(−∞) = 0
    ['-273.15 C', '100 %', ' g/m3'], // 0 × ∞ has no value: blank, not NaN
  ])('%j and %j give %j', (temperature, humidity, expected) => {
    expect(decHd(temperature, humidity)).toBe(expected);
  });
});

// The value and the unit are handled apart: the leading integer is divided by 24 and rounded, and
// the first "h" after it becomes "d". Text without a number keeps its changed unit, so "abc Ch"
// still gives " Cd".
describe('decCh2Cd, live degree-days', () => {
  it.each([
    ['1234 Ch', '51 Cd'], // 1234 / 24 = 51.4
    ['1234 Fh', '51 Fd'],
    ['+1234 Ch', '51 Cd'],
    ['12 Ch', '1 Cd'], // 0.5 rounds away from zero
    ['-36 Ch', '-2 Cd'], // -1.5
    ['1234.9 Ch', '51 Cd'], // the leading integer only
    ['1234 hh', '51 dh'], // the first "h" only
    ['1234', '51 '],
    ['abc Ch', ' Cd'],
    ['', ' '],
  ])('%j gives %j', (text, expected) => {
    expect(decCh2Cd(text)).toBe(expected);
  });
});

// Both inputs are raw words with the scales of channels 1 and 2: 09C4 is 25.00 and 2EE0 is 12000 /
// 2 / 100 = 60 %. The result is the deficit in hundredths as lower-case hexadecimal, 922 being
// 39a. A marker or an unreadable word on either side gives an empty word, which channel 9 then
// shows as a blank with its unit.
describe('decHdWord, playback humidity deficit', () => {
  it.each<[string, string, number, string]>([
    ['09C4', '2EE0', 0, '39a'], // 25.00 ℃, 60 %: 922.15 → 922
    ['1E14', '2EE0', 1, '39a'], // 77.00 °F is 25 ℃
    ['FF38', '2EE0', 0, 'a9'], // -2.00 ℃: 168.83 → 169
    ['0000', '0000', 0, '1e5'], // 0 ℃ and 0 % are values: 485.23 → 485
    ['09C4', '4E20', 0, '0'],
    ['09C4', '7530', 0, '-481'], // 150 %: -1152.68 → -1153
    ['7FFC', '2EE0', 0, ''],
    ['8001', '2EE0', 0, ''],
    ['09C4', '7FFC', 0, ''],
    ['09C4', '8001', 0, ''],
    ['', '2EE0', 0, ''],
    ['09C4', undefined as unknown as string, 0, ''],
  ])('%j and %j (unit %d) give %j', (temperature, humidity, tempUnit, expected) => {
    expect(decHdWord(temperature, humidity, ctx('0', { tempUnit }))).toBe(expected);
  });

  // Each result moves one hundredth away from the marker it would hit: 32764 goes down to 7ffb and
  // 32769 up to 8002. Unmoved, 7FFC would show as "+++++g/m3" although the deficit is a real
  // value.
  it.each<[string, string, string, string]>([
    ['2198', '07F8', '7ffb', '327.63g/m3'], // 86.00 ℃, 10.2 %: 32763.93 rounds to 0x7FFC, the over-range word
    ['20D0', '029F', '8002', '327.70g/m3'], // 84.00 ℃, 3.355 %: 32768.58 rounds to 0x8001, the under-range word
  ])('moves a deficit of %j and %j off the reserved words, so channel 9 shows a value and no marker', (temperature, humidity, word, text) => {
    const result = decHdWord(temperature, humidity, agri('0'));
    expect([result, dataConvert(result, 9, 0, false, agri('0'))]).toEqual([word, text]);
  });

  // The two paths differ only in spacing: decHd puts a blank before the unit, channel 9 does not.
  it('gives a word that channel 9 shows as the live screen shows the same values', () => {
    expect(dataConvert(decHdWord('09C4', '2EE0', agri('0')), 9, 0, false, agri('0'))).toBe('9.22g/m3');
  });
});
