/*
 * Runs the customization menu: two items lead to other screens, and the third opens a picker for
 * the line thickness. A choice in the picker goes to the host through changeCustom and leaves the
 * shown text alone; lineSetting and the text follow when setLineText receives a valid report.
 * Texts depend on rt.nowLang, so initText sets it before anything is written.
 */
import { chgLangInner, langOf, languageOrDefault, setTextTables } from '../../core/lang.ts';
import { gotoColor, gotoProt, gotoTop } from '../../core/navigation.ts';
import { startPlainScreen } from '../../core/screen.ts';
import { DEFAULT_THICKNESS } from '../../core/channelDisplay.ts';
import { rt } from '../../core/state.ts';
import { setIcon } from '../../core/icons.ts';
import { changeCustom } from '../../host/bridge.ts';
import { onPress } from '../connection/press.ts';
import { CUSTOM_TEXT_CONTROLS, customScreenTexts, thicknessTexts } from './customTexts.ts';
import { choiceHint, itemIcon, thicknessPicture } from './drawings.ts';
import { markCurrentEntry, mountRowPicker, openRowId, settingBelow } from './rowPicker.ts';

/** Entries of the thickness picker that carry a setting; the fourth, `p4`, stays hidden. */
const THICKNESS_ENTRIES = 3;

/** The thickness the host last reported; shown in the current language. */
let lineSetting: number = DEFAULT_THICKNESS;

/**
 * The setting is the index into the language's three texts, so 2 in German gives "Dick"; an index
 * outside the table gives an empty text.
 */
function thicknessText(setting: number): string {
  return thicknessTexts[langOf(rt.nowLang)][setting] ?? '';
}

function showLineText(): void {
  const text = document.getElementById('line_text');
  if (text) text.textContent = thicknessText(lineSetting);
}

/** Fills the picker entries with the thickness texts of the current language. */
function fillPicker(): void {
  // Settings count from 0 and entry ids from 1: setting 0 fills p1, setting 2 fills p3.
  for (let setting = 0; setting < THICKNESS_ENTRIES; setting++) {
    const label = document.querySelector(`#p${setting + 1} .pick-label`);
    if (label) label.textContent = thicknessText(setting);
  }
  // Marks the reported setting, so a choice the host has not yet confirmed stays unmarked.
  markCurrentEntry(THICKNESS_ENTRIES, lineSetting);
  const title = document.getElementById('picker_title');
  // Copies the item's title as it stands on the page, so initText has to write line_title before
  // it refills an open picker.
  if (title) title.textContent = document.getElementById('line_title')?.textContent ?? '';
}

export function initText(code: string | undefined): void {
  rt.nowLang = languageOrDefault(code);
  document.documentElement.lang = langOf(rt.nowLang);
  for (const [id, keyword] of CUSTOM_TEXT_CONTROLS) chgLangInner(id, keyword);
  // The reported thickness and an open picker follow the language too; the setting itself is unchanged.
  showLineText();
  if (openRowId() !== undefined) fillPicker();
}

export function setLineText(setting: unknown): void {
  // Host values may arrive as text; whatever settingBelow refuses leaves the last thickness in
  // force.
  const thickness = settingBelow(setting, THICKNESS_ENTRIES);
  if (thickness === undefined) return;
  lineSetting = thickness;
  showLineText();
}

/** The host reports these too; this screen has no item for them. */
export function setSizeText(_value?: unknown): void {}
export function setThemeText(_value?: unknown): void {}
export function setWaveText(_value?: unknown): void {}

function drawPictures(): void {
  for (const item of ['color', 'line', 'plot'] as const) document.getElementById(`${item}_icon`)?.replaceChildren(itemIcon(item));
  for (const chevron of document.querySelectorAll('.pref-chevron')) setIcon(chevron, 'CHEVRON');
  document.getElementById('line_hint')?.replaceChildren(choiceHint());
  for (let setting = 0; setting < THICKNESS_ENTRIES; setting++) {
    document.querySelector(`#p${setting + 1} .pick-sample`)?.replaceChildren(thicknessPicture(setting));
  }
  const spare = document.getElementById('p4');
  if (spare) spare.hidden = true;
}

export function initCustom(): void {
  // The tables have to be in place before startPlainScreen, which is given initText to write the
  // titles.
  setTextTables(customScreenTexts);
  // Module state outlives a single set-up, so a second call starts again from the default.
  lineSetting = DEFAULT_THICKNESS;
  drawPictures();
  mountRowPicker({
    rows: ['line'],
    entries: THICKNESS_ENTRIES,
    beforeOpen: fillPicker,
    send: (rowId, setting) => changeCustom(rowId, setting),
  });
  onPress(document.getElementById('color'), gotoColor);
  onPress(document.getElementById('plot'), gotoProt);
  document.getElementById('back')?.addEventListener('click', gotoTop);
  startPlainScreen('custom', initText);
}
