// The record state machine: stopped, armed (waiting for the trigger) and recording, and the file a
// recording leaves behind when it stops.

import { REC_STATE } from '../protocol/wire.ts';
import type { MeasuringSettings } from './channels.ts';
import { uniqueName, type RecordedFile } from './files.ts';
import type { LoggerConfig } from './options.ts';
import { intervalMsOf } from './sampling.ts';
import { recordFileName } from './timeText.ts';

/** The recording under way began this long before the logger started, when it starts recording. */
export const RECORDING_HEAD_START_MS = 3_600_000;

export interface Recording {
  readonly startMs: number;
  /** When the trigger comes, on a record time; recording proper starts there. */
  readonly triggerMs: number;
  readonly triggerRecord: number;
  readonly smplState: number;
}

export interface Recorder {
  /** The recording under way, if any. */
  readonly current: Recording | undefined;
  /** The recording under way, or else the last one that stopped: what the status screen shows. */
  readonly shown: Recording | undefined;
  readonly smplState: number;
  armed(at: number): boolean;
  /** "0", "9" or "10"; a playback on top is the logger's business, not the recorder's. */
  stateAt(at: number): string;
  begin(startMs: number): void;
  end(at: number): void;
  /** A new interval; a recording still waiting for its trigger takes it from its start. */
  setInterval(smplState: number): void;
}

export function createRecorder(
  config: LoggerConfig,
  settings: MeasuringSettings,
  files: RecordedFile[],
  onBegin: (recording: Recording) => void,
): Recorder {
  let smplState = config.smplState;
  let recording: Recording | undefined;
  let lastRecording: Recording | undefined;

  const armed = (at: number) => recording !== undefined && at < recording.triggerMs;

  function begin(startMs: number): void {
    const intervalMs = intervalMsOf(smplState);
    const triggerRecord = Math.ceil(config.triggerDelayMs / intervalMs);
    recording = { startMs, triggerMs: startMs + triggerRecord * intervalMs, triggerRecord, smplState };
    onBegin(recording);
  }

  function end(at: number): void {
    if (!recording) return;
    const intervalMs = intervalMsOf(recording.smplState);
    const count = Math.floor(Math.max(0, at - recording.startMs) / intervalMs) + 1;
    // A recording stopped before its trigger came keeps its records, with the trigger mark at the last one.
    const triggerRecord = Math.min(recording.triggerRecord, count - 1);
    files.push({
      name: uniqueName(files, recordFileName(recording.startMs)),
      settings,
      seed: config.seed,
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

  return {
    get current() {
      return recording;
    },
    get shown() {
      return recording ?? lastRecording;
    },
    get smplState() {
      return smplState;
    },
    armed,
    stateAt(at) {
      if (!recording) return REC_STATE.stop;
      return armed(at) ? REC_STATE.armed : REC_STATE.record;
    },
    begin,
    end,
    setInterval(state) {
      smplState = state;
      if (recording) begin(recording.startMs);
    },
  };
}
