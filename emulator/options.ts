// Options of one emulated logger, their defaults, and their checks (the CLI and the config file feed them).

import { decimal } from '../protocol/decimal.ts';
import { channelScale } from '../protocol/scaling.ts';
import {
  AC_INPUT, MIX4_INPUT, SENSOR_KINDS, asSensorKind, isInputOff, kindChannels, type SensorKind,
} from '../protocol/sensors.ts';
import { decodeContextOf, type MeasuringSettings } from './channels.ts';
import { FIRST_MEMORY_STATE, SMPL_STATE_MS } from './sampling.ts';

export const MODELS = ['QM305', 'QM520', 'QM960'] as const;
export type Model = (typeof MODELS)[number];

export const DEFAULT_PORT = 8023;
export const DEFAULT_HOST = '127.0.0.1';

export interface LoggerOptions {
  /** HTTP and UDP port; 0 takes a free one. Default 8023. */
  port?: number;
  /** Address to listen on. Default "127.0.0.1". */
  host?: string;
  /** Sensor kind "0" … "9". Default "0" (temperature/humidity). */
  kind?: string;
  model?: Model;
  /** Name the logger gives in discovery. Default the model and a number from the seed ("QM305-0001"). */
  name?: string;
  /** Seed of the signals' phases. Default 1. */
  seed?: number;
  /** Delay before every HTTP answer, in ms. Default 0. */
  latencyMs?: number;
  /** The logger's clock, epoch ms. Default `Date.now`. */
  now?: () => number;
  /** Start in the recording state (the recording began an hour before the start). Default false. */
  recording?: boolean;
  /** How many recorded files LOG holds at the start. Default 0. */
  files?: number;
  /** Input codes of inputs 1 to 4 (`mix4`, `ntc4`, AC). Default per kind. */
  inputs?: string[];
  /** Range index of channels 1 to 8. Default per kind; on the AC module taken from the clamp inputs. */
  ranges?: number[];
  /** AC wiring: "0" two circuits, "1" one circuit with two currents. Default "0". */
  acMode?: string;
  /** Temperature unit: 0 °C, 1 °F. Default 0. */
  tempUnit?: 0 | 1;
  /** Acceleration unit: 0 G, 1 m/s². Default 0. */
  accUnit?: 0 | 1;
  /** Sample into internal memory at millisecond intervals (`mem_mode` "mem"). Default false. */
  memoryMode?: boolean;
  /** Sampling interval as a `smpl_state` index. Default 1 (1 s), in memory mode 14 (5 ms). */
  smplState?: number;
  /** A recording waits this long in the armed state ("9") for its trigger. Default 0: it records at once. */
  triggerDelayMs?: number;
  /** Battery charge in percent, or "USB". Default 86 on the QM305, "USB" on the larger models. */
  battery?: number | 'USB';
  /** Folder of the direct screen set, served at the logger's own origin beside its table. Default none. */
  screens?: string;
}

/** Everything a running logger needs, defaults filled in. */
export interface LoggerConfig {
  readonly port: number;
  readonly host: string;
  readonly model: Model;
  readonly name: string;
  readonly seed: number;
  readonly latencyMs: number;
  readonly now: () => number;
  readonly recording: boolean;
  readonly files: number;
  readonly settings: MeasuringSettings;
  readonly memoryMode: boolean;
  readonly smplState: number;
  readonly triggerDelayMs: number;
  readonly battery: number | 'USB';
}

/** Input codes per kind when none are given: each kind shows one input that is off where it can. */
const DEFAULT_INPUTS: Partial<Record<SensorKind, string[]>> = {
  '2': ['0', '1', '0', '2'],
  '3': ['0', '0', '2', '0'],
  '6': ['1', '0', '0', '3'],
};

/** Range index per kind when none are given. */
const DEFAULT_RANGES: Partial<Record<SensorKind, number[]>> = {
  '1': [0, 0, 0, 0, 0, 0, 0, 0],
  '2': [7, 0, 3, 7, 0, 0, 0, 0],
  '5': [1, 0, 0, 0, 0, 0, 0, 0],
  '8': [1, 0, 0, 0, 0, 0, 0, 0],
  '9': [0, 0, 0, 0, 1, 0, 0, 0],
};

const AC_TWO_CIRCUIT_CHANNELS = [1, 1, 2, 2, 1, 2];

/**
 * The AC module's channel ranges follow its clamps. Circuit 2 of the two-circuit wiring is described by
 * input 2, and input 3 repeats it, because one reader of the header takes circuit 2 from input 3.
 */
function acSettings(inputs: string[], acMode: string): { inputs: string[]; ranges: number[] } {
  const clamp = (code: string) => {
    const n = decimal(code);
    return n >= AC_INPUT.clamp50A && n <= AC_INPUT.clamp200A ? n : 0;
  };
  if (decimal(acMode) === 0) {
    const circuitInputs = [inputs[0], inputs[1], inputs[1], inputs[3] ?? '3'];
    const ranges = AC_TWO_CIRCUIT_CHANNELS.map((circuit) => clamp(circuitInputs[circuit - 1]));
    return { inputs: circuitInputs, ranges: [...ranges, 0, 0] };
  }
  // One circuit: both currents on the clamp of input 1.
  const rating = clamp(inputs[0]);
  return { inputs: [inputs[0], inputs[0], '0', '0'], ranges: [rating, rating, rating, rating, 0, 0, 0, 0] };
}

export class OptionError extends Error {}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new OptionError(message);
}

/** Every channel that is on needs a formula at its range: without one it would measure nothing, yet take a word. */
function checkRanges(settings: MeasuringSettings): void {
  const context = decodeContextOf(settings);
  for (const spec of kindChannels(settings.kind, settings.acMode)) {
    if (spec.input !== undefined && isInputOff(settings.kind, settings.inputs[spec.input - 1], settings.acMode)) continue;
    const range = settings.ranges[spec.channel - 1];
    check(channelScale(spec.channel, range, context) !== undefined, `range ${range} of channel ${spec.channel} has no scale`);
  }
}

export function resolveOptions(options: LoggerOptions = {}): LoggerConfig {
  const kind = asSensorKind(options.kind ?? '0');
  check(kind !== undefined, `kind must be one of ${SENSOR_KINDS.join(', ')}`);
  const model = options.model ?? 'QM305';
  check((MODELS as readonly string[]).includes(model), `model must be one of ${MODELS.join(', ')}`);
  const port = options.port ?? DEFAULT_PORT;
  check(Number.isInteger(port) && port >= 0 && port <= 65535, 'port must be 0 to 65535');
  const seed = options.seed ?? 1;
  check(Number.isFinite(seed), 'seed must be a number');
  const latencyMs = options.latencyMs ?? 0;
  check(Number.isFinite(latencyMs) && latencyMs >= 0, 'latency must be 0 ms or more');
  const files = options.files ?? 0;
  check(Number.isInteger(files) && files >= 0, 'files must be a whole number');
  const memoryMode = options.memoryMode ?? false;
  const smplState = options.smplState ?? (memoryMode ? FIRST_MEMORY_STATE : 1);
  check(
    Number.isInteger(smplState) && smplState >= 0 && smplState < SMPL_STATE_MS.length
      && smplState >= FIRST_MEMORY_STATE === memoryMode,
    memoryMode ? 'in memory mode the interval index is 14 to 18' : 'the interval index is 0 to 13',
  );
  const tempUnit = options.tempUnit ?? 0;
  const accUnit = options.accUnit ?? 0;
  check(tempUnit === 0 || tempUnit === 1, 'tempUnit is 0 or 1');
  check(accUnit === 0 || accUnit === 1, 'accUnit is 0 or 1');
  const acMode = options.acMode ?? '0';
  let inputs = (options.inputs ?? DEFAULT_INPUTS[kind] ?? ['0', '0', '0', '0']).map(String);
  check(inputs.length <= 4 && inputs.every((code) => /^\d$/.test(code)), 'inputs are up to four one-digit codes');
  inputs = [0, 1, 2, 3].map((i) => inputs[i] ?? '0');
  // Codes the module does not know measure nothing, yet would still take a word of the record layout.
  if (kind === '2') check(inputs.every((code) => decimal(code) <= MIX4_INPUT.off), 'mix4 input codes are 0, 1 or 2');
  if (kind === '6') check(inputs.every((code) => decimal(code) <= AC_INPUT.off), 'AC input codes are 0, 1, 2 or 3');
  let ranges = (options.ranges ?? DEFAULT_RANGES[kind] ?? [0, 0, 0, 0, 0, 0, 0, 0]).map(Number);
  check(ranges.length <= 8 && ranges.every((r) => Number.isInteger(r) && r >= 0 && r <= 11), 'ranges are up to eight indexes 0 to 11');
  ranges = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ranges[i] ?? 0);
  if (kind === '6') ({ inputs, ranges } = acSettings(inputs, acMode));
  checkRanges({ kind, inputs, ranges, acMode, tempUnit, accUnit });
  const triggerDelayMs = options.triggerDelayMs ?? 0;
  check(Number.isFinite(triggerDelayMs) && triggerDelayMs >= 0, 'triggerDelayMs must be 0 or more');
  const battery = options.battery ?? (model === 'QM305' ? 86 : 'USB');
  check(battery === 'USB' || (Number.isInteger(battery) && battery >= 0 && battery <= 100), 'battery is 0 to 100 or "USB"');
  return {
    port,
    host: options.host ?? DEFAULT_HOST,
    model,
    name: options.name ?? `${model}-${String(Math.abs(Math.trunc(seed)) % 10000).padStart(4, '0')}`,
    seed,
    latencyMs,
    now: options.now ?? Date.now,
    recording: options.recording ?? false,
    files,
    settings: { kind, inputs, ranges, acMode, tempUnit, accUnit },
    memoryMode,
    smplState,
    triggerDelayMs,
    battery,
  };
}
