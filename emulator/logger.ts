// One emulated logger: its state machine, the commands that change it and the table each screen reads.
// Everything time-dependent is worked out from the clock when it is asked for, so a test that sets the
// clock gets the same tables every run.

import { channelModels, type ChannelModel } from './channels.ts';
import { countsOf, liveText, wordsOf } from './encode.ts';
import {
  OTHER_LOG_NAMES, fileBytes, generateFiles, headerTags, recordText, uniqueName, windowIndexes, type RecordedFile,
} from './files.ts';
import type { LoggerConfig } from './options.ts';
import { intervalMsOf, stateForSetValue } from './sampling.ts';
import { tableDocument, type Tag } from './tableXml.ts';
import { elapsedText, loggerTime, recordFileName } from './timeText.ts';

export const REC_STATE = { stop: '0', armed: '9', record: '10', play: 'play' } as const;

/** Table modes: the last screen command, and for a playback whether it serves records or idles. */
export type TableMode = 'DI' | 'HI' | 'OP' | 'FI' | 'GH' | 'GD' | 'GI';

export type CommandResult = { status: 200; reason: 'OK' } | { status: 400; reason: string };

const OK: CommandResult = { status: 200, reason: 'OK' };
function refuse(reason: string): CommandResult {
  return { status: 400, reason };
}

/** The recording under way began this long before the logger started, when it starts recording. */
export const RECORDING_HEAD_START_MS = 3_600_000;
/** The logger refreshes its live values and its alarm state this often. */
export const LIVE_TICK_MS = 500;
/** Alarm slots of the history. */
export const ALARM_SLOTS = 10;
/** Alarms are checked on this grid (or the sampling interval, if longer). */
const ALARM_CHECK_MS = 1000;
/** At most this many grid points are checked per look; a longer silence checks only its end. */
const ALARM_CHECK_LIMIT = 20_000;
/** Web function version by model. */
const WEB_VERSION: Record<string, string> = { QM305: '1.10', QM520: '2.03', QM960: '2.03' };
/** Capacity of the destination: a memory card, or the internal memory used in memory mode. */
const SD_BYTES = 8_000_000_000;
const MEMORY_BYTES = 64_000_000;

interface AlarmEntry {
  readonly no: number;
  readonly channel: number;
  readonly level: string;
  readonly time: string;
}

interface Recording {
  readonly startMs: number;
  /** When the trigger comes, on a record time; recording proper starts there. */
  readonly triggerMs: number;
  readonly triggerRecord: number;
  readonly smplState: number;
}

interface LiveReading {
  readonly tick: number;
  readonly origin: number;
  readonly alarm: '0' | '1';
  /** `ch` 1 to 8, empty for the channels the kind lacks. */
  readonly texts: readonly string[];
}

interface Window {
  readonly first: number;
  readonly count: number;
  readonly cull: number;
}

export interface Logger {
  readonly config: LoggerConfig;
  command(tag: string, value: string): CommandResult;
  /** The table document of the mode in effect; a file-list table also moves the list on. */
  table(): string;
  readonly mode: TableMode;
  readonly recState: string;
  readonly files: readonly RecordedFile[];
  /** The address the logger reports in `ip_addr`; set once it listens. */
  address: string;
}

/** Remembers the result for the last argument: times that stay the same are formatted once. */
function lastOf<A, R>(compute: (argument: A) => R): (argument: A) => R {
  let last: { argument: A; result: R } | undefined;
  return (argument) => {
    if (!last || last.argument !== argument) last = { argument, result: compute(argument) };
    return last.result;
  };
}

export function createLogger(config: LoggerConfig): Logger {
  const { settings, seed, now } = config;
  const live: ChannelModel[] = channelModels(settings, seed);
  const startedAt = now();
  const files: RecordedFile[] = generateFiles(config.files, settings, seed, startedAt - (config.recording ? RECORDING_HEAD_START_MS : 0));
  let smplState = config.smplState;
  let recording: Recording | undefined;
  let lastRecording: Recording | undefined;
  let openFile: RecordedFile | undefined;
  let mode: TableMode = 'DI';
  let listing: string[] = [];
  let listed = 0;
  let window: Window = { first: 0, count: 0, cull: 0 };
  let history: AlarmEntry[] = [];
  let alarmCount = 0;
  let checkedUntil = 0;
  let above = new Set<number>();
  let address = `${config.host}:${config.port}`;

  function beginRecording(startMs: number): void {
    const intervalMs = intervalMsOf(smplState);
    const triggerRecord = Math.ceil(config.triggerDelayMs / intervalMs);
    recording = { startMs, triggerMs: startMs + triggerRecord * intervalMs, triggerRecord, smplState };
    history = [];
    alarmCount = 0;
    above = new Set();
    // The history covers the recording proper, from the trigger on.
    checkedUntil = recording.triggerMs;
  }

  function endRecording(at: number): void {
    if (!recording) return;
    const intervalMs = intervalMsOf(recording.smplState);
    const count = Math.floor(Math.max(0, at - recording.startMs) / intervalMs) + 1;
    // A recording stopped before its trigger came keeps its records, with the trigger mark at the last one.
    const triggerRecord = Math.min(recording.triggerRecord, count - 1);
    files.push({
      name: uniqueName(files, recordFileName(recording.startMs)),
      settings,
      seed,
      startMs: recording.startMs,
      smplState: recording.smplState,
      count,
      triggerRecord,
      logTime: '0',
      pulses: ['0', '0', '0', '0'],
      logicFunc: '0',
    });
    lastRecording = { ...recording, triggerMs: recording.startMs + triggerRecord * intervalMs, triggerRecord };
    recording = undefined;
  }

  if (config.recording) beginRecording(Math.floor((startedAt - RECORDING_HEAD_START_MS) / 1000) * 1000);

  function armed(at: number): boolean {
    return recording !== undefined && at < recording.triggerMs;
  }

  function recState(at: number): string {
    if (openFile) return REC_STATE.play;
    if (!recording) return REC_STATE.stop;
    return armed(at) ? REC_STATE.armed : REC_STATE.record;
  }

  /** Origin of the accumulated quantities: the running recording's start; without one they read zero. */
  function origin(at: number): number {
    return recording ? recording.startMs : at;
  }

  let reading: LiveReading | undefined;

  /** The live values of the latest display tick; a tick's texts are made once, however many clients poll. */
  function liveReading(at: number): LiveReading {
    const tick = Math.floor(at / LIVE_TICK_MS) * LIVE_TICK_MS;
    const from = origin(tick);
    if (reading?.tick === tick && reading.origin === from) return reading;
    let alarm = false;
    const texts = Array.from({ length: 8 }, () => '');
    for (const model of live) {
      const value = model.value(tick, from);
      const high = !model.off && model.alarmUpper !== undefined && value > model.alarmUpper;
      alarm ||= high;
      texts[model.spec.channel - 1] = channelText(model, value, high);
    }
    reading = { tick, origin: from, alarm: alarm ? '1' : '0', texts };
    return reading;
  }

  function alarmActive(at: number): boolean {
    return liveReading(at).alarm === '1';
  }

  /** Brings the alarm history up to `at`: each rise of a channel above its level while recording is an entry. */
  function checkAlarms(at: number): void {
    if (!recording || at <= checkedUntil) return;
    const step = Math.max(ALARM_CHECK_MS, intervalMsOf(recording.smplState));
    const from = Math.max(checkedUntil + step, at - ALARM_CHECK_LIMIT * step);
    const steps = Math.floor((at - from) / step);
    for (let i = 0; i <= steps; i += 1) {
      const t = from + i * step;
      for (const model of live) {
        if (model.alarmUpper === undefined || model.off) continue;
        const value = model.value(t, recording.startMs);
        const isAbove = value > model.alarmUpper;
        if (isAbove && !above.has(model.spec.channel)) {
          alarmCount += 1;
          history.push({ no: alarmCount, channel: model.spec.channel, level: wordsOf(model, countsOf(model, value)), time: loggerTime(t) });
          if (history.length > ALARM_SLOTS) history.shift();
        }
        if (isAbove) above.add(model.spec.channel);
        else above.delete(model.spec.channel);
      }
      checkedUntil = t;
    }
  }

  function stateTags(at: number): Tag[] {
    return [['alarm', alarmActive(at) ? '1' : '0'], ['rec_state', recState(at)], ['model_name', config.model]];
  }

  function liveTexts(at: number): Tag[] {
    return liveReading(at).texts.map((text, i): Tag => [`ch${i + 1}`, text]);
  }

  function channelText(model: ChannelModel, value: number, high: boolean): string {
    const kindHasLevel = settings.kind === '2' || settings.kind === '3';
    if (model.off) return kindHasLevel ? 'OFF L0' : 'OFF';
    const text = liveText(model, value);
    // The part after " L" is the channel's alarm level: 0 none, H above its upper level.
    return kindHasLevel ? `${text} L${high ? 'H' : '0'}` : text;
  }

  const liveWordsPerRecord = live.reduce((sum, model) => sum + (model.off ? 0 : model.spec.words), 0);
  let storedBytes = { files: -1, bytes: 0 };

  /** Free space on the destination: its size less the files and the recording being written. */
  function freeSpace(at: number): string {
    if (storedBytes.files !== files.length) {
      storedBytes = { files: files.length, bytes: files.reduce((sum, file) => sum + fileBytes(file), 0) };
    }
    const writing = recording ? (Math.floor((at - recording.startMs) / intervalMsOf(recording.smplState)) + 1) * liveWordsPerRecord * 2 : 0;
    const free = Math.max(0, (config.memoryMode ? MEMORY_BYTES : SD_BYTES) - storedBytes.bytes - writing);
    return free >= 1e9 ? `${(free / 1e9).toFixed(2)}GB` : `${(free / 1e6).toFixed(1)}MB`;
  }

  const startTime = lastOf(loggerTime);
  const triggerTime = lastOf(loggerTime);

  function startText(r: Recording | undefined): string {
    return r ? startTime(r.startMs) : '--';
  }

  function triggerText(r: Recording | undefined, at: number): string {
    if (!r || (r === recording && armed(at))) return '--';
    return triggerTime(r.triggerMs);
  }

  function statusTags(at: number): Tag[] {
    const shown = recording ?? lastRecording;
    return [
      ['smpl_state', String(smplState)],
      ['model_name', config.model],
      ['start_time', startText(shown)],
      ['trig_time', triggerText(shown, at)],
      ['cap_time', recording ? elapsedText(at - recording.startMs) : '--'],
      ['capt_dest', config.memoryMode ? 'MEM' : 'SD'],
      ['free_sp', freeSpace(at)],
      ['batt_val', String(config.battery)],
      ['ip_addr', address],
      ['web_ver', WEB_VERSION[config.model]],
      ['module', settings.kind],
      ['mem_mode', config.memoryMode ? 'mem' : 'normal'],
      ['alarm', alarmActive(at) ? '1' : '0'],
      ['rec_state', recState(at)],
    ];
  }

  function historyTags(at: number): Tag[] {
    checkAlarms(at);
    const tags: Tag[] = [['module', settings.kind], ['model_name', config.model]];
    for (let slot = 1; slot <= ALARM_SLOTS; slot += 1) {
      const entry = history[slot - 1];
      tags.push(
        [`alm_no${slot}`, entry ? String(entry.no) : '0'],
        [`alm_ch${slot}`, entry ? String(entry.channel) : '0'],
        [`alm_lv${slot}`, entry ? entry.level : '0000'],
        [`alm_time${slot}`, entry ? entry.time : '--'],
      );
    }
    settings.inputs.forEach((code, i) => tags.push([`alm_input${i + 1}`, code]));
    settings.ranges.forEach((range, i) => tags.push([`alm_range${i + 1}`, String(range)]));
    tags.push(
      ['ac_mode', settings.acMode],
      ['alm_temp_unit', String(settings.tempUnit)],
      ['alm_acc_unit', String(settings.accUnit)],
      ['alarm', alarmActive(at) ? '1' : '0'],
      ['rec_state', recState(at)],
    );
    return tags;
  }

  function headerTable(at: number): Tag[] {
    const tags = stateTags(at);
    if (!openFile) return tags;
    return [...tags, ...headerTags(openFile)];
  }

  /** A records table carries no `alarm`: the playback screen tells by that that "GI" has not been taken. */
  function recordsTable(at: number): Tag[] {
    const tags: Tag[] = [];
    const indexes = openFile ? windowIndexes(openFile, window.first, window.count, window.cull) : [];
    for (let n = 1; n <= 10; n += 1) {
      const index = indexes[n - 1];
      tags.push([`log_dat${n}`, openFile && index !== undefined ? recordText(openFile, index) : '']);
    }
    tags.push(['rec_state', recState(at)]);
    return tags;
  }

  function nextListedName(): Tag[] {
    const name = listing[listed] ?? '';
    if (listed < listing.length) listed += 1;
    return [['path', name]];
  }

  /** Names as a directory lists them: the recordings in the order they were made, other files among them. */
  function directory(): string[] {
    const names = files.map((file) => file.name);
    OTHER_LOG_NAMES.forEach((name, i) => names.splice(Math.min(names.length, 1 + i * 2), 0, name));
    return names;
  }

  function findFile(path: string): RecordedFile | undefined {
    // The screen sends the path from its first backslash on ("\LOG\name"); a bare name is taken as in LOG.
    const match = /^(?:\\?LOG\\)?([^\\]+)$/i.exec(path);
    if (!match) return undefined;
    const wanted = match[1].toUpperCase();
    return files.find((file) => file.name.toUpperCase() === wanted);
  }

  function screenCommand(value: string): CommandResult {
    switch (value) {
      case 'DI':
      case 'HI':
      case 'OP':
      case 'GH':
      case 'GI':
        mode = value;
        return OK;
      case 'FI':
        mode = 'FI';
        listing = directory();
        listed = 0;
        return OK;
      default:
        return dataCommand(value);
    }
  }

  function dataCommand(value: string): CommandResult {
    // iPhone hosts write the commas of "GD" as "%2c".
    const parts = value.replace(/%2c/gi, ',').split(',');
    if (parts[0] !== 'GD') return refuse('Unknown cmd value');
    if (parts.length !== 4 || !parts.slice(1).every((part) => /^\d{1,12}$/.test(part))) {
      return refuse('GD takes first,count,cull');
    }
    if (!openFile) return refuse('No file open');
    const [first, count, cull] = parts.slice(1).map(Number);
    window = { first, count: Math.min(count, 10), cull };
    mode = 'GD';
    return OK;
  }

  function toggleRecording(value: string, at: number): CommandResult {
    if (value !== '1') return refuse('record takes 1');
    // The history of a recording is complete before it stops.
    checkAlarms(at);
    if (recording) endRecording(at);
    else beginRecording(at);
    return OK;
  }

  function setSampling(value: string, at: number): CommandResult {
    const state = stateForSetValue(value, config.memoryMode);
    if (state === undefined) return refuse(config.memoryMode ? 'smpl_set takes 0 to 4 in memory mode' : 'smpl_set takes 0 to 9 or A to D');
    if (recording && !armed(at)) return refuse('Recording: interval fixed');
    smplState = state;
    // A recording still waiting for its trigger takes the new interval from its start: none of it is seen yet.
    if (recording) beginRecording(recording.startMs);
    return OK;
  }

  function selectPath(value: string): CommandResult {
    const file = findFile(value);
    if (!file) return refuse('No such file');
    openFile = file;
    window = { first: 0, count: 0, cull: 0 };
    return OK;
  }

  function closeFile(value: string): CommandResult {
    if (value !== '1') return refuse('close takes 1');
    if (!openFile) return refuse('No file open');
    openFile = undefined;
    return OK;
  }

  function runCommand(tag: string, value: string, at: number): CommandResult {
    switch (tag) {
      case 'cmd':
        return screenCommand(value);
      case 'record':
        return toggleRecording(value, at);
      case 'smpl_set':
        return setSampling(value, at);
      case 'sel_path':
        return selectPath(value);
      case 'close':
        return closeFile(value);
      default:
        return refuse('Unknown command');
    }
  }

  return {
    config,
    get mode() {
      return mode;
    },
    get recState() {
      return recState(now());
    },
    get files() {
      return files;
    },
    get address() {
      return address;
    },
    set address(value: string) {
      address = value;
    },
    command(tag, value) {
      const at = now();
      const result = runCommand(tag, value, at);
      // A command taken brings the alarm history up to date; a refused one leaves everything as it was.
      if (result.status === 200) checkAlarms(at);
      return result;
    },
    table() {
      const at = now();
      switch (mode) {
        case 'DI':
          return tableDocument([
            ['module', settings.kind], ['model_name', config.model], ...liveTexts(at), ['ip_addr', address],
            ['alarm', alarmActive(at) ? '1' : '0'], ['rec_state', recState(at)], ['ac_mode', settings.acMode],
          ]);
        case 'HI':
          return tableDocument(historyTags(at));
        case 'OP':
          return tableDocument(statusTags(at));
        case 'FI':
          return tableDocument(nextListedName());
        case 'GH':
          return tableDocument(headerTable(at));
        case 'GD':
          return tableDocument(recordsTable(at));
        case 'GI':
          return tableDocument(stateTags(at));
      }
    },
  };
}
