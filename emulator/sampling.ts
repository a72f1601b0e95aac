// Sampling intervals as the logger numbers them. The status table (`smpl_state`) and a file's header
// (`log_smpl`) index two differently ordered lists of the same 19 intervals.

/** Interval in ms by `smpl_state`: 0.5 s … 60 min, then the memory-mode intervals 5 ms … 100 ms. */
export const SMPL_STATE_MS: readonly number[] = [
  500, 1000, 2000, 5000, 10_000, 20_000, 30_000, 60_000, 120_000, 300_000,
  600_000, 1_200_000, 1_800_000, 3_600_000,
  5, 10, 20, 50, 100,
];

/** First `smpl_state` index of the memory-mode intervals. */
export const FIRST_MEMORY_STATE = 14;

/** `smpl_set` values in normal mode, in `smpl_state` order 0 to 13. */
export const NORMAL_SET_VALUES = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'A', 'B', 'C', 'D'] as const;
/** `smpl_set` values in memory mode, selecting `smpl_state` 14 to 18. */
export const MEMORY_SET_VALUES = ['0', '1', '2', '3', '4'] as const;

/** The `smpl_state` index a `smpl_set` value selects, or undefined when the value is not one of the mode. */
export function stateForSetValue(value: string, memoryMode: boolean): number | undefined {
  const list: readonly string[] = memoryMode ? MEMORY_SET_VALUES : NORMAL_SET_VALUES;
  const at = list.indexOf(value.toUpperCase());
  if (at < 0) return undefined;
  return memoryMode ? FIRST_MEMORY_STATE + at : at;
}

/** `log_smpl` puts the millisecond intervals first: 5 ms … 100 ms, then 0.5 s … 60 min. */
export function logSmplOf(smplState: number): number {
  return smplState >= FIRST_MEMORY_STATE ? smplState - FIRST_MEMORY_STATE : smplState + 5;
}

export function intervalMsOf(smplState: number): number {
  const ms = SMPL_STATE_MS[smplState];
  if (ms === undefined) throw new RangeError(`no sampling interval ${smplState}`);
  return ms;
}
