import { recState } from '../../core/state.ts';

/** Elapsed time: each one-character field of "h:m:s" gets a leading zero; "--" (not recording) stays. */
export function formatCapTime(capTime: string): string {
  if (capTime === '--') return '--';
  return capTime
    .split(':')
    .map((field) => (field.length === 1 ? `0${field}` : field))
    .join(':');
}

/** The record item starts a recording while none runs; `cap_time`, not the record state, tells (a playback may run beside one). */
export function recItemKeyword(capTime: string): 'MENU1_START' | 'MENU1_STOP' {
  return capTime === '--' ? 'MENU1_START' : 'MENU1_STOP';
}

export function formatRecPath(captDest: string): string {
  return captDest === 'SD' ? 'SD\\LOG\\' : 'MEM\\LOG\\';
}

export function formatBatt(battVal: string): string {
  return battVal === 'USB' ? 'USB' : `${battVal}%`;
}

export function formatVersion(webVer: string): string {
  return `V${webVer}`;
}

/** `smpl_state` as an interval index; -1 for a text that is no decimal number. */
export function intervalIndex(smplState: string): number {
  return /^\s*\d+\s*$/.test(smplState) ? Number.parseInt(smplState, 10) : -1;
}

/** What a table does to an item: enable it, disable it, or leave it as it was. */
export type Enablement = 'enabled' | 'disabled' | 'unchanged';

export interface ItemEnablement {
  record: Enablement;
  stop: Enablement;
  sampling: Enablement;
}

/** Items by record state: the interval cannot change while recording, and only a playback can be stopped. */
const enablementByState: Readonly<Record<string, ItemEnablement>> = {
  [recState.record]: { record: 'enabled', stop: 'disabled', sampling: 'disabled' },
  [recState.play]: { record: 'enabled', stop: 'enabled', sampling: 'unchanged' },
};
const enablementOtherwise: ItemEnablement = { record: 'enabled', stop: 'disabled', sampling: 'enabled' };

export function enablementFor(state: string): ItemEnablement {
  return enablementByState[state] ?? enablementOtherwise;
}

/** Value of `smpl_set` for a picker entry, and whether the busy indicator waits for the change. */
export interface SamplingChoice {
  value: string;
  busy: boolean;
}

/** The logger takes 10 to 60 min as letters; the long intervals show no busy indicator. */
const mainSamplingValues: readonly SamplingChoice[] = [
  ...['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'].map((value) => ({ value, busy: true })),
  ...['A', 'B', 'C', 'D'].map((value) => ({ value, busy: false })),
];
const memorySamplingValues: readonly SamplingChoice[] = ['0', '1', '2', '3', '4'].map((value) => ({ value, busy: false }));

export function samplingChoice(picker: 'main' | 'memory', entry: number): SamplingChoice | undefined {
  return (picker === 'main' ? mainSamplingValues : memorySamplingValues)[entry];
}
