import { chgLangInner, getLang, langOf, languageOrDefault, setTextTables } from '../../core/lang.ts';
import { gotoList } from '../../core/navigation.ts';
import { startPlainScreen } from '../../core/screen.ts';
import { createSelection } from '../../core/selection.ts';
import { rt } from '../../core/state.ts';
import { addManualDevice, delManualDevice } from '../../host/bridge.ts';
import { isLoggerAddress, isPortText } from './addressCheck.ts';
import { isFlag, loggerIcon, textSpan } from './deviceRow.ts';
import { onPress } from './press.ts';
import { langSelectDevice, MANUAL_ADD_TEXT_CONTROLS, manualAddTexts } from './manualAddTexts.ts';

/** The host keeps at most this many registered loggers. */
export const REGISTRY_LIMIT = 10;

/** Number of registry rows shown; the next row gets this number. */
let histCnt = 0;
/** The message shown, kept so a change of language rewrites it. */
let shownMessage: 'ERRMSG_INPUT' | 'ERRMSG_OVER' | undefined;

function field(id: string): string {
  const input = document.getElementById(id);
  // Phone keyboards like to leave a trailing blank after a suggestion; it is never part of a name or an address.
  return input instanceof HTMLInputElement ? input.value.trim() : '';
}

function showMessage(keyword: 'ERRMSG_INPUT' | 'ERRMSG_OVER' | undefined): void {
  shownMessage = keyword;
  const message = document.getElementById('err_msg');
  if (!message) return;
  message.hidden = keyword === undefined;
  message.textContent = keyword ? getLang(keyword) : '';
}

function showCount(): void {
  const count = document.getElementById('reg_count');
  if (count) count.textContent = `${histCnt}/${REGISTRY_LIMIT}`;
}

export function initText(code: string | undefined): void {
  rt.nowLang = languageOrDefault(code);
  // A screen reader speaks the page's language, and Japanese text takes its own glyph forms.
  document.documentElement.lang = langOf(rt.nowLang);
  for (const [id, keyword] of MANUAL_ADD_TEXT_CONTROLS) chgLangInner(id, keyword);
  const device = document.getElementById('device');
  if (device instanceof HTMLSelectElement) {
    // A language change while the user is typing keeps the kind already chosen.
    const chosen = device.selectedIndex;
    createSelection(device, langSelectDevice[langOf(rt.nowLang)]);
    if (chosen > 0) device.selectedIndex = chosen;
  }
  for (const button of document.querySelectorAll('#history .del-button')) button.textContent = getLang('DELETE');
  if (shownMessage) showMessage(shownMessage);
}

export function clearHistoryList(): void {
  document.getElementById('history')?.replaceChildren();
  histCnt = 0;
  showCount();
}

export function setHistoryList(name: unknown, address: unknown, model: unknown): void {
  const index = histCnt;
  const row = document.createElement('div');
  row.className = 'registry-row';
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.id = `del${index}`;
  remove.className = 'del-button';
  remove.textContent = getLang('DELETE');
  // A delete acts on release, so a finger that scrolls the list deletes nothing.
  remove.addEventListener('click', () => delHistoryList(index));
  const text = document.createElement('span');
  text.className = 'registry-text';
  const addressText = textSpan('device-addr', String(address ?? ''));
  text.append(textSpan('device-name', String(name ?? '')), addressText);
  row.append(loggerIcon(isFlag(model, 1)), text, remove);
  document.getElementById('history')?.append(row);
  histCnt++;
  showCount();
}

export function pushList(): void {
  const name = field('name_text');
  const address = field('addr_text');
  const port = field('port_text');
  // An address the host cannot reach, or a port that cannot exist, would only add a dead row to the registry.
  if (name === '' || !isLoggerAddress(address) || !isPortText(port)) {
    showMessage('ERRMSG_INPUT');
    return;
  }
  if (histCnt >= REGISTRY_LIMIT) {
    showMessage('ERRMSG_OVER');
    return;
  }
  showMessage(undefined);
  const device = document.getElementById('device');
  const kind = device instanceof HTMLSelectElement && device.value !== '' ? device.value : '0';
  addManualDevice(name, address, port, kind);
}

/** The list empties first: the host reports what remains again from row 0. */
export function delHistoryList(index: number): void {
  clearHistoryList();
  delManualDevice(index);
}

/**
 * The keyboard's next key on the name and the address moves on to the following field. Left alone it would
 * submit the form: an error for the empty address, or an entry handed over before its port was typed.
 */
function nextFieldOnEnter(id: string, next: string): void {
  document.getElementById(id)?.addEventListener('keydown', (event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Enter' || key.isComposing) return;
    key.preventDefault();
    document.getElementById(next)?.focus();
  });
}

export function initManualAdd(): void {
  setTextTables(manualAddTexts);
  shownMessage = undefined;
  clearHistoryList();
  document.getElementById('entry_form')?.addEventListener('submit', (event) => {
    event.preventDefault();
    pushList();
  });
  nextFieldOnEnter('name_text', 'addr_text');
  nextFieldOnEnter('addr_text', 'port_text');
  onPress(document.getElementById('close'), gotoList);
  startPlainScreen('manual_add', initText);
}
