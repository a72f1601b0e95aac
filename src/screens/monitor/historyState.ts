/** Unit not yet read from a table. */
export const UNIT_UNKNOWN = 0xff;

/** The decoding context of the alarm history; a page load starts with a fresh copy. */
export interface HistoryState {
  /** Input codes of inputs 1 to 4, from every table. */
  chInput: string[];
  /** Range index of channels 1 to 8, from the first table. */
  chRange: string[];
  acMode: number;
  tempUnit: number;
  accUnit: number;
}

function initialHistoryState(): HistoryState {
  return { chInput: ['', '', '', ''], chRange: Array(8).fill(''), acMode: 0, tempUnit: UNIT_UNKNOWN, accUnit: UNIT_UNKNOWN };
}

export const history: HistoryState = initialHistoryState();

export function resetHistory(): void {
  Object.assign(history, initialHistoryState());
}
