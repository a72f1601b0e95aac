/*
 * Supplies the option screen's labels in four languages and the texts of the sampling intervals.
 * One function merges the shared tables with the table of the current mode, and another turns an
 * interval index into its text. The interval lists, the memory base and the two counts describe
 * one sequence, main entries first and memory entries after them, so a change to one must be
 * carried through the others. Nothing is remembered between calls: mode, language and index come
 * from the caller.
 */
import { errorTexts, langOf, mergeTables, recordTexts, type Lang, type TextTables } from '../../core/lang.ts';

/** Keywords both modes share. */
const commonTexts: TextTables = {
  ja: {
    ALARM: 'アラーム', CHCHANGE: 'CH切替', CHANGE: '表示切替',
    MENU1_START: '収録開始', MENU1_STOP: '収録停止', MENU4: '収録間隔', MENU5: '波形表示時間軸',
    MODELNAMETITLE: '機種名', STARTTIMETITLE: '開始時刻', TRIGTIMETITLE: 'トリガ時刻', PROGTIMETITLE: '経過時間',
    REC_PATH_TITLE: '収録先', FREESPTITLE: '収録先残容量', BATTTITLE: 'バッテリー残容量', ADDRTITLE: 'IPアドレス',
    ABSTIME: '絶対時間', RELTIME: '相対時間', INMEM: '本体メモリ', SDCARD: 'SDカード', BTNCANCEL: 'キャンセル', NO_FILES: '収録ファイルがありません',
    WEB: 'WEBバージョン',
  },
  en: {
    ALARM: 'ALARM', CHCHANGE: 'CH switch', CHANGE: 'Disp. switch',
    MENU1_START: 'Recording Start', MENU1_STOP: 'Recording Stop', MENU4: 'Sampling Interval', MENU5: 'Wave Time Axis Move.',
    MODELNAMETITLE: 'Model name', STARTTIMETITLE: 'Start Time', TRIGTIMETITLE: 'Trigger Time', PROGTIMETITLE: 'Capture Time',
    REC_PATH_TITLE: 'Destination', FREESPTITLE: 'Record resid. Amount', BATTTITLE: 'Battery resid. charge', ADDRTITLE: 'IP Address',
    ABSTIME: 'Absolute', RELTIME: 'Relative', INMEM: 'Int. MEM', SDCARD: 'SD Card', BTNCANCEL: 'Cancel', NO_FILES: 'No recorded files',
    WEB: 'WEB version',
  },
  fr: {
    ALARM: 'ALARME', CHCHANGE: 'Commut.can.', CHANGE: 'Commut.aff.',
    MENU1_START: 'Démarrer enregistr.', MENU1_STOP: 'Arrêter enregistrem.', MENU4: 'Intervalle échantil.', MENU5: 'Mouvem. axe tps onde',
    MODELNAMETITLE: 'Nom de modèle', STARTTIMETITLE: 'Heure de démarrage', TRIGTIMETITLE: 'Heure déclenchement', PROGTIMETITLE: 'Heure de capture',
    REC_PATH_TITLE: 'Destination', FREESPTITLE: 'Qté résiduel. enreg.', BATTTITLE: 'Charge résiduel.batt', ADDRTITLE: 'Adresse IP',
    ABSTIME: 'Absolue', RELTIME: 'Relative', INMEM: 'Mémoire interne', SDCARD: 'Carte SD', BTNCANCEL: 'Annuler', NO_FILES: 'Aucun fichier enregistré',
    WEB: 'Version WEB',
  },
  de: {
    ALARM: 'ALARM', CHCHANGE: 'KA.-Umsch.', CHANGE: 'Anz.Umsch.',
    MENU1_START: 'Aufnahmestart', MENU1_STOP: 'Aufnahmestopp', MENU4: 'Abtastintervall', MENU5: 'Wellen-Zeitachs.Bew.',
    MODELNAMETITLE: 'Modellbezeichnung', STARTTIMETITLE: 'Startzeit', TRIGTIMETITLE: 'Trigger-Zeit', PROGTIMETITLE: 'Erfassungszeit',
    REC_PATH_TITLE: 'Ziel', FREESPTITLE: 'Verbl. Aufn.kapazit.', BATTTITLE: 'Verbl. Akkukapazität', ADDRTITLE: 'IP-Adresse',
    ABSTIME: 'Absolute', RELTIME: 'Relative', INMEM: 'Interner SPEICHER', SDCARD: 'SD-Karte', BTNCANCEL: 'Abbrechen', NO_FILES: 'Keine aufgezeichneten Dateien',
    WEB: 'Web-Version',
  },
};

/** Agriculture mode names the playback items after the waveform and titles the status table. */
const agricultureTexts: TextTables = {
  ja: { MENU2: '保存データを見る', MENU3_START: '波形表示開始', MENU3_STOP: '波形表示終了', SETTITLE: '設定情報' },
  en: { MENU2: 'Check saved data', MENU3_START: '波形表示開始', MENU3_STOP: 'End the wave display', SETTITLE: 'Setting information' },
  fr: {
    MENU2: 'Consulter les données sauvegardées', MENU3_START: '波形表示開始', MENU3_STOP: 'Terminer l’affichage des ondes',
    SETTITLE: 'Informations de réglage ',
  },
  de: { MENU2: 'Gespeicherte Daten prüfen', MENU3_START: '波形表示開始', MENU3_STOP: 'Wellenanzeige beenden', SETTITLE: 'Einstellungsinformationen' },
};

/**
 * Defines the same playback keywords as the agriculture table, worded for replaying a file. It has
 * no SETTITLE, which of the two mode tables only the agriculture one brings.
 */
const standardTexts: TextTables = {
  ja: { MENU2: '再生ファイル選択', MENU3_START: '再生開始', MENU3_STOP: '再生終了' },
  en: { MENU2: 'Play File Select', MENU3_START: 'Review Start', MENU3_STOP: 'Review Stop' },
  fr: { MENU2: 'Sél. fichier lecture', MENU3_START: 'Relecture', MENU3_STOP: 'Arrêter la lecture' },
  de: { MENU2: 'Wiederg.datei-Ausw.', MENU3_START: 'Wiedergabe', MENU3_STOP: 'Wiedergabe-Stopp' },
};

/**
 * Exactly one of the two mode tables enters the merge. Their MENU2 and MENU3 keywords are
 * identical, so merging both would set two wordings against each other under one key.
 */
export function optionTexts(agriculture: boolean): TextTables {
  return mergeTables(recordTexts, errorTexts, commonTexts, agriculture ? agricultureTexts : standardTexts);
}

/** Sampling intervals by the index the logger reports in `smpl_state`: 0 to 13 main, 14 to 18 memory mode. */
const langTSelJa: readonly string[] = [
  '0.5 sec', '1 sec', '2 sec', '5 sec', '10 sec', '20 sec', '30 sec', '1 min', '2 min', '5 min',
  '10 min', '20 min', '30 min', '60 min', '5 ms', '10 ms', '20 ms', '50 ms', '100 ms',
];
const langTSelEn = langTSelJa;
const langTSelFr = langTSelJa;
/**
 * Only the seven entries in seconds differ in German. slice(7) takes over the rest from "1 min"
 * on, so 7 + 12 gives the same 19 positions; an entry inserted among the first seven of the shared
 * list must be inserted here as well.
 */
const langTSelDe: readonly string[] = [
  '0.5 sek', '1 sek', '2 sek', '5 sek', '10 sek', '20 sek', '30 sek', ...langTSelJa.slice(7),
];

/**
 * The Record type demands a list for every Lang, so adding a language fails to compile until its
 * intervals are given.
 */
const intervalTables: Readonly<Record<Lang, readonly string[]>> = {
  ja: langTSelJa, en: langTSelEn, fr: langTSelFr, de: langTSelDe,
};

/** Interval text of an index in the given language; empty for an index the list does not hold. */
export function intervalText(code: string, index: number): string {
  // Index 14 gives "5 ms", and index 1 in German gives "1 sek". The -1 that stands for an
  // unreadable state finds no element and becomes an empty text instead of "undefined".
  return intervalTables[langOf(code)][index] ?? '';
}

/** First index of the memory-mode (millisecond) intervals. */
export const MEMORY_INTERVAL_BASE = 14;
/**
 * Equal to the memory base because the main entries fill positions 0 to 13 without a gap.
 */
export const MAIN_INTERVAL_COUNT = 14;
/**
 * Base 14 plus 5 entries ends at index 18, the last one in the lists.
 */
export const MEMORY_INTERVAL_COUNT = 5;
