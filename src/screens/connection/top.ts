import { chgLangInner, langOf, languageOrDefault, setTextTables } from '../../core/lang.ts';
import { gotoControl, gotoCustom, gotoLang, gotoList, gotoSupport } from '../../core/navigation.ts';
import { startPlainScreen } from '../../core/screen.ts';
import { appMode, rt } from '../../core/state.ts';
import { setAppMode } from '../../host/bridge.ts';
import { setIcon } from '../../core/icons.ts';
import { setPicture } from './pictures.ts';
import { onPress } from './press.ts';
import { TOP_TEXT_CONTROLS, topTexts } from './topTexts.ts';

/** Accent colour of each operating mode's screen set. */
export const MODE_ACCENT = { 1: '#00A0E9', 2: '#8FC31F' } as const;

export function initText(code: string | undefined): void {
  rt.nowLang = languageOrDefault(code);
  // A screen reader speaks the page's language, and Japanese text takes its own glyph forms.
  document.documentElement.lang = langOf(rt.nowLang);
  for (const [id, keyword] of TOP_TEXT_CONTROLS) chgLangInner(id, keyword);
}

function dialog(): HTMLElement | null {
  return document.getElementById('dialog_cont');
}

export function showDialog(): void {
  const box = dialog();
  if (box) box.hidden = false;
}

export function closeDialog(): void {
  const box = dialog();
  if (box) box.hidden = true;
}

// The dialog stays open after a request: the host replaces the whole screen when it switches the set.
export const gotoNormalMode = (): void => setAppMode(1);
export const gotoAgriMode = (): void => setAppMode(2);

/** Pictures follow the mode: a large centred picture in standard mode, a small one at the lower left in agriculture. */
function drawPictures(): void {
  const mode = appMode();
  const accent = MODE_ACCENT[mode];
  const connect = document.getElementById('connect');
  connect?.classList.toggle('picture-small', mode === 2);
  setPicture(document.getElementById('connect_picture'), 'CONNECT', '#ffffff');
  setPicture(document.getElementById('connect_mark'), 'AGRICULTURE', '#ffffff');
  for (const [id, picture] of [
    ['mail_icon', 'MAIL'], ['custom_icon', 'CUSTOM'], ['lang_icon', 'LANG'], ['mode_icon', 'MODE'], ['support_icon', 'SUPPORT'],
  ] as const) {
    setPicture(document.getElementById(id), picture, accent);
  }
  for (const chevron of document.querySelectorAll('.menu-chevron')) setIcon(chevron, 'CHEVRON');
  setPicture(document.getElementById('normal_picture'), 'STANDARD', MODE_ACCENT[1]);
  setPicture(document.getElementById('agri_picture'), 'AGRICULTURE', MODE_ACCENT[2]);
  // The set knows its own mode; the choice is still sent when it is the current one.
  document.getElementById('normal')?.classList.toggle('current', mode === 1);
  document.getElementById('agri')?.classList.toggle('current', mode === 2);
}

export function initTop(): void {
  setTextTables(topTexts);
  drawPictures();
  onPress(document.getElementById('connect'), gotoList);
  onPress(document.getElementById('mail'), gotoControl);
  onPress(document.getElementById('custom'), gotoCustom);
  onPress(document.getElementById('lang'), gotoLang);
  onPress(document.getElementById('change'), showDialog);
  onPress(document.getElementById('support'), gotoSupport);
  onPress(document.getElementById('close'), closeDialog);
  onPress(document.getElementById('cancel'), closeDialog);
  onPress(document.getElementById('normal'), gotoNormalMode);
  onPress(document.getElementById('agri'), gotoAgriMode);
  startPlainScreen('top', initText);
}
