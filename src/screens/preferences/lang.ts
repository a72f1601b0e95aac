/*
 * Tells the host which language was touched and goes back to `top` after a delay, while labels and
 * row marks follow the calls to `initText` and `selectLang`. A touch therefore neither relabels
 * the page nor moves the mark by itself. `initLang` installs the text tables and wires the rows
 * before it hands `initText` to `startPlainScreen`, because the labels are taken from those
 * tables.
 */
import '../../core/base.css';
import './preferences.css';
import { changeLang as hostChangeLang } from '../../host/bridge.ts';
import { chgLangInner, langOf, languageOrDefault, setTextTables, type Lang, type TextTables } from '../../core/lang.ts';
import { gotoTop } from '../../core/navigation.ts';
import { platform } from '../../core/platform.ts';
import { exposeEntryPoints, onPageLoad, startPlainScreen } from '../../core/screen.ts';
import { rt } from '../../core/state.ts';
import { onPress } from '../../core/press.ts';

/** After a choice the screen returns to `top` on the first tick of this timer, whatever the host answers. */
export const RETURN_MS = 1000;

export const langTexts: TextTables = {
  ja: { JA: 'JPN:日本語', EN: 'ENG:英語', FR: 'FRA:フランス語', DE: 'GER:ドイツ語', LANGTITLE: '言語' },
  en: { JA: 'JPN:Japanese', EN: 'ENG:English', FR: 'FRA:French', DE: 'GER:German', LANGTITLE: 'Language' },
  fr: { JA: 'JPN:japonais', EN: 'ENG:anglais', FR: 'FRA:français', DE: 'GER:allemand', LANGTITLE: 'Langue' },
  de: { JA: 'JPN:Japanisch', EN: 'ENG:Englisch', FR: 'FRA:Französisch', DE: 'GER:Deutsch', LANGTITLE: 'Sprache' },
};

const LANGS: readonly Lang[] = ['ja', 'en', 'fr', 'de'];
const PICKED = '#C0C0C0';
const UNPICKED = '#FFFFFF';

/**
 * The pending return, kept so that a later choice can cancel it.
 */
let returnTimer: number | undefined;

/**
 * Each code serves both as element id and, in upper case, as text key: element `fr` gets the text
 * under `FR`.
 */
export function initText(code: string | undefined): void {
  rt.nowLang = languageOrDefault(code);
  for (const lang of LANGS) chgLangInner(lang, lang.toUpperCase());
  chgLangInner('lang_title', 'LANGTITLE');
}

/** Marks the row of the host's language; codes without a table of their own mark Japanese. */
export function selectLang(code: string): void {
  // Null or undefined becomes text before the lookup, so it marks the Japanese row as an unknown
  // code does.
  const picked = langOf(String(code ?? ''));
  for (const lang of LANGS) {
    const row = document.getElementById(`row_${lang}`);
    if (!row) continue;
    row.style.backgroundColor = lang === picked ? PICKED : UNPICKED;
    // Said, not only shown by the colour.
    row.setAttribute('aria-pressed', String(lang === picked));
  }
}

export function changeLang(code: Lang): void {
  hostChangeLang(code);
  // Without this a second choice would leave two timers running, and the earlier one would cut the
  // new wait short.
  platform.clearInterval(returnTimer);
  returnTimer = platform.setInterval(gotoTop, RETURN_MS);
}

export function initLang(): void {
  setTextTables(langTexts);
  document.getElementById('back')?.addEventListener('click', gotoTop);
  for (const lang of LANGS) {
    onPress(document.getElementById(`row_${lang}`), () => changeLang(lang));
  }
  startPlainScreen('lang', initText);
}

exposeEntryPoints({ initText, selectLang });
onPageLoad(initLang);
