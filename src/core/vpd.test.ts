import { describe, expect, it } from 'vitest';
import { vaporPressureDeficit, vpdText, vpdWordText } from './vpd.ts';

describe('vapour-pressure deficit', () => {
  // Worked by hand: e_s = 0.6108 · exp(17.27 · T / (T + 237.3)), VPD = e_s · (1 − RH / 100).
  it.each([
    [25, 60, 1.2671], // e_s 3.1678 kPa, 40 % of it
    [0, 50, 0.3054], // e_s is 0.6108 kPa exactly at 0 ℃
    [20, 100, 0], // saturated air
    [30, 0, 4.2431], // bone-dry air: the whole saturation pressure
    [-10, 80, 0.0571],
  ])('%d ℃ and %d %% give %d kPa', (t, rh, kPa) => {
    expect(vaporPressureDeficit(t, rh)).toBeCloseTo(kPa, 4);
  });

  it.each([-237.3, -300, Number.NaN])('has no finite result at %d ℃', (t) => {
    expect(vaporPressureDeficit(t, 50)).toBeNaN();
  });
});

describe('vpdText from the live display texts', () => {
  it.each([
    ['+25.00 C', '60.0 %', '1.27'],
    ['+25.00 C', '60.0 ％', '1.27'], // the demo's full-width percent sign
    ['+77.00 F', '60.0 %', '1.27'], // 77 ℉ is 25 ℃
    ['+30.0 C', '0.0 %', '4.24'],
    ['-10.00 C', '80.0 %', '0.06'],
    ['+20.00 C', '100.2 %', '0.00'], // just over saturation: no deficit rather than "-0.00"
    ['+25.00 C', '105.0 %', '-0.16'], // clearly over 100 %: shown as the sensor says
    ['+++++ C', '60.0 %', ''], // over-range marker
    ['+25.00 C', '----- %', ''],
    ['', '60.0 %', ''],
    ['+25.00 C', '', ''],
    ['-237.30 C', '50.0 %', ''], // no finite result, never "NaN"
  ])('%j and %j give %j', (temperature, humidity, expected) => {
    expect(vpdText(temperature, humidity)).toBe(expected);
  });
});

describe('vpdWordText from raw record words', () => {
  it.each([
    ['09C4', '2EE0', 0, '1.27'], // 25.00 ℃ and 12000 / 200 = 60.0 %
    ['1E14', '2EE0', 1, '1.27'], // 7700 / 100 = 77.00 ℉
    ['FC18', '3E80', 0, '0.06'], // 0xFC18 is -1000: -10.00 ℃; 16000 / 200 = 80.0 %
    ['7FFC', '2EE0', 0, ''], // over-range temperature
    ['09C4', '8001', 0, ''], // under-range humidity
    ['', '2EE0', 0, ''],
  ])('%s and %s (unit %d) give %j', (temperature, humidity, tempUnit, expected) => {
    expect(vpdWordText(temperature, humidity, { module: '0', chInput: [], chRange: [], acMode: 0, tempUnit, accUnit: 0 })).toBe(expected);
  });
});
