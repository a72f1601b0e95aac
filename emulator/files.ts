// Recorded files in LOG. A file is its header and a recipe: record i is the signals sampled at
// start + i × interval and encoded with the file's settings, so any window costs the same whatever
// the file's length, and the file's values are the ones the live screen showed while it was recorded.

import { channelModels, type ChannelModel, type MeasuringSettings } from './channels.ts';
import { BURN_OUT_WORD, OVER_SCALE_WORD, UNDER_SCALE_WORD, countsOf, wordsOf } from './encode.ts';
import { intervalMsOf, logSmplOf } from './sampling.ts';
import { loggerTime, recordFileName } from './timeText.ts';

export interface RecordedFile {
  readonly name: string;
  readonly settings: MeasuringSettings;
  readonly seed: number;
  readonly startMs: number;
  /** `smpl_state` index of the file's interval. */
  readonly smplState: number;
  readonly count: number;
  /** Number of the record at the trigger. */
  readonly triggerRecord: number;
  /** "0" absolute time axis, "1" relative. */
  readonly logTime: '0' | '1';
  readonly pulses: readonly string[];
  readonly logicFunc: string;
}

/**
 * Records that carry a reserved word in their first one-word item, so the screens' tests find them:
 * over-range at record 10, under-range at 11, and, on `mix4` files only, burn-out at 12.
 */
export const OVER_RANGE_RECORD = 10;
export const UNDER_RANGE_RECORD = 11;
export const BURN_OUT_RECORD = 12;

/** Names in LOG that are not recordings, listed among them by "FI"; the app skips them. */
export const OTHER_LOG_NAMES: readonly string[] = ['SETTING.CSV', 'README.TXT', 'LOGGER.INI'];

const modelCache = new WeakMap<RecordedFile, ChannelModel[]>();

/** The channel models of the file's settings that take words in its records, in record order. */
export function recordModels(file: RecordedFile): ChannelModel[] {
  let models = modelCache.get(file);
  if (!models) {
    models = channelModels(file.settings, file.seed).filter((model) => !model.off);
    modelCache.set(file, models);
  }
  return models;
}

export function recordTimeMs(file: RecordedFile, index: number): number {
  return file.startMs + index * intervalMsOf(file.smplState);
}

export function stopTimeMs(file: RecordedFile): number {
  return recordTimeMs(file, Math.max(file.count - 1, 0));
}

/** The reserved word that replaces the first one-word item of record `index`, if any. */
function markerAt(file: RecordedFile, index: number): string | undefined {
  if (index === OVER_RANGE_RECORD) return OVER_SCALE_WORD;
  if (index === UNDER_RANGE_RECORD) return UNDER_SCALE_WORD;
  if (index === BURN_OUT_RECORD && file.settings.kind === '2') return BURN_OUT_WORD;
  return undefined;
}

/** The physical values record `index` stands for, one per record item, before encoding and markers. */
export function recordValues(file: RecordedFile, index: number): number[] {
  const at = recordTimeMs(file, index);
  return recordModels(file).map((model) => model.value(at, file.startMs));
}

/** `log_dat` text of record `index`: its words in record order, separated by ",". */
export function recordText(file: RecordedFile, index: number): string {
  const at = recordTimeMs(file, index);
  let marker = markerAt(file, index);
  const words: string[] = [];
  for (const model of recordModels(file)) {
    if (marker !== undefined && model.spec.words === 1) {
      words.push(marker);
      marker = undefined;
    } else {
      words.push(wordsOf(model, countsOf(model, model.value(at, file.startMs))));
    }
  }
  return words.join(',');
}

/** Records first, first + (cull + 1), …: at most `count` of them and at most ten, only those in the file. */
export function windowIndexes(file: RecordedFile, first: number, count: number, cull: number): number[] {
  const indexes: number[] = [];
  for (let index = first; indexes.length < Math.min(count, 10) && index < file.count; index += cull + 1) {
    indexes.push(index);
  }
  return indexes;
}

/** Bytes a file takes on the medium: two per word and a header block. */
export function fileBytes(file: RecordedFile): number {
  const words = recordModels(file).reduce((sum, model) => sum + model.spec.words, 0);
  return 512 + file.count * words * 2;
}

function padded(values: readonly (string | number)[], length: number, filler: string): string[] {
  return Array.from({ length }, (_, i) => String(values[i] ?? filler));
}

/** The "GH" header tags of a file, in order. */
export function headerTags(file: RecordedFile): [string, string][] {
  const tags: [string, string][] = [
    ['log_sens', file.settings.kind],
    ['log_count', String(file.count)],
    ['log_trg', String(file.triggerRecord)],
    ['log_smpl', String(logSmplOf(file.smplState))],
    ['start_time', loggerTime(file.startMs)],
    ['trig_time', loggerTime(recordTimeMs(file, file.triggerRecord))],
    ['stop_time', loggerTime(stopTimeMs(file))],
    ['log_time', file.logTime],
  ];
  padded(file.settings.inputs, 4, '0').forEach((code, i) => tags.push([`log_input${i + 1}`, code]));
  padded(file.settings.ranges, 8, '0').forEach((range, i) => tags.push([`log_range${i + 1}`, range]));
  tags.push(
    ['log_ac_mode', file.settings.acMode],
    ['log_temp_unit', String(file.settings.tempUnit)],
    ['log_acc_unit', String(file.settings.accUnit)],
    ['log_name', file.name],
  );
  padded(file.pulses, 4, '0').forEach((pulse, i) => tags.push([`log_pulse${i + 1}`, pulse]));
  tags.push(['log_logic_func', file.logicFunc]);
  return tags;
}

/** One of the files a logger holds from the start: count, `smpl_state` and time axis. */
interface Template {
  readonly count: number;
  readonly smplState: number;
  readonly logTime: '0' | '1';
}

/**
 * The files a logger holds when it starts, newest first, cycled when more are asked for: a plain
 * thousand-record file, a short one, ten million records at 5 ms, a handful, a day at 1 s, and an empty one.
 */
export const FILE_TEMPLATES: readonly Template[] = [
  { count: 1000, smplState: 1, logTime: '0' },
  { count: 25, smplState: 4, logTime: '1' },
  { count: 10_000_000, smplState: 14, logTime: '0' },
  { count: 7, smplState: 7, logTime: '0' },
  { count: 86_400, smplState: 1, logTime: '1' },
  { count: 0, smplState: 3, logTime: '0' },
];

/** Gap between one generated file's end and the next one's start. */
const GAP_MS = 3_600_000;

/**
 * `files` recordings that ended before `beforeMs`, in the order a directory lists them (oldest first).
 * Each has its trigger a tenth of the way in.
 */
export function generateFiles(files: number, settings: MeasuringSettings, seed: number, beforeMs: number): RecordedFile[] {
  const made: RecordedFile[] = [];
  let endMs = Math.floor(beforeMs / 1000) * 1000 - GAP_MS;
  for (let i = 0; i < files; i += 1) {
    const template = FILE_TEMPLATES[i % FILE_TEMPLATES.length];
    const spanMs = Math.max(template.count - 1, 0) * intervalMsOf(template.smplState);
    const startMs = Math.floor((endMs - spanMs) / 1000) * 1000;
    made.push({
      name: uniqueName(made, recordFileName(startMs)),
      settings,
      seed,
      startMs,
      smplState: template.smplState,
      count: template.count,
      triggerRecord: Math.floor(template.count / 10),
      logTime: template.logTime,
      pulses: ['0', '0', '0', '0'],
      logicFunc: '0',
    });
    endMs = startMs - GAP_MS;
  }
  return made.reverse();
}

/** Two recordings started in the same second would share a name; the later one gets a numbered suffix. */
export function uniqueName(existing: readonly { name: string }[], name: string): string {
  const taken = new Set(existing.map((file) => file.name.toUpperCase()));
  if (!taken.has(name.toUpperCase())) return name;
  const [stem] = name.split('.');
  for (let n = 1; ; n += 1) {
    const candidate = `${stem}_${n}.QMD`;
    if (!taken.has(candidate.toUpperCase())) return candidate;
  }
}
