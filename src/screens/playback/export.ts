/*
 * Export and share on the playback screen: the control `export` in the header bar, its sheet with the four
 * choices (whole file or shown range as CSV, a picture of the chart, statistics of the shown range), the
 * progress of a fetch with its cancel control, and the statistics panel `stats`. Records come from
 * exportFetch.ts (the demo makes its own up); what is written is exportCsv.ts and exportStats.ts; the
 * finished file goes to the host's save operation. The view and the buffer are never touched.
 */
import './export.css';
import { type DecodeContext } from '../../core/decode.ts';
import { getLang, mergeTables, setTextTables, type TextTables } from '../../core/lang.ts';
import { isAgriculture, rt } from '../../core/state.ts';
import { saveFile } from '../../host/bridge.ts';
import { demoRecord } from './dataWindows.ts';
import {
  csvHeader, csvRecords, exportColumns, exportFileName, recordTime, type ExportColumn, type ExportFile, type TimeForm,
} from './exportCsv.ts';
import { cancelFetch, isFetching, startFetch, type FetchEnd } from './exportFetch.ts';
import { chartPicture } from './exportPicture.ts';
import { addRecords, startStats, statsRows, statsText, type StatsRow } from './exportStats.ts';
import { estimateMs, noteWindow } from './exportPace.ts';
import { exportTexts, fill } from './exportTexts.ts';
import { gs, step, tblSmpl } from './graphState.ts';
import { triggerRecord } from './timeAxis.ts';
import { putZero } from './timeGeometry.ts';

/** Exports expected to take longer than this are offered the shown range instead. */
export const LONG_EXPORT_MS = 10 * 60 * 1000;
/** Progress texts are rewritten at most this often. */
export const PROGRESS_MS = 500;

/** A duration as h:mm:ss, or m:ss below an hour; at least one second. */
export function durationText(ms: number): string {
  // Rounds up, so a started second counts: 400 ms gives 1, and 0 ms is lifted to 1. 15,737,000 ms
  // is 15,737 s, which splits into 4 hours, 262 % 60 = 22 minutes and 17 seconds: 4:22:17.
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = putZero(seconds % 60);
  return hours > 0 ? `${hours}:${putZero(minutes)}:${rest}` : `${minutes}:${rest}`;
}

// ---- The file and the range ----

function decodeContextOfFile(): DecodeContext {
  // A shallow copy of the settings: the object is new, but arrays such as `chInput` remain those
  // of `gs`. Exports build it once before the run, so every window is decoded with the same
  // context object.
  return {
    module: gs.logSensId, chInput: gs.chInput, chRange: gs.chRange, acMode: gs.acMode, tempUnit: gs.tempUnit,
    accUnit: gs.accUnit, mode: isAgriculture() ? 2 : 1,
  };
}

function exportFile(): ExportFile {
  return { context: decodeContextOfFile(), agriculture: isAgriculture(), chInput: gs.chInput, acMode: gs.acMode };
}

function timeForm(): TimeForm {
  // `logSmpl` is an index into the table of intervals; an index without an entry counts as one
  // second.
  return { relative: gs.logTime === 1, trigTime: gs.trigTime, triggerRecord: triggerRecord(), intervalSeconds: tblSmpl[gs.logSmpl] ?? 1 };
}

export interface RecordRange {
  readonly first: number;
  readonly last: number;
}

/** The records from the view's left edge to its right edge, as far as the file goes. */
export function shownRange(): RecordRange | undefined {
  // An empty file has no range, and callers must handle undefined.
  if (gs.totalCnt <= 0) return undefined;
  // The view offset counts steps, not records, hence the factor: 100 + 5 * 10 = 150. Limiting it
  // to the last record keeps `first` from passing `last`.
  const first = Math.min(gs.dataStartPos + gs.viewStartPos * step(), gs.totalCnt - 1);
  // Both ends are inclusive. A file of 7 records seen from the start gives 0 to 6, because 0 + 10
  // is cut to the last index.
  return { first, last: Math.min(first + 10 * step(), gs.totalCnt - 1) };
}

function wholeFile(): RecordRange | undefined {
  return gs.totalCnt > 0 ? { first: 0, last: gs.totalCnt - 1 } : undefined;
}

function recordingName(): string {
  return document.getElementById('fname')?.textContent ?? '';
}

/** The text of a record's time in the statistics: as the time labels read, milliseconds where they count. */
export function statsTime(form: TimeForm, record: number): string {
  // Whole milliseconds keep the later multiplication exact; 0.005 s becomes 5.
  const ms = Math.round(form.intervalSeconds * 1000);
  // The interval decides whether milliseconds appear, not the single time, so at 5 ms a full
  // second still reads .000. The double remainder brings negative values into 0 to 999.
  const fraction = (instantMs: number): string => (ms % 1000 === 0 ? '' : `.${String(((instantMs % 1000) + 1000) % 1000).padStart(3, '0')}`);
  if (form.relative) {
    const offset = (record - form.triggerRecord) * ms;
    // Splitting the size and putting the sign in front avoids rounding a negative offset down to
    // the next lower second. Two records before the trigger at 10 s is -20,000 ms, read as
    // -0:00:20. Hours are not wrapped at a day, so 30 hours read 30:00:00.
    const size = Math.abs(offset);
    const seconds = Math.floor(size / 1000);
    return `${offset < 0 ? '-' : ''}${Math.floor(seconds / 3600)}:${putZero(Math.floor(seconds / 60) % 60)}:${putZero(seconds % 60)}${fraction(size)}`;
  }
  const instant = recordTime(form, record);
  // When recordTime() has no instant for the record, the text is empty rather than a broken date.
  if (!instant) return '';
  const date = `${instant.getFullYear()}/${putZero(instant.getMonth() + 1)}/${putZero(instant.getDate())}`;
  const time = `${putZero(instant.getHours())}:${putZero(instant.getMinutes())}:${putZero(instant.getSeconds())}`;
  return `${date} ${time}${fraction(instant.getMilliseconds())}`;
}

// ---- Page elements ----

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function make<K extends keyof HTMLElementTagNameMap>(tag: K, id: string, className: string, key?: string): HTMLElementTagNameMap[K] {
  // A key is only noted in `data-text`; the text itself appears when refreshExportTexts() runs.
  // The button type is set because a button's default is to submit a surrounding form.
  const node = document.createElement(tag);
  if (id) node.id = id;
  node.className = className;
  if (key) node.dataset.text = key;
  if (tag === 'button') (node as HTMLButtonElement).type = 'button';
  return node;
}

/** Rewrites every text of the export's elements in the current language. */
export function refreshExportTexts(): void {
  // The search covers the whole document, so an element outside the export that carries
  // `data-text` is rewritten too. Notes with numbers in them have no key and are rebuilt by
  // updateEstimates(), here just while the sheet is open.
  for (const node of document.querySelectorAll<HTMLElement>('[data-text]')) node.textContent = getLang(node.dataset.text ?? '');
  if (element('exp_layer')?.hidden === false) updateEstimates();
}

function choice(id: string, key: string): HTMLButtonElement {
  const button = make('button', id, 'exp-choice');
  // The note's id is derived from the button's, `exp_file` to `exp_file_note`, and setNote()
  // relies on that form.
  button.append(make('span', '', 'exp-choice-title', key), make('span', `${id}_note`, 'exp-choice-note'));
  return button;
}

function buildSheet(): HTMLElement {
  const layer = make('div', 'exp_layer', 'exp-layer');
  layer.hidden = true;
  const sheet = make('div', 'exp_sheet', 'exp-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-labelledby', 'exp_title');
  const title = make('h2', 'exp_title', 'exp-title', 'EXP_TITLE');
  const choices = make('div', 'exp_choices', 'exp-choices');
  const long = make('p', 'exp_long', 'exp-long');
  long.hidden = true;
  // The order here is the order on the sheet until updateEstimates() swaps the first two for a
  // long file.
  const actions: [string, string, () => void][] = [
    ['exp_file', 'EXP_FILE', () => exportCsv(false)],
    ['exp_range', 'EXP_RANGE', () => exportCsv(true)],
    ['exp_png', 'EXP_PNG', () => void exportPicture()],
    ['exp_stats', 'EXP_STATS', exportStatistics],
  ];
  // Added before the buttons so that the hint stands above them; the later swap moves a button
  // relative to its neighbour and leaves the hint on top.
  choices.append(long);
  for (const [id, key, action] of actions) {
    const button = choice(id, key);
    button.addEventListener('click', action);
    choices.append(button);
  }

  const run = make('div', 'exp_run', 'exp-run');
  run.hidden = true;
  const bar = make('div', 'exp_progress', 'exp-progress');
  bar.setAttribute('role', 'progressbar');
  bar.setAttribute('aria-valuemin', '0');
  bar.setAttribute('aria-labelledby', 'exp_progress_text');
  bar.append(make('div', 'exp_progress_fill', 'exp-progress-fill'));
  const cancel = make('button', 'exp_cancel', 'exp-cancel', 'EXP_CANCEL');
  run.append(bar, make('p', 'exp_progress_text', 'exp-progress-text'), cancel);

  const message = make('p', 'exp_message', 'exp-message');
  message.setAttribute('role', 'status');
  message.setAttribute('aria-live', 'polite');
  const close = make('button', 'exp_close', 'exp-close', 'EXP_CLOSE');
  sheet.append(title, choices, run, message, close);
  layer.append(sheet);

  layer.addEventListener('click', (event) => {
    // Clicks inside the sheet bubble up to the layer as well, so the target is compared to react
    // to the area around the sheet alone.
    if (event.target === layer && !isFetching()) closeSheet();
  });
  close.addEventListener('click', closeSheet);
  cancel.addEventListener('click', cancelFetch);
  layer.addEventListener('keydown', (event) => {
    // Needs no check for a running fetch, as closeSheet() refuses by itself.
    if (event.key === 'Escape') closeSheet();
  });
  return layer;
}

function buildStatsPanel(): HTMLElement {
  const panel = make('div', 'stats', 'stats-panel');
  panel.hidden = true;
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-labelledby', 'stats_title');
  const head = make('h2', 'stats_title', 'stats-title', 'STAT_TITLE');
  const range = make('p', 'stats_range', 'stats-range');
  const scroller = make('div', '', 'stats-scroll');
  scroller.append(make('table', 'stats_table', 'stats-table'));
  const buttons = make('div', '', 'stats-buttons');
  const copy = make('button', 'stats_copy', 'stats-copy', 'STAT_COPY');
  const close = make('button', 'stats_close', 'stats-close', 'EXP_CLOSE');
  buttons.append(copy, close);
  const status = make('p', 'stats_status', 'stats-status');
  status.setAttribute('role', 'status');
  panel.append(head, range, scroller, buttons, status);
  copy.addEventListener('click', () => void copyStats());
  // Hides the panel but keeps `shownStats`, and hands the focus back to the control in the header
  // bar.
  const closePanel = (): void => {
    panel.hidden = true;
    element('export')?.focus();
  };
  close.addEventListener('click', closePanel);
  panel.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closePanel();
  });
  return panel;
}

/** At first use: the export's texts beside the screen's, the sheet and the panel, hidden. */
export function mountExport(screenTexts: TextTables): void {
  // The layer's presence marks the export as mounted. A second pass would put the same ids into
  // the page twice.
  if (element('exp_layer')) return;
  // The tables must be set and the elements attached before the refresh, which looks up keys in
  // the tables and finds nodes through the document.
  setTextTables(mergeTables(screenTexts, exportTexts));
  document.body.append(buildSheet(), buildStatsPanel());
  refreshExportTexts();
}

// ---- The sheet ----

function ready(): boolean {
  // Either a header has been read or the demo is running, and there must be at least one record.
  return (gs.isGetHeader || rt.demoFlg) && gs.totalCnt > 0;
}

function setNote(id: string, text: string): void {
  const note = element(`${id}_note`);
  if (note) note.textContent = text;
}

function recordsNote(records: number): string {
  const count = fill(getLang('EXP_RECORDS'), { n: records });
  // The demo makes its records at once, so its note has a count but no expected time.
  return rt.demoFlg ? count : `${count} · ${fill(getLang('EXP_ABOUT'), { t: durationText(estimateMs(records)) })}`;
}

function rangeSize(range: RecordRange | undefined): number {
  // Both ends count, hence the + 1: 150 to 250 is 101 records. No range is size 0.
  return range ? range.last - range.first + 1 : 0;
}

/** The expected times of both CSV choices, and the offer of the shown range for a long file. */
function updateEstimates(): void {
  const file = rangeSize(wholeFile());
  const range = rangeSize(shownRange());
  setNote('exp_file', recordsNote(file));
  setNote('exp_range', recordsNote(range));
  setNote('exp_stats', recordsNote(range));
  const long = element('exp_long');
  // Compares the whole file's expected time with the limit; exactly ten minutes is not yet too
  // long.
  const tooLong = !rt.demoFlg && estimateMs(file) > LONG_EXPORT_MS;
  if (long) {
    long.hidden = !tooLong;
    long.textContent = tooLong ? fill(getLang('EXP_LONG'), { t: durationText(estimateMs(file)) }) : '';
  }
  const fileChoice = element('exp_file');
  const rangeChoice = element('exp_range');
  // Style and order change together. The swap below runs on each update, so the normal order
  // returns when a shorter file follows a long one; moving a button keeps its listeners.
  fileChoice?.classList.toggle('exp-secondary', tooLong);
  // The offered choice comes first.
  if (fileChoice && rangeChoice && tooLong) rangeChoice.after(fileChoice);
  else if (fileChoice && rangeChoice) rangeChoice.before(fileChoice);
  for (const id of ['exp_file', 'exp_range', 'exp_png', 'exp_stats']) {
    const button = element(id);
    if (button instanceof HTMLButtonElement) button.disabled = !ready();
  }
}

function showMessage(text: string): void {
  const message = element('exp_message');
  if (message) message.textContent = text;
}

export function openSheet(): void {
  const layer = element('exp_layer');
  if (!layer) return;
  layer.hidden = false;
  // During a fetch the sheet reopens on its progress and message. Otherwise the message of the
  // previous export is cleared and the choices are shown.
  if (!isFetching()) {
    showMessage('');
    showRun(false);
  }
  // Comes before the focus because it also enables or disables the choices, and a disabled button
  // cannot take the focus.
  updateEstimates();
  const first = isFetching() ? element('exp_cancel') : element(estimateMs(rangeSize(wholeFile())) > LONG_EXPORT_MS ? 'exp_range' : 'exp_file');
  first?.focus();
}

export function closeSheet(): void {
  // A running fetch keeps the sheet open; it has to end or be cancelled first.
  if (isFetching()) return;
  const layer = element('exp_layer');
  if (layer) layer.hidden = true;
  element('export')?.focus();
}

/**
 * Swaps the choices and the close control for the progress and its cancel control, or back. The
 * focus moves last, since a hidden element cannot receive it.
 */
function showRun(running: boolean): void {
  const choices = element('exp_choices');
  const run = element('exp_run');
  const close = element('exp_close');
  if (choices) choices.hidden = running;
  if (run) run.hidden = !running;
  if (close) close.hidden = running;
  if (running) element('exp_cancel')?.focus();
}

// ---- Progress ----

let runStartedAt = 0;
/**
 * Reset to 0 for each run, so the first progress report is far older than PROGRESS_MS and gets
 * through.
 */
let lastProgressAt = 0;
let lastWindowAt = 0;

function showProgress(done: number, total: number, force = false): void {
  const now = Date.now();
  // A forced report and the final one, where `done` reaches `total`, bypass the interval, so the
  // bar does not stop short of its end.
  if (!force && now - lastProgressAt < PROGRESS_MS && done < total) return;
  lastProgressAt = now;
  const bar = element('exp_progress');
  const fillBar = element('exp_progress_fill');
  const text = element('exp_progress_text');
  const elapsed = now - runStartedAt;
  // The average in records per second since the run began. 200 records in 4000 ms give 50 per
  // second, and 300 remaining then take 6000 ms, shown as 0:06. Until the first records arrive the
  // rate is 0 and the time left comes from estimateMs().
  const rate = elapsed > 0 && done > 0 ? (done * 1000) / elapsed : 0;
  const left = rate > 0 ? ((total - done) * 1000) / rate : estimateMs(total - done);
  const parts = [fill(getLang('EXP_PROGRESS'), { done, total })];
  if (rate > 0) parts.push(fill(getLang('EXP_RATE'), { r: rate >= 100 ? Math.round(rate) : rate.toFixed(1) }));
  parts.push(fill(getLang('EXP_LEFT'), { t: durationText(left) }));
  const line = parts.join(' · ');
  if (bar) {
    bar.setAttribute('aria-valuemax', String(total));
    bar.setAttribute('aria-valuenow', String(done));
    bar.setAttribute('aria-valuetext', line);
  }
  // The check for a zero total avoids a division that would yield NaN.
  if (fillBar) fillBar.style.width = `${total > 0 ? (100 * done) / total : 0}%`;
  if (text) text.textContent = line;
}

function endText(end: FetchEnd): string {
  // Called for ends other than 'done'; an end not named here reads as failed.
  if (end === 'cancelled') return getLang('EXP_CANCELLED');
  if (end === 'notPlayed') return getLang('EXP_CLOSED');
  return getLang('EXP_FAILED');
}

interface RecordSink {
  /**
   * `first` is the index in the file of the first entry of `records`, not its position within the
   * range. `done` follows the last `take` and is left out when a fetch is cancelled or fails.
   */
  take(records: readonly string[], first: number): void;
  done(): void;
}

/** Runs records from `range` into `sink`: the demo's own at once, a logger's through the fetch. */
function runRecords(range: RecordRange, sink: RecordSink): void {
  showMessage('');
  if (rt.demoFlg) {
    // The whole range goes to the sink as one window, and `done` runs before runRecords() returns.
    // No progress is shown and startFetch() is not involved.
    const records: string[] = [];
    for (let index = range.first; index <= range.last; index += 1) records.push(demoRecord(index)); // a function of the index: what the chart shows
    sink.take(records, range.first);
    sink.done();
    return;
  }
  // The clocks must be set before the fetch starts, because its callbacks measure against them.
  runStartedAt = Date.now();
  lastWindowAt = runStartedAt;
  lastProgressAt = 0;
  showRun(true);
  // The screen's own fetch ends first; the export follows it.
  if (gs.scrollLock) showMessage(getLang('EXP_WAIT'));
  startFetch({
    first: range.first,
    last: range.last,
    onRecords: (records, first) => {
      if (first === range.first) showMessage('');
      const now = Date.now();
      // Hands on the time since the previous window, or since the start of the run for the first
      // one, as a measurement for later estimates.
      noteWindow(now - lastWindowAt);
      lastWindowAt = now;
      sink.take(records, first);
    },
    onProgress: (done, total) => showProgress(done, total, done === 0),
    onEnd: (end) => {
      // The choices return before the result is handled. The estimates are renewed because this
      // run has added measurements. On any end but 'done' the sink is left unfinished, so no
      // partial file is saved and no partial statistics appear.
      showRun(false);
      updateEstimates();
      if (end === 'done') sink.done();
      else showMessage(endText(end));
    },
  });
}

function hand(name: string, type: string, bytes: Uint8Array): void {
  saveFile(name, type, bytes);
  showMessage(fill(getLang('EXP_DONE'), { name }));
}

function exportCsv(range: boolean): void {
  // The range is fixed at the click, so scrolling during the fetch does not change what is
  // exported.
  const records = range ? shownRange() : wholeFile();
  if (!ready() || !records || isFetching()) return;
  const columns = exportColumns(exportFile(), getLang);
  const form = timeForm();
  const context = decodeContextOfFile();
  const parts: string[] = [csvHeader(columns)];
  // Record indexes count from 0, and a shown range of 150 to 250 adds `_150-250` to the name. A
  // whole file gets no suffix.
  const suffix = range ? `_${records.first}-${records.last}` : '';
  runRecords(records, {
    // Rows are kept in memory in the order the windows arrive and joined once at the end, so the
    // windows must come in ascending order.
    take: (window, first) => parts.push(csvRecords(window, first, columns, form, context)),
    done: () => hand(exportFileName(recordingName(), 'csv', suffix), 'text/csv', new TextEncoder().encode(parts.join(''))),
  });
}

async function exportPicture(): Promise<void> {
  if (!ready() || isFetching()) return;
  // The picture may come back empty; a message then takes the place of the file.
  const bytes = await chartPicture();
  if (bytes) hand(exportFileName(recordingName(), 'png'), 'image/png', bytes);
  else showMessage(getLang('EXP_PNG_FAILED'));
}

// ---- Statistics ----

const STAT_HEADINGS = ['STAT_CH', 'STAT_MIN', 'STAT_MIN_AT', 'STAT_MAX', 'STAT_MAX_AT', 'STAT_MEAN', 'STAT_COUNT', 'STAT_LEFT'];

/**
 * The last statistics shown, kept for the copy control. They stay after the panel closes, until
 * the next run replaces them.
 */
let shownStats: { range: string; rows: StatsRow[] } | undefined;

function columnTitle(column: ExportColumn): string {
  return column.unit === '' ? column.name : `${column.name} [${column.unit}]`;
}

function exportStatistics(): void {
  const range = shownRange();
  if (!ready() || !range || isFetching()) return;
  const columns = exportColumns(exportFile(), getLang);
  const stats = startStats(columns);
  const context = decodeContextOfFile();
  const form = timeForm();
  runRecords(range, {
    // Each window is added to the running totals, so a fetched range need not be collected here
    // first.
    take: (records, first) => addRecords(stats, records, first, context),
    done: () => {
      // Names are matched by position, so row i must belong to column i. The spread comes first,
      // so that the name with its unit replaces the row's own.
      const rows = statsRows(stats, (record) => statsTime(form, record)).map((row, i) => ({ ...row, name: columnTitle(columns[i]) }));
      showStats(`${statsTime(form, range.first)} – ${statsTime(form, range.last)}`, rows);
    },
  });
}

function cell(tag: 'td' | 'th', text: string): HTMLTableCellElement {
  const node = document.createElement(tag);
  node.textContent = text;
  return node;
}

function showStats(range: string, rows: StatsRow[]): void {
  // Stored before the page elements are checked, so shownStatsText() works even if the panel is
  // absent.
  shownStats = { range, rows };
  const layer = element('exp_layer');
  if (layer) layer.hidden = true;
  const panel = element('stats');
  const table = element('stats_table');
  const rangeText = element('stats_range');
  if (!panel || !(table instanceof HTMLTableElement)) return;
  if (rangeText) rangeText.textContent = range;
  const head = document.createElement('thead');
  const headRow = document.createElement('tr');
  // The headings must stay in the order of the cells below: name, minimum and its time, maximum
  // and its time, mean, count, left out.
  for (const key of STAT_HEADINGS) {
    const heading = cell('th', getLang(key));
    heading.scope = 'col';
    headRow.append(heading);
  }
  head.append(headRow);
  const body = document.createElement('tbody');
  for (const row of rows) {
    const line = document.createElement('tr');
    const name = cell('th', row.name);
    name.scope = 'row';
    line.append(name, ...[row.min, row.minAt, row.max, row.maxAt, row.mean, String(row.count), String(row.leftOut)].map((text) => cell('td', text)));
    body.append(line);
  }
  // Replaces head and body together, which removes the rows of an earlier run.
  table.replaceChildren(head, body);
  const status = element('stats_status');
  if (status) status.textContent = '';
  panel.hidden = false;
  element('stats_copy')?.focus();
}

/** The panel's text, tab-separated, as the copy control puts it on the clipboard. */
export function shownStatsText(): string {
  // Empty until statistics have been shown once.
  if (!shownStats) return '';
  return statsText(`${recordingName()} ${shownStats.range}`, STAT_HEADINGS.map(getLang), shownStats.rows);
}

async function copyStats(): Promise<void> {
  const text = shownStatsText();
  let copied = false;
  // A missing clipboard object throws and a refused write rejects; because of the await both end
  // in the catch.
  try {
    await navigator.clipboard.writeText(text);
    copied = true;
  } catch {
    // No clipboard access (an older web view): copy through a selected text field instead.
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.className = 'stats-copy-field';
    // The field has to be in the document before its text can be selected and copied.
    document.body.append(field);
    field.select();
    copied = document.execCommand('copy');
    field.remove();
  }
  const status = element('stats_status');
  // execCommand() reports failure by returning false, and the status then stays blank.
  if (status) status.textContent = copied ? getLang('STAT_COPIED') : '';
}
