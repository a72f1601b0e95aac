// What each channel of a logger or a file measures, and how its value becomes counts. The channel list,
// the word order and each channel's formula are the screens' own (protocol/sensors.ts, channelScale of
// protocol/scaling.ts); this file adds only the physical side: which signal a channel follows.

import { decimal } from '../protocol/decimal.ts';
import { channelScale, type ChannelScale, type DecodeContext } from '../protocol/scaling.ts';
import { isInputOff, kindChannels, type ChannelSpec, type SensorKind } from '../protocol/sensors.ts';
import {
  FULL_SCALE_SHAPES, KW_PER_AMPERE, SHAPES, makeWave, scaleWave, sumWaves, waveAt, waveIntegralHours, wavePeak,
  type Wave,
} from './signals.ts';

/** The settings that decide what a channel measures: the logger's now, or those a file was recorded with. */
export interface MeasuringSettings {
  readonly kind: SensorKind;
  /** Input codes of inputs 1 to 4, as texts ("0" …). */
  readonly inputs: readonly string[];
  /** Range index of channels 1 to 8. */
  readonly ranges: readonly number[];
  /** "0" two AC circuits, anything else one. */
  readonly acMode: string;
  /** 0 °C, 1 °F. */
  readonly tempUnit: 0 | 1;
  /** 0 G, 1 m/s². */
  readonly accUnit: 0 | 1;
}

export interface ChannelModel {
  readonly spec: ChannelSpec;
  /** The input or circuit is off: the channel has no value and takes no words. */
  readonly off: boolean;
  /** Physical value at `ms`, in the formula's unit; accumulated quantities count from `originMs`. */
  value(ms: number, originMs: number): number;
  /** The screens' formula for the channel; the word is the value times its divisors. */
  readonly scale: ChannelScale;
  /** Counts of one unit: the product of the formula's divisors. */
  readonly countsPerUnit: number;
  /** Unit of the live display text: the formula's, with a plain temperature letter ("C", "Ch", "%", "V"). */
  readonly unit: string;
  /** Alarm level; undefined for channels that raise none (dew point, accumulated quantities). */
  readonly alarmUpper: number | undefined;
}

/** The decoding context that reads words written under these settings. */
export function decodeContextOf(settings: MeasuringSettings): DecodeContext {
  return {
    module: settings.kind,
    chInput: [...settings.inputs],
    chRange: [...settings.ranges],
    acMode: settings.acMode,
    tempUnit: settings.tempUnit,
    accUnit: settings.accUnit,
    // Accumulated temperature is kept in degree-hours; degree-days are the agriculture screens' reading.
    mode: 1,
  };
}

const G = 9.80665;
const FAHRENHEIT_RATE = 1.8;
const FAHRENHEIT_ZERO = 32;
/** Clamp ratings by AC input code: 50 A, 100 A, 200 A. */
const CLAMP_AMPERES = [50, 100, 200];
/** An alarm level sits this share of the way from a signal's mean to its peak, so it is passed now and then. */
const ALARM_SHARE = 0.75;
/** The largest positive word below the reserved ones; full scale of the range-dependent signals. */
const TOP_WORD = 0x7ffb;

/** Dew point by the Magnus formula, in °C. */
function dewPointC(temperatureC: number, humidity: number): number {
  const a = 17.62;
  const b = 243.12;
  const gamma = Math.log(Math.max(humidity, 0.1) / 100) + (a * temperatureC) / (b + temperatureC);
  return (b * gamma) / (a - gamma);
}

/** The physical side of a channel: its value over time and the wave its alarm level is set from. */
interface Physical {
  value(ms: number, originMs: number): number;
  alarmWave?: Wave;
}

function sampled(wave: Wave): Physical {
  return { value: (ms) => waveAt(wave, ms), alarmWave: wave };
}

function integrated(wave: Wave, perHour = 1): Physical {
  return { value: (ms, originMs) => Math.max(0, waveIntegralHours(wave, originMs, ms) * perHour) };
}

/**
 * The channel models of a kind under these settings, in channel order (the record's word order).
 * `seed` picks the phases of the signals, so loggers with different seeds differ.
 */
export function channelModels(settings: MeasuringSettings, seed: number): ChannelModel[] {
  const context = decodeContextOf(settings);
  const wave = (name: string, shape: Parameters<typeof makeWave>[2]) => makeWave(seed, name, shape);
  const inTempUnit = (celsius: Wave) =>
    settings.tempUnit === 1 ? scaleWave(celsius, FAHRENHEIT_RATE, FAHRENHEIT_ZERO) : celsius;
  const temperatureC = wave('temperature', SHAPES.temperatureC);
  const humidity = wave('humidity', SHAPES.humidity);
  const uv = wave('uv', SHAPES.uv);
  const twoCircuit = settings.kind === '6' && decimal(settings.acMode) === 0;
  const countsOf = (channel: number) => countsPerUnit(channelScale(channel, undefined, context));
  /** Light and voltage follow a share of their channel's full scale, so every range shows a sensible curve. */
  const fullScaleWave = (name: string, shape: Parameters<typeof makeWave>[2], top: number, channel: number) =>
    scaleWave(wave(name, shape), top / countsOf(channel));
  const lux = (channel: number) => fullScaleWave('illuminance', FULL_SCALE_SHAPES.illuminance, 0xffff, channel);
  const luxChannel = settings.kind === '9' ? 5 : 1;
  const amperes = (input: number) =>
    CLAMP_AMPERES[decimal(settings.inputs[input - 1])] ?? CLAMP_AMPERES[0];
  const current = (circuit: number) =>
    scaleWave(wave(`current${circuit}`, FULL_SCALE_SHAPES.current), amperes(twoCircuit ? circuit : 1));
  const power = (spec: ChannelSpec) =>
    twoCircuit
      ? scaleWave(current(spec.input ?? 1), KW_PER_AMPERE)
      : scaleWave(sumWaves(current(1), current(2)), KW_PER_AMPERE / 2);

  function physical(spec: ChannelSpec): Physical {
    switch (spec.quantity) {
      case 'temperature':
        return sampled(inTempUnit(settings.kind === '3' ? wave(`ntc${spec.channel}`, SHAPES.ntcC) : temperatureC));
      case 'humidity':
        return sampled(humidity);
      case 'dewPoint':
        return {
          value: (ms) => {
            const dew = dewPointC(waveAt(temperatureC, ms), waveAt(humidity, ms));
            return settings.tempUnit === 1 ? dew * FAHRENHEIT_RATE + FAHRENHEIT_ZERO : dew;
          },
        };
      case 'accumulatedTemperature':
        return integrated(inTempUnit(temperatureC));
      case 'accelerationX':
      case 'accelerationY':
      case 'accelerationZ': {
        const inG = wave(spec.quantity, spec.quantity === 'accelerationZ' ? SHAPES.accelerationZ : SHAPES.accelerationXY);
        return sampled(settings.accUnit === 1 ? scaleWave(inG, G) : inG);
      }
      case 'input':
        return decimal(settings.inputs[spec.channel - 1]) === 1
          ? sampled(inTempUnit(wave(`input${spec.channel}`, SHAPES.inputTemperatureC)))
          : sampled(fullScaleWave(`voltage${spec.channel}`, FULL_SCALE_SHAPES.voltage, TOP_WORD, spec.channel));
      case 'co2':
        return sampled(wave('co2', SHAPES.co2));
      case 'illuminance':
        return sampled(lux(spec.channel));
      case 'uv':
        return sampled(uv);
      case 'accumulatedIlluminance':
        return integrated(lux(luxChannel), 1 / 1000);
      case 'accumulatedUv':
        return integrated(uv);
      case 'current':
        return sampled(current(twoCircuit ? (spec.input ?? 1) : spec.channel));
      case 'power':
        return sampled(power(spec));
      case 'accumulatedPower':
        return integrated(power(spec));
      case 'humidityDeficit':
        return { value: () => 0 };
    }
  }

  return kindChannels(settings.kind, settings.acMode).map((spec): ChannelModel => {
    const scale = channelScale(spec.channel, undefined, context);
    const off = scale === undefined
      || (spec.input !== undefined && isInputOff(settings.kind, settings.inputs[spec.input - 1], settings.acMode));
    const formula = scale ?? { divisors: [1], format: 0, unit: '' };
    const { value, alarmWave } = off ? { value: () => 0, alarmWave: undefined } : physical(spec);
    return {
      spec,
      off,
      value,
      scale: formula,
      countsPerUnit: countsPerUnit(formula),
      unit: formula.unit.replace('℃', 'C').replace('°F', 'F'),
      alarmUpper: alarmWave && alarmWave.base + ALARM_SHARE * (wavePeak(alarmWave) - alarmWave.base),
    };
  });
}

function countsPerUnit(scale: ChannelScale | undefined): number {
  return scale ? scale.divisors.reduce((product, divisor) => product * divisor, 1) : 1;
}
