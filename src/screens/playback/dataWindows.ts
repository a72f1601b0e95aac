/*
 * Playback data: the header of the open file, the data windows that fill the 30-point buffer, the idle
 * handshake that ends each fetch, the jumps to either end of the file, the demo, and agriculture mode's
 * refusal of files it cannot show.
 *
 * The axes, drawing, time axis and read-out are reached through `graph` (graphWiring.ts), since they import
 * this file.
 */
import { decimal } from '../../../protocol/decimal.ts';
import { CLOSE_VALUE, COMMAND_TAG, DATA_WINDOW, SCREEN_COMMAND } from '../../../protocol/wire.ts';
import { decodeContext } from '../../core/decode.ts';
import { pollNext, replyArrived, updateData, xmlPost } from '../../core/exchange.ts';
import { DEMO_FILE_NAME } from '../../core/fileSelect.ts';
import { alarmChange, recChange } from '../../core/indicators.ts';
import { getLang } from '../../core/lang.ts';
import { gotoOption } from '../../core/navigation.ts';
import { platform } from '../../core/platform.ts';
import { dispSpin } from '../../core/spinner.ts';
import { isAgriculture, recState, rt } from '../../core/state.ts';
import { getTagContent, readTable } from '../../core/tableDoc.ts';
import { hostKind } from '../../core/terminal.ts';
import { BUFFER_COLUMNS, dispMaxCnt, gs, NO_REQUEST, roundCull, step, tblSmpl, WINDOW_POINTS } from './graphState.ts';
import { graph } from './graphWiring.ts';

/** A data-window request that finds the transport busy is tried again after this long, without limit. */
export const DATA_RETRY_MS = 200;
/** The fetch ends this long after the logger has taken the idle command. */
export const IDLE_END_MS = 300;
/** Demo windows follow one another this far apart. */
export const DEMO_WINDOW_MS = 500;

/** The data-window or idle command whose answer is awaited, so a refusal can be told apart. */
let awaiting: '' | typeof DATA_WINDOW | typeof SCREEN_COMMAND.idle = '';

/** Tests start every page with no answer awaited. */
export function forgetAwaitedAnswer(): void {
  awaiting = '';
}

/** Sensor kinds agriculture mode can show: temperature/humidity, CO2, illuminance and the three pairs. */
const AGRI_KINDS: ReadonlySet<string> = new Set(['0', '4', '5', '7', '8', '9']);

/** Axis slots of each mode. */
function axisSlots(): number {
  return isAgriculture() ? 9 : 8;
}

/** A whole number from the logger's text; anything that is not one counts as 0, so no NaN reaches the geometry. */
function intOf(text: string): number {
  const n = decimal(text);
  return Number.isFinite(n) ? n : 0;
}

/** "year/month/day hour:minute:second" as local time; undefined when the text is not of that form. */
export function parseLocalTime(text: string): Date | undefined {
  const match = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})[ T]+(\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

function showBusy(): void {
  if (!rt.spinFlg) dispSpin(true);
}

// ---- Post answers ----

function postIdle(): void {
  gs.isIdle = true;
  awaiting = SCREEN_COMMAND.idle;
  xmlPost(COMMAND_TAG.cmd, SCREEN_COMMAND.idle);
}

/**
 * A refused window ends the fetch with what the buffer holds, and a refused idle command ends the handshake,
 * so the screen never stays locked against jumps and scrolling.
 */
function recoverFromRefusal(refused: typeof awaiting): void {
  if (refused === DATA_WINDOW) {
    gs.idleCancel = false;
    graph.drawDataSelector();
    graph.setLabel(gs.nowSelectLblCh);
    postIdle();
  } else if (refused === SCREEN_COMMAND.idle) {
    platform.setTimeout(endGetData, IDLE_END_MS);
    pollNext();
  }
}

export function rcvExecPost(status: unknown): void {
  replyArrived();
  const answered = awaiting;
  awaiting = '';
  if (isAgriculture() && gs.isClose) {
    gotoOption();
    return;
  }
  if (status !== 'OK') {
    recoverFromRefusal(answered);
    return;
  }
  if (gs.idleCancel) {
    gs.isIdle = false;
    gs.idleCancel = false;
  } else if (gs.isIdle) {
    platform.setTimeout(endGetData, IDLE_END_MS);
  }
  updateData(false);
}

// ---- Table documents ----

export function rcvExecGet(message: unknown): void {
  replyArrived();
  const table = readTable(message);
  if (!table) return;
  let carryOn: boolean;
  if (!gs.isGetHeader) carryOn = takeHeader(table);
  else if (!gs.isIdle) carryOn = takeData(table);
  else carryOn = takeStatus(table);
  if (carryOn && isAgriculture()) graph.changeChText();
}

/** The playback header; false when the screen leaves or refuses the file. */
function takeHeader(table: Element): boolean {
  alarmChange(getTagContent(table, 'alarm'));
  recChange(getTagContent(table, 'rec_state'));
  setText('model', getTagContent(table, 'model_name'));

  gs.logSensId = getTagContent(table, 'log_sens');
  gs.totalCnt = Math.max(0, intOf(getTagContent(table, 'log_count')));
  if (!isAgriculture()) gs.trgCnt = intOf(getTagContent(table, 'log_trg'));
  gs.logSmpl = intOf(getTagContent(table, 'log_smpl'));
  gs.trigTime = parseLocalTime(getTagContent(table, 'trig_time'));
  if (gs.logTime === -1) {
    gs.logTime = intOf(getTagContent(table, 'log_time')) === 1 ? 1 : 0;
    graph.setTime();
  }
  rt.module = gs.logSensId;
  decodeContext.module = gs.logSensId;
  graph.setDivText();

  if (rt.main_state !== recState.play) {
    gotoOption();
    return false;
  }
  if (isAgriculture() && !AGRI_KINDS.has(gs.logSensId)) {
    dispMsgDlg();
    return false;
  }

  gs.chInput = [1, 2, 3, 4].map((n) => intOf(getTagContent(table, `log_input${n}`)));
  gs.chRange = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => intOf(getTagContent(table, `log_range${n}`)));
  gs.acMode = intOf(getTagContent(table, 'log_ac_mode'));
  gs.tempUnit = intOf(getTagContent(table, 'log_temp_unit'));
  gs.accUnit = intOf(getTagContent(table, 'log_acc_unit'));
  Object.assign(decodeContext, {
    chInput: [...gs.chInput], chRange: [...gs.chRange], acMode: gs.acMode, tempUnit: gs.tempUnit, accUnit: gs.accUnit,
  });
  setText('fname', getTagContent(table, 'log_name'));

  graph.setupAxes(axisSlots());
  gs.isGetHeader = true;
  gs.dataStartPos = 0;
  rt.rightLeft = 1;
  getNextData(0, gs.totalCnt < WINDOW_POINTS ? gs.totalCnt : WINDOW_POINTS);
  graph.setLabel(1);
  graph.rescaleScrollBar();
  return true;
}

/** The records of a data window; false when the logger no longer plays the file back (agriculture mode). */
function takeData(table: Element): boolean {
  if (isAgriculture()) {
    const state = getTagContent(table, 'rec_state');
    if (state !== '') {
      recChange(state);
      if (state !== recState.play) {
        gotoOption();
        return false;
      }
    }
  }
  const records: string[] = [];
  for (let n = 1; n <= WINDOW_POINTS; n++) {
    const record = getTagContent(table, `log_dat${n}`);
    if (record === '') break;
    records.push(record);
  }
  setGraphData(records, records.length);
  return true;
}

/** The logger's status while it idles. */
function takeStatus(table: Element): boolean {
  const alarm = getTagContent(table, 'alarm');
  if (alarm === '') {
    // Still data: the idle command was lost.
    postIdle();
    return true;
  }
  alarmChange(alarm);
  recChange(getTagContent(table, 'rec_state'));
  setText('model', getTagContent(table, 'model_name'));
  if (!gs.idleCancel) pollNext();
  return true;
}

// ---- The window buffer ----

/** Whole points left after the buffer's last point. */
function pointsAfterBuffer(): number {
  const s = step();
  return Math.floor((gs.totalCnt - (gs.dataStartPos + gs.logDataCnt * s)) / s);
}

export function setGraphData(records: readonly string[], n: number): void {
  const columns = gs.shortData;
  if (gs.logDataCnt >= dispMaxCnt) {
    for (const column of columns) {
      if (rt.rightLeft === 1) column.splice(0, n);
      else column.splice(Math.max(0, column.length - n), n);
    }
    graph.gotoScrollCenter();
    gs.logDataCnt -= n;
  }
  const fields = records.slice(0, n).map((record) => record.split(','));
  for (let j = 0; j < BUFFER_COLUMNS; j++) {
    const entries = fields.map((f) => f[j] ?? '');
    const column = columns[j] ?? (columns[j] = []);
    if (rt.rightLeft === 1) column.push(...entries);
    else column.splice(0, 0, ...entries);
  }
  gs.logDataCnt += n;

  if (gs.logDataCnt >= dispMaxCnt || pointsAfterBuffer() <= 0) {
    graph.drawDataSelector();
    graph.setLabel(gs.nowSelectLblCh);
    if (!rt.demoFlg) postIdle();
    return;
  }
  if (rt.rightLeft === 1) {
    const s = step();
    const first = gs.dataStartPos + gs.logDataCnt * s;
    const count = gs.dataStartPos + (gs.logDataCnt + WINDOW_POINTS) * s <= gs.totalCnt
      ? WINDOW_POINTS
      : Math.floor((gs.totalCnt - first) / s);
    getNextData(first, count);
  }
}

/** The "GD" value; iPhone, iPad and iPod write each comma escaped. */
export function windowCommand(first: number, count: number, cull: number): string {
  const comma = hostKind() === 'ios' ? '%2c' : ',';
  return [DATA_WINDOW, first, count, cull].join(comma);
}

export function getNextData(nextIdx: number, cnt: number): void {
  const deferred = gs.nextDataTmp !== NO_REQUEST && gs.cntTmp !== NO_REQUEST;
  const first = deferred ? (gs.nextDataTmp as number) : nextIdx;
  const count = deferred ? (gs.cntTmp as number) : cnt;
  const value = windowCommand(first, count, gs.cullVal);
  if (rt.demoFlg) {
    platform.setTimeout(() => demoWindow(first), DEMO_WINDOW_MS);
    showBusy();
    return;
  }
  gs.idleCancel = true;
  gs.scrollLock = true;
  // A waiting table request also counts: the post's own retry gives up after a while, this one must not.
  if (rt.waitCount === 0 && rt.waitRcvCount === 0 && !rt.isBusy) {
    awaiting = DATA_WINDOW;
    xmlPost(COMMAND_TAG.cmd, value);
    gs.nextDataTmp = NO_REQUEST;
    gs.cntTmp = NO_REQUEST;
    showBusy();
    return;
  }
  platform.setTimeout(() => getNextData(nextIdx, cnt), DATA_RETRY_MS);
  if (!deferred) {
    gs.nextDataTmp = nextIdx;
    gs.cntTmp = cnt;
  }
}

/** The idle command was taken: navigation is possible again. */
export function endGetData(): void {
  if (rt.spinFlg) dispSpin(false);
  rt.rightLeft = 0;
  gs.scrollLock = false;
}

// ---- Refilling the buffer ----

export function resetGraph(): void {
  graph.clearChText();
  graph.clearCursor();
  graph.setTime();
  rt.rightLeft = 1;
  graph.resetGraphSize(dispMaxCnt);
  graph.resetBack();
  gs.logDataCnt = 0;
  graph.rescaleScrollBar();
  for (const column of gs.shortData) column.length = 0;
}

export function directJump(pos: number): void {
  const s = step();
  gs.dataStartPos = Math.max(0, pos);
  resetGraph();
  let count = WINDOW_POINTS;
  if (gs.dataStartPos + dispMaxCnt * s > gs.totalCnt) {
    gs.dataStartPos = roundCull(gs.totalCnt) - dispMaxCnt * s;
    if (gs.dataStartPos <= 0) {
      gs.dataStartPos = 0;
      count = WINDOW_POINTS * s <= gs.totalCnt ? WINDOW_POINTS : Math.floor(gs.totalCnt / s);
    }
  }
  getNextData(gs.dataStartPos, count);
}

/** Control `left`: the first screen of data. */
export function topJump(): void {
  if (gs.scrollLock) return;
  directJump(0);
  graph.gotoScrollLeft();
}

/** Control `right`: the last screen of data, ending at the file's last whole point. */
export function lastJump(): void {
  if (gs.scrollLock) return;
  const end = roundCull(gs.totalCnt);
  directJump(end);
  graph.gotoScrollDirect(end);
}

// ---- Agriculture mode's refusal ----

export function dispMsgDlg(): void {
  const layer = document.createElement('div');
  layer.id = 'dlg_layer';
  layer.className = 'dlg-layer';
  const box = document.createElement('div');
  box.id = 'dlg';
  box.className = 'dlg';
  box.setAttribute('role', 'alertdialog');
  const text = document.createElement('p');
  text.id = 'dlg_text';
  text.className = 'dlg-text';
  text.textContent = getLang('SENS_ERR');
  const ok = document.createElement('button');
  ok.id = 'dlg_ok';
  ok.type = 'button';
  ok.className = 'dlg-ok';
  ok.textContent = getLang('DLG_OK');
  ok.addEventListener('click', closeFile, { once: true });
  box.append(text, ok);
  layer.append(box);
  document.body.classList.remove('pending');
  document.body.replaceChildren(layer);
}

export function closeFile(): void {
  showBusy();
  gs.isClose = true;
  xmlPost(COMMAND_TAG.close, CLOSE_VALUE);
}

// ---- Demo ----

/** Temperature (°C) and humidity (%) of the demo's file at a record: slow sines, as a greenhouse drifts. */
export function demoSignals(record: number): { temperature: number; humidity: number } {
  const wave = (period: number, phase = 0): number => Math.sin((2 * Math.PI * record) / period + phase);
  return { temperature: 22 + 4 * wave(400) + 1.2 * wave(90, 0.7), humidity: 55 + 12 * wave(520, 2) + 3 * wave(130) };
}

/** Dew point (°C) by the Magnus formula. */
function dewPoint(temperature: number, humidity: number): number {
  const gamma = Math.log(humidity / 100) + (17.62 * temperature) / (243.12 + temperature);
  return (243.12 * gamma) / (17.62 - gamma);
}

/**
 * A demo record at a record index: temperature, humidity, dew point and the accumulated temperature's two words,
 * in lower-case hexadecimal without leading zeros, and a trailing comma.
 */
export function demoRecord(record: number): string {
  const { temperature, humidity } = demoSignals(record);
  const hex = (value: number, max: number): string => Math.min(max, Math.max(0, Math.round(value))).toString(16);
  const seconds = record * (tblSmpl[DEMO_SAMPLING] ?? 1);
  const accumulated = (temperature * seconds) / 36;
  return `${hex(temperature * 100, 10000)},${hex(humidity * 200, 20000)},${hex(dewPoint(temperature, humidity) * 100, 10000)},0,${hex(accumulated, 10000)},`;
}

/** Demo windows are made up on the spot and always appended, whatever was asked for; `first` is the record asked for. */
export function demoWindow(first = 0): void {
  if (isAgriculture()) graph.changeChText();
  rt.rightLeft = 1;
  const records = Array.from({ length: WINDOW_POINTS }, (_, k) => demoRecord(first + k * step()));
  setGraphData(records, records.length);
}

/** The demo's made-up file: 1000 records of temperature and humidity at 0.5 s from 1 January 2014, noon. */
export const DEMO_TOTAL = 1000;
/** Sampling index of the demo's file: 0.5 s. */
export const DEMO_SAMPLING = 5;

export function startGraphDemo(): void {
  gs.logSensId = '0';
  rt.module = '0';
  decodeContext.module = '0';
  gs.logSmpl = DEMO_SAMPLING;
  rt.demoFlg = true;
  // The file name the demo's list shows, 140101-120000, is this start.
  gs.trigTime = new Date(2014, 0, 1, 12, 0, 0);
  gs.dataStartPos = 0;
  gs.totalCnt = DEMO_TOTAL;
  // The demo stands for a file under review: name it as its file list does, and show the review state.
  setText('fname', DEMO_FILE_NAME);
  recChange(recState.play);
  graph.setTime();
  graph.setDivText();
  graph.setupAxes(axisSlots());
  graph.resetGraphSize(dispMaxCnt);
  graph.resetBack();
  graph.rescaleScrollBar();
  demoWindow();
  graph.setLabel(1);
}
