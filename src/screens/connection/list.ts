import { chgLangInner, getLang, langOf, languageOrDefault, setTextTables } from '../../core/lang.ts';
import { gotoManualAdd, gotoTop } from '../../core/navigation.ts';
import { startPlainScreen } from '../../core/screen.ts';
import { rt } from '../../core/state.ts';
import { hostKind } from '../../core/terminal.ts';
import { selectDevices, startDemo, type SelectedDevice } from '../../host/bridge.ts';
import { ANSWER_MARKS, answerWords, readSeen } from './answerState.ts';
import { isFlag, loggerIcon, textSpan } from './deviceRow.ts';
import { LIST_TEXT_CONTROLS, listTexts } from './listTexts.ts';
import { onPress } from './press.ts';
import { getSensName } from './sensorLabel.ts';

interface DeviceRow {
  check: HTMLInputElement;
  name: HTMLElement;
  sensor: HTMLElement;
  address: string;
  model: string;
  /** Module ids of a discovered row, kept so a change of language relabels it. */
  modules?: readonly [number | string, number | string];
  /** Whether the logger answers now and when it was last seen, once the host has said. */
  state?: { element: HTMLElement; answering: boolean; lastSeen: number | undefined };
}

/** Number of discovered rows shown; the next row gets this number. */
let udpCnt = 0;
/** Set once a selection went to the host; only `connectError` clears it. */
let startFlg = false;
let discovered: DeviceRow[] = [];
let demo: DeviceRow | undefined;

const DEMO_ADDRESS = '0.0.0.0:8023';
const DEMO_NAME = 'デモ機器';
const DEMO_MODULE = 1;

function buildRow(name: string, label: string, address: string, large: boolean, model: string): { element: HTMLElement; row: DeviceRow } {
  const element = document.createElement('label');
  element.className = 'device-row';
  const check = document.createElement('input');
  check.type = 'checkbox';
  check.className = 'device-check';
  const nameLine = textSpan('device-name', name);
  const sensorLine = textSpan('device-sensor', label);
  const addressText = textSpan('device-addr', address);
  addressText.title = address;
  const meta = document.createElement('span');
  meta.className = 'device-meta';
  meta.append(sensorLine, addressText);
  const text = document.createElement('span');
  text.className = 'device-text';
  text.append(nameLine, meta);
  element.append(check, loggerIcon(large), text);
  return { element, row: { check, name: nameLine, sensor: sensorLine, address, model } };
}

export function clearUdpList(): void {
  document.getElementById('cont')?.replaceChildren();
  discovered = [];
  udpCnt = 0;
}

/** Rows are appended as they arrive, never merged by address: the host decides what it reports. */
export function setUdpList(name: unknown, first: number | string, second: number | string, address: unknown, model: unknown): void {
  const { element, row } = buildRow(
    String(name ?? ''), getSensName(first, second), String(address ?? ''), !isFlag(model, 0), String(model ?? ''),
  );
  row.modules = [first, second];
  element.dataset.row = String(udpCnt);
  document.getElementById('cont')?.append(element);
  discovered.push(row);
  udpCnt++;
}

/**
 * Host entry point: discovered row n answers now ("1") or not, and was last seen at a time in ms (or never).
 * The row shows a mark and words; its tick is left as it is.
 */
export function setUdpState(index: unknown, answering: unknown, lastSeen: unknown): void {
  const row = discovered[Number(index)];
  if (!row || !Number.isInteger(Number(index))) return;
  const element = row.state?.element ?? textSpan('device-state', '');
  row.state = { element, answering: isFlag(answering, 1), lastSeen: readSeen(lastSeen) };
  if (!element.isConnected) row.name.after(element);
  writeState(row);
}

function writeState(row: DeviceRow): void {
  if (!row.state) return;
  const { element, answering, lastSeen } = row.state;
  element.textContent = `${answering ? ANSWER_MARKS.answering : ANSWER_MARKS.silent} ${answerWords(answering, lastSeen)}`;
  element.classList.toggle('silent', !answering);
}

/** The demo row's label is shown as given; only the one made at load follows the language. */
export function setDemoList(name: unknown, label: unknown, address: unknown): void {
  makeDemoRow(name, label, address);
}

function makeDemoRow(name: unknown, label: unknown, address: unknown): DeviceRow {
  const { element, row } = buildRow(String(name ?? ''), String(label ?? ''), String(address ?? ''), false, '1');
  element.classList.add('demo-row');
  document.getElementById('demo_cont')?.replaceChildren(element);
  demo = row;
  return row;
}

export function connectError(): void {
  startFlg = false;
  showStartState();
}

function showStartState(): void {
  const bar = document.getElementById('monitoring');
  bar?.classList.toggle('disabled', startFlg);
  bar?.setAttribute('aria-disabled', String(startFlg));
}

export function selectList(): void {
  if (startFlg) return;
  if (demo?.check.checked) {
    startDemo();
    return;
  }
  const chosen: SelectedDevice[] = discovered
    .filter((row) => row.check.checked)
    .map((row) => ({ address: row.address, model: row.model }));
  if (chosen.length > 0) {
    startFlg = true;
    showStartState();
  }
  // Android hears the end of the list even when nothing is ticked; the URL form is sent only with devices.
  if (chosen.length > 0 || hostKind() === 'android') selectDevices(chosen);
}

export function initText(code: string | undefined): void {
  rt.nowLang = languageOrDefault(code);
  // A screen reader speaks the page's language, and Japanese text takes its own glyph forms.
  document.documentElement.lang = langOf(rt.nowLang);
  for (const [id, keyword] of LIST_TEXT_CONTROLS) chgLangInner(id, keyword);
  if (demo) {
    demo.name.textContent = getLang('DEMOMODEL');
    if (demo.modules) demo.sensor.textContent = getSensName(...demo.modules);
  }
  for (const row of discovered) {
    if (row.modules) row.sensor.textContent = getSensName(...row.modules);
    writeState(row);
  }
}

export function initList(): void {
  setTextTables(listTexts);
  startFlg = false;
  clearUdpList();
  // Made before the language is known, so it keeps its module id and takes the label of the language shown.
  makeDemoRow(DEMO_NAME, getSensName(DEMO_MODULE, 0), DEMO_ADDRESS).modules = [DEMO_MODULE, 0];
  onPress(document.getElementById('monitoring'), selectList);
  // The link sits in the scrolling list: it waits for the finger to lift, so a scroll never opens it.
  document.getElementById('manual_add')?.addEventListener('click', gotoManualAdd);
  onPress(document.getElementById('back'), gotoTop);
  startPlainScreen('list', initText);
}

