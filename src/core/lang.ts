import { platform } from './platform.ts';
import { rt } from './state.ts';

export type Lang = 'ja' | 'en' | 'fr' | 'de';
export type TextTable = Readonly<Record<string, string>>;
/** One screen's texts: a table per language. */
export type TextTables = Readonly<Record<Lang, TextTable>>;

let screenTables: TextTables = { ja: {}, en: {}, fr: {}, de: {} };

/** Registers the shown screen's text tables; `getLang` reads them. */
export function setTextTables(tables: TextTables): void {
  screenTables = tables;
}

/** "en", "fr" and "de" have tables of their own; every other code reads Japanese. */
export function langOf(code: string): Lang {
  return code === 'en' || code === 'fr' || code === 'de' ? code : 'ja';
}

/**
 * The language a screen takes from `initText`: the code it is given, or Japanese when there is none (no code,
 * an empty one, or not a text), as the texts then are; the manual link follows the same choice.
 */
export function languageOrDefault(code: unknown): string {
  return typeof code === 'string' && code !== '' ? code : 'ja';
}

export function getLang(keyword: string): string {
  return screenTables[langOf(rt.nowLang)][keyword] ?? '';
}

/** Reads a keyword from one language's table whatever `nowLang` is (the failure dialog is always English). */
export function getLangIn(lang: Lang, keyword: string): string {
  return screenTables[lang][keyword] ?? '';
}

export function chgLangInner(id: string, keyword: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = getLang(keyword);
}

export function browserLanguage(): string | undefined {
  const tag = platform.language();
  return tag ? tag.substring(0, 2) : undefined;
}

/** Record-state texts shared by every screen with the header bar. */
export const recordTexts: TextTables = {
  ja: { RECORDS: '停止中', RECORDA: '収録待ち', RECORDR: '収録中', RECORDP: '再生中' },
  en: { RECORDS: 'STOP', RECORDA: 'Waiting', RECORDR: 'REC', RECORDP: 'REVIEW' },
  fr: { RECORDS: 'ARRÊT', RECORDA: 'Attente', RECORDR: 'REC', RECORDP: 'RÉVISION' },
  de: { RECORDS: 'STOPP', RECORDA: 'Wartend', RECORDR: 'AUFN', RECORDP: 'RÜCKBLICK' },
};

/** Connection-failure texts every logger screen carries. */
export const errorTexts: TextTables = {
  ja: { ERR: '接続に失敗しました', ERR_RE: '再読み込み', ERR_CA: 'キャンセル' },
  en: { ERR: 'Failed to connect', ERR_RE: 'Reload', ERR_CA: 'Cancel' },
  fr: { ERR: 'Echec de connexion', ERR_RE: 'recharger', ERR_CA: 'Annuler' },
  de: { ERR: 'Verbindung fehlgeschlagen', ERR_RE: 'nachladen', ERR_CA: 'Abbrechen' },
};

/** Joins several per-language tables into one; later tables win on a shared keyword. */
export function mergeTables(...tables: TextTables[]): TextTables {
  const langs: Lang[] = ['ja', 'en', 'fr', 'de'];
  return Object.fromEntries(langs.map((lang) => [lang, Object.assign({}, ...tables.map((t) => t[lang]))])) as TextTables;
}
