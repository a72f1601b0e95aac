import { climateFromTexts, climateFromWords, toFixedAway, type Climate, type DecodeContext } from './decode.ts';

// Vapour-pressure deficit, the quantity growers steer by, beside the humidity deficit of agriculture mode.

/** Kilopascal, the unit the deficit is shown in. */
export const VPD_UNIT = 'kPa';

/**
 * e_s = 0.6108 · exp(17.27 · T / (T + 237.3)) kPa at T ℃, and VPD = e_s · (1 − RH / 100).
 * NaN only for inputs that have no finite result (T at or below −237.3 ℃, or not a number).
 */
export function vaporPressureDeficit(tempC: number, rhPercent: number): number {
  if (!(tempC > -237.3)) return Number.NaN;
  const saturation = 0.6108 * Math.exp((17.27 * tempC) / (tempC + 237.3));
  return saturation * (1 - rhPercent / 100);
}

function climateText(climate: Climate | undefined): string {
  if (!climate) return '';
  const deficit = vaporPressureDeficit(climate.celsius, climate.humidity);
  if (!Number.isFinite(deficit)) return '';
  const text = toFixedAway(deficit, 2);
  // Air just over saturation reads as no deficit, not as "-0.00".
  return text === '-0.00' ? '0.00' : text;
}

/** From the live display texts ("+25.00 C", "60.0 %"): two decimals, "" when either text has no number. */
export function vpdText(tempText: string, humidityText: string): string {
  return climateText(climateFromTexts(tempText, humidityText));
}

/** From a record's raw temperature and humidity words, as the playback read-out reads them; "" for a marker. */
export function vpdWordText(temperatureWord: unknown, humidityWord: unknown, context?: DecodeContext): string {
  return climateText(climateFromWords(temperatureWord, humidityWord, context));
}
