// The older decoder that the direct transport brings along. It knows no range markers, reads channels
// 1, 3 and 4 of the temperature/humidity kinds all as temperatures, and has no accumulated power.
import { NO_NUMBER, decodeContext, formatScaled, tempUnitStr, toFixedAway, type DecodeContext } from '../core/decode.ts';
import { readHex, toSigned16 } from '../../protocol/hexWord.ts';
import { decimal } from '../../protocol/decimal.ts';
import {
  accDivTable, accGExpTable, asSensorKind, accMSExpTable, acDivTable, degitAcPow, isTwoCircuit,
  MIX4_FIRST_VOLT_RANGE, MIX4_INPUT, mix4DecimalTable, mix4DivTable, mix4ExpTable,
} from '../../protocol/sensors.ts';

/**
 * Illuminance by range, the older table: the third range counts hundreds of lux and shows klx, where the newer
 * decoder divides by 0.1 and shows lx (taking the newer exponent here gave "30000klx" for "30klx").
 */
export const legacyLxTable: readonly { exp: number; decimals: number; unit: string }[] = [
  { exp: 10, decimals: 1, unit: 'lx' },
  { exp: 1, decimals: 0, unit: 'lx' },
  { exp: 100, decimals: 0, unit: 'klx' },
];

/**
 * The rule for one channel: how to read the word, what to divide it by and how to print it.
 * `divisors` and `format` may hold undefined, which is how a range that a table lacks reaches
 * `dataConvert`.
 */
interface Formula {
  signed: boolean;
  divisors: (number | undefined)[];
  format: number | 'shortest' | undefined;
  unit: string;
}

/**
 * `first` is the channel where the light channels begin: 1 for kinds 5 and 8, 5 for kind 9. With
 * 5, channels 5 and 7 give illuminance, 6 and 8 give mW.
 */
function lightFormula(channel: number, first: number, range: number): Formula | undefined {
  if (channel === first || channel === first + 2) {
    const light = legacyLxTable[range];
    return { signed: false, divisors: [light?.exp], format: light?.decimals, unit: light?.unit ?? 'lx' };
  }
  if (channel === first + 1 || channel === first + 3) return { signed: false, divisors: [100], format: 3, unit: 'mW' };
  return undefined;
}

function co2(): Formula {
  return { signed: false, divisors: [4], format: 'shortest', unit: 'ppm' };
}

/**
 * Picks the rule by module kind and by channel, counted from 1. Undefined means that the kind, the
 * channel or its input code has no rule here.
 */
function formula(kind: string, channel: number, range: number, context: DecodeContext): Formula | undefined {
  const temperature: Formula = { signed: true, divisors: [100], format: 2, unit: tempUnitStr(context.tempUnit) };
  const temperatureHumidity = (): Formula | undefined => {
    if (channel === 1 || channel === 3 || channel === 4) return temperature;
    // Both divisors apply: a word of 10000 becomes 10000 / 2 / 100 = 50 %.
    if (channel === 2) return { signed: false, divisors: [2, 100], format: 1, unit: '%' };
    return undefined;
  };
  switch (kind) {
    case '0':
      return temperatureHumidity();
    case '7':
      return channel === 5 ? co2() : temperatureHumidity();
    case '9':
      return channel >= 5 ? lightFormula(channel, 5, range) : temperatureHumidity();
    case '1':
      if (channel === 4) return temperature;
      if (channel < 1 || channel > 3) return undefined;
      return decimal(context.accUnit) === 1
        ? { signed: true, divisors: [accDivTable[range], accMSExpTable[range]], format: 1, unit: 'ms2' }
        : { signed: true, divisors: [accDivTable[range], accGExpTable[range]], format: 2, unit: 'G' };
    case '2': {
      if (channel < 1 || channel > 4) return undefined;
      // `chInput` is indexed from 0 while channels count from 1, so the bounds check has to come
      // first.
      const code = decimal(context.chInput[channel - 1]);
      if (code === MIX4_INPUT.temperature) return { signed: true, divisors: [10], format: 1, unit: temperature.unit };
      if (code !== MIX4_INPUT.voltage) return undefined;
      return {
        signed: true,
        divisors: [mix4DivTable[range], mix4ExpTable[range]],
        format: mix4DecimalTable[range],
        unit: range < MIX4_FIRST_VOLT_RANGE ? 'mV' : 'V',
      };
    }
    case '3':
      return channel >= 1 && channel <= 4 ? temperature : undefined;
    case '4':
      return co2();
    case '5':
      return lightFormula(channel, 1, range);
    case '8':
      return channel === 5 ? co2() : lightFormula(channel, 1, range);
    case '6': {
      const current: Formula = { signed: false, divisors: [acDivTable[range], 100], format: 2, unit: 'A' };
      const power: Formula = { signed: false, divisors: [1000], format: degitAcPow[range], unit: 'kW' };
      // With two circuits current and power alternate over channels 1 to 4; otherwise 1 and 2 are
      // current, 3 is power and 4 has no rule.
      if (isTwoCircuit(context.acMode)) return channel === 1 || channel === 3 ? current : channel === 2 || channel === 4 ? power : undefined;
      return channel === 1 || channel === 2 ? current : channel === 3 ? power : undefined;
    }
  }
  return undefined;
}

/** Display text of one word by the older rules; any input gives a text. */
export function dataConvert(
  word: unknown,
  channel: number | string,
  range?: number | string,
  hideUnit = false,
  context: DecodeContext = decodeContext,
): string {
  const value = readHex(word);
  const channelNumber = decimal(channel);
  // An omitted or null range falls back to the channel's stored one; `??` keeps a given 0, which
  // is a real table index.
  const rangeNumber = decimal(range ?? context.chRange[channelNumber - 1]);
  const rule = formula(context.module, channelNumber, rangeNumber, context);
  // Without a complete rule no unit is added: an unreadable word gives `NO_NUMBER`, a known kind
  // gives an empty text, and an unknown kind shows the bare number.
  if (!rule || rule.format === undefined || rule.divisors.some((d) => d === undefined)) {
    if (value === undefined) return NO_NUMBER;
    return asSensorKind(context.module) !== undefined ? '' : toFixedAway(value, 0);
  }
  const unit = hideUnit ? '' : rule.unit;
  // Here the rule is known, so even an unreadable word keeps its unit unless `hideUnit` is set.
  if (value === undefined) return NO_NUMBER + unit;
  const divisors = rule.divisors as number[];
  // The sign is taken before scaling: for a temperature 0xFF9C is -100, and the divisor 100 makes
  // it -1 degree, where an unsigned reading would give 65436.
  return formatScaled(rule.signed ? toSigned16(value) : value, { divisors, format: rule.format }) + unit;
}
