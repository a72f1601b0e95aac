/*
 * Pure arithmetic of the time axis: which records the view shows, where the thumb stands, what the
 * time labels and the time-per-division text read, how a swipe, a drag or a typed time moves the view.
 * Nothing here touches the page or the shared state; timeAxis.ts feeds it and applies the results.
 */

/** Buffer positions the plot shows beyond its left edge (10 divisions, 11 points). */
export const VIEW_DIVISIONS = 10;
/** Largest view start: the 29-division surface less the 10-division plot. */
export const MAX_VIEW_START = 19;
/** Left edge of the thumb, in pixels from the bar, for the file's first record. */
export const THUMB_ORIGIN_PX = 78;

/** The last two characters of "00" and n: two digits with a leading zero. */
export function putZero(n: number): string {
  return `00${String(n)}`.slice(-2);
}

/** n rounded down (toward minus infinity) to a multiple of the step. */
export function roundTo(n: number, step: number): number {
  return Math.floor(n / step) * step;
}

/** The view's left-edge and right-edge records. */
export function viewEdges(dataStartPos: number, viewStartPos: number, step: number): { left: number; right: number } {
  const left = dataStartPos + viewStartPos * step;
  return { left, right: left + VIEW_DIVISIONS * step };
}

/** Sampling interval in whole milliseconds, so record offsets are counted without rounding error. */
export function intervalMs(intervalSeconds: number): number {
  return Math.round(intervalSeconds * 1000);
}

/**
 * The instant of record r: its offset from the trigger record is added to the seconds of the trigger
 * time and the sum is cut toward zero, as setting a clock's seconds field does.
 */
export function recordInstant(trigTime: Date, record: number, triggerRecord: number, intervalSeconds: number): Date {
  const offsetMs = (record - triggerRecord) * intervalMs(intervalSeconds);
  const secondsField = trigTime.getSeconds();
  const seconds = Math.trunc((secondsField * 1000 + offsetMs) / 1000);
  return new Date(trigTime.getTime() + (seconds - secondsField) * 1000);
}

export interface TimeLabel {
  /** The date line of an absolute label; absent in relative labels. */
  readonly date?: string;
  /** The time line without its arrow. */
  readonly time: string;
}

/** An absolute label in local time. */
export function absoluteLabel(instant: Date): TimeLabel {
  return {
    date: `${instant.getFullYear()}/${putZero(instant.getMonth() + 1)}/${putZero(instant.getDate())}`,
    time: `${putZero(instant.getHours())}:${putZero(instant.getMinutes())}:${putZero(instant.getSeconds())}`,
  };
}

/** A relative label: whole hours without limit, then minutes and seconds of the offset itself. */
export function relativeLabel(instant: Date, trigTime: Date): TimeLabel {
  const seconds = Math.round((instant.getTime() - trigTime.getTime()) / 1000);
  const sign = seconds < 0 ? '-' : '';
  const size = Math.abs(seconds);
  const hours = Math.floor(size / 3600);
  return { time: `${sign}${hours}:${putZero(Math.floor(size / 60) % 60)}:${putZero(size % 60)}` };
}

/** A label's text: the date line, then the time with its arrow pointing off the view. */
export function labelText(label: TimeLabel, side: 'Left' | 'Right'): string {
  const time = side === 'Left' ? `< ${label.time}` : `${label.time} >`;
  return label.date === undefined ? time : `${label.date}\n${time}`;
}

export interface Units {
  readonly sec: string;
  readonly min: string;
  readonly hour: string;
}

/** The sampling interval: minutes from one minute on (never hours), else seconds. */
export function samplingText(intervalSeconds: number, units: Units): string {
  const minutes = intervalSeconds / 60;
  return minutes >= 1 ? `${String(minutes)}${units.min}` : `${String(intervalSeconds)}${units.sec}`;
}

/** One division: hours from one hour on, minutes from one minute on, else seconds. */
export function divisionText(intervalSeconds: number, step: number, units: Units): string {
  const seconds = intervalSeconds * step;
  if (seconds / 3600 >= 1) return `${String(seconds / 3600)}${units.hour}`;
  if (seconds / 60 >= 1) return `${String(seconds / 60)}${units.min}`;
  return `${String(seconds)}${units.sec}`;
}

/** Track pixels per record for a file of totalCnt records at this step. */
export function barSegWidth(trackWidth: number, totalCnt: number, step: number): number {
  if (totalCnt === 0) return trackWidth / MAX_VIEW_START;
  if (Math.floor(totalCnt / step) <= VIEW_DIVISIONS + 1) return trackWidth;
  return trackWidth / (roundTo(totalCnt, step) - (VIEW_DIVISIONS + 1) * step);
}

/** Left edge of the thumb for the view's left-edge record. */
export function thumbLeft(segWidth: number, leftRecord: number): number {
  return THUMB_ORIGIN_PX + segWidth * leftRecord;
}

/**
 * The view start that puts record pos at the left edge as far as the buffer allows: at most 19, and
 * in a file of at most 30 points no further than its last 11.
 */
export function directViewStart(pos: number, dataStartPos: number, totalCnt: number, step: number): number {
  const k = Math.floor((pos - dataStartPos) / step);
  const points = roundTo(totalCnt, step) / step;
  const limit = points <= 30 ? points - (VIEW_DIVISIONS + 1) : MAX_VIEW_START;
  return Math.max(0, Math.min(k, limit));
}

export interface BufferView {
  readonly dataStartPos: number;
  readonly viewStartPos: number;
  readonly logDataCnt: number;
  readonly totalCnt: number;
  readonly step: number;
}

/** A window to request and the buffer start that goes with it. */
export interface Fetch {
  readonly dataStartPos: number;
  readonly first: number;
  readonly count: number;
}

/** True when the view already ends at the file's last whole point. */
export function viewAtFileEnd(view: BufferView): boolean {
  return view.dataStartPos + (view.viewStartPos + VIEW_DIVISIONS + 1) * view.step >= roundTo(view.totalCnt, view.step);
}

/** The window after the buffer once the view reached its last position, or undefined when none is due. */
export function fetchAhead(view: BufferView): Fetch | undefined {
  const { dataStartPos, logDataCnt, totalCnt, step } = view;
  if (view.viewStartPos < MAX_VIEW_START) return undefined;
  if (dataStartPos + (logDataCnt + 1) * step > totalCnt) return undefined;
  const count = dataStartPos + (logDataCnt + 10) * step <= totalCnt
    ? 10
    : Math.floor((totalCnt - (dataStartPos + logDataCnt * step)) / step);
  const start = dataStartPos + count * step;
  return { dataStartPos: start, first: start + (logDataCnt - count) * step, count };
}

/** The window before the buffer once the view reached position 0, or undefined when none is due. */
export function fetchBehind(view: BufferView): Fetch | undefined {
  const { dataStartPos, step } = view;
  if (view.viewStartPos !== 0 || dataStartPos <= 0) return undefined;
  if (dataStartPos - 10 * step >= 0) {
    return { dataStartPos: dataStartPos - 10 * step, first: dataStartPos - 10 * step, count: 10 };
  }
  return { dataStartPos: 0, first: 0, count: Math.floor(dataStartPos / step) };
}

/**
 * A thumb drag from reference x to nx: the records the left edge moves (positive to the right) and
 * the pixels the reference follows, or zero when the move is under one record or would pass an end.
 */
export function barDrag(x: number, nx: number, segWidth: number, leftRecord: number, totalCnt: number, step: number): number {
  const d = x - nx;
  const records = Math.floor(Math.abs(d) / segWidth / step) * step;
  if (d < -segWidth && leftRecord + records <= roundTo(totalCnt, step) - (VIEW_DIVISIONS + 1) * step) return records;
  if (d > segWidth && leftRecord - records >= 0) return -records;
  return 0;
}

/** The record a tap q pixels into the track asks for, on a whole step. */
export function trackRecord(q: number, segWidth: number, step: number): number {
  return Math.floor(q / segWidth / step) * step;
}

/**
 * Buffer start after a change of step: the left edge rounded down to the new step, moved back so a full
 * buffer fits before the end of the file, never below 0. `view` is the rounded left edge itself.
 */
export function stepChangeStart(leftRecord: number, totalCnt: number, newStep: number): { dataStartPos: number; view: number } {
  const view = roundTo(leftRecord, newStep);
  let dataStartPos = view;
  if (dataStartPos + 30 * newStep > totalCnt) dataStartPos = Math.max(0, roundTo(totalCnt, newStep) - 30 * newStep);
  return { dataStartPos, view };
}

// Time entry

const DIGITS = /^\d+$/;

/** Three parts at the separator, each digits only; undefined otherwise. */
function threeNumbers(text: string, separator: string): [number, number, number] | undefined {
  const parts = text.split(separator);
  if (parts.length !== 3 || !parts.every((part) => DIGITS.test(part))) return undefined;
  return parts.map((part) => Number.parseInt(part, 10)) as [number, number, number];
}

/** A date year/month/day that a calendar gives back unchanged (leap years respected, two-digit years refused). */
export function checkDate(text: string): boolean {
  const parts = threeNumbers(text, '/');
  if (!parts) return false;
  const [year, month, day] = parts;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** A time hours:minutes:seconds; hours at most 23 unless the time is relative. */
export function checkTime(text: string, relative: boolean): boolean {
  const parts = threeNumbers(text, ':');
  if (!parts) return false;
  const [hours, minutes, seconds] = parts;
  return minutes <= 59 && seconds <= 59 && (relative || hours <= 23);
}

/**
 * A relative time as typed, in seconds, or undefined when it fails its check. With signs allowed
 * a "-" anywhere makes it negative, and the first "-" is dropped before the parts are read.
 */
export function relativeSeconds(text: string, signed: boolean): number | undefined {
  const negative = signed && text.includes('-');
  const unsigned = negative ? text.replace('-', '') : text;
  if (!checkTime(unsigned, true)) return undefined;
  const [hours, minutes, seconds] = threeNumbers(unsigned, ':') as [number, number, number];
  const total = hours * 3600 + minutes * 60 + seconds;
  return negative ? -total : total;
}

/** An absolute date and time as typed, in local time, or undefined when either fails its check. */
export function absoluteInstant(dateText: string, timeText: string): Date | undefined {
  if (!checkDate(dateText) || !checkTime(timeText, false)) return undefined;
  const [year, month, day] = threeNumbers(dateText, '/') as [number, number, number];
  const [hours, minutes, seconds] = threeNumbers(timeText, ':') as [number, number, number];
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

/** The record at an offset in milliseconds from the trigger record, before rounding to the step. */
export function recordAtOffset(offsetMs: number, intervalSeconds: number, triggerRecord: number): number {
  return Math.floor(offsetMs / intervalMs(intervalSeconds)) + triggerRecord;
}

/**
 * Buffer start b and view start v for a typed record: it becomes the view's left edge, or its right
 * edge when the panel was opened from the right label, as far as the file allows.
 */
export function timeEntryTarget(record: number, side: 'Left' | 'Right', totalCnt: number, step: number): { buffer: number; view: number } {
  let index = roundTo(record, step);
  if (index > totalCnt) index = roundTo(totalCnt, step);
  let buffer: number;
  let view: number;
  if (side === 'Right') {
    view = index - VIEW_DIVISIONS * step;
    // 29 steps before the right edge put it at view position 19, the last the buffer shows.
    buffer = Math.floor(index / step) <= MAX_VIEW_START + VIEW_DIVISIONS ? 0 : index - (MAX_VIEW_START + VIEW_DIVISIONS) * step;
  } else {
    view = index;
    buffer = index + 30 * step > totalCnt ? roundTo(totalCnt, step) - 30 * step : index;
  }
  return { buffer: Math.max(0, buffer), view: Math.max(0, view) };
}

/** Key filter of the time fields, by the key's name as a keyboard event gives it. */
export function keyPasses(key: string, separator: '/' | ':', signed: boolean): boolean {
  if (['ArrowLeft', 'ArrowRight', 'Delete', 'Backspace', 'Enter'].includes(key)) return true;
  if (key === separator) return true;
  if (signed && key === '-') return true;
  return key.length === 1 && key >= '0' && key <= '9';
}

/** Text typed or pasted into a time field passes when each of its characters would pass as a key. */
export function insertPasses(text: string, separator: '/' | ':', signed: boolean): boolean {
  return [...text].every((char) => keyPasses(char, separator, signed));
}
