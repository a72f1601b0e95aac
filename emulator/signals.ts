// The physical signals an emulated logger measures: sums of slow sines whose phases come from the seed.
// A signal is a pure function of the absolute time, so the live values and every recorded file sample
// the same curves, and an accumulated quantity is the closed-form integral, never a running sum.

/** One sine term: amplitude, period in seconds, phase in radians. */
interface Term {
  readonly amplitude: number;
  readonly periodS: number;
  readonly phase: number;
}

export interface Wave {
  readonly base: number;
  readonly terms: readonly Term[];
}

/** Value at the epoch time `ms`. */
export function waveAt(wave: Wave, ms: number): number {
  const t = ms / 1000;
  let value = wave.base;
  for (const term of wave.terms) value += term.amplitude * Math.sin((2 * Math.PI * t) / term.periodS + term.phase);
  return value;
}

/** Integral from `fromMs` to `toMs`, in the wave's unit × hours. */
export function waveIntegralHours(wave: Wave, fromMs: number, toMs: number): number {
  const t0 = fromMs / 1000;
  const t1 = toMs / 1000;
  let seconds = wave.base * (t1 - t0);
  for (const term of wave.terms) {
    const omega = (2 * Math.PI) / term.periodS;
    seconds += (term.amplitude / omega) * (Math.cos(omega * t0 + term.phase) - Math.cos(omega * t1 + term.phase));
  }
  return seconds / 3600;
}

/** The highest value the wave can reach. */
export function wavePeak(wave: Wave): number {
  return wave.base + wave.terms.reduce((sum, term) => sum + Math.abs(term.amplitude), 0);
}

/** a·wave + b, still a wave, so its integral stays closed-form (°F from °C, power from current). */
export function scaleWave(wave: Wave, factor: number, offset = 0): Wave {
  return {
    base: wave.base * factor + offset,
    terms: wave.terms.map((term) => ({ ...term, amplitude: term.amplitude * factor })),
  };
}

export function sumWaves(...waves: Wave[]): Wave {
  return { base: waves.reduce((sum, wave) => sum + wave.base, 0), terms: waves.flatMap((wave) => wave.terms) };
}

/** A small deterministic hash (FNV-1a) of the seed and a signal's name, for its phases. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Shape of a signal: its mean and (amplitude, period in seconds) per term; phases come from the seed. */
type Shape = readonly [base: number, ...terms: (readonly [amplitude: number, periodS: number])[]];

export function makeWave(seed: number, name: string, shape: Shape): Wave {
  const [base, ...terms] = shape;
  return {
    base,
    terms: terms.map(([amplitude, periodS], index) => ({
      amplitude,
      periodS,
      phase: ((hash(`${seed}:${name}:${index}`) % 100_000) / 100_000) * 2 * Math.PI,
    })),
  };
}

const MINUTE = 60;
const HOUR = 3600;

/** Mean and terms of each measured signal, in the units the channels report. */
export const SHAPES = {
  temperatureC: [24, [3, 6 * HOUR], [1.5, 47 * MINUTE], [0.4, 5 * MINUTE]],
  humidity: [58, [12, 7 * HOUR], [4, 33 * MINUTE], [1, 4 * MINUTE]],
  co2: [650, [250, 3 * HOUR], [80, 40 * MINUTE], [15, 3 * MINUTE]],
  uv: [1.2, [0.8, 2 * HOUR], [0.15, 11 * MINUTE]],
  accelerationXY: [0, [0.05, 0.6], [0.02, 7]],
  accelerationZ: [1, [0.03, 0.45], [0.01, 13]],
  ntcC: [22, [5, 5 * HOUR], [1, 23 * MINUTE], [0.3, 3 * MINUTE]],
  inputTemperatureC: [21, [4, 4 * HOUR], [1, 19 * MINUTE]],
} as const satisfies Record<string, Shape>;

/** Fractions of a channel's full scale, for signals whose size depends on the range (voltage, light, current). */
export const FULL_SCALE_SHAPES = {
  voltage: [0.4, [0.25, 20 * MINUTE], [0.05, 3 * MINUTE]],
  illuminance: [0.12, [0.08, 2 * HOUR], [0.02, 10 * MINUTE]],
  current: [0.3, [0.15, HOUR], [0.05, 7 * MINUTE]],
} as const satisfies Record<string, Shape>;

/** Mains voltage times power factor, in kV: power in kW is current in A times this. */
export const KW_PER_AMPERE = 0.2 * 0.9;
