/*
 * Supplies the playback screen's wording in Japanese, English, French and German, and picks the
 * table for the mode the screen runs in. The base table is built once, when the module loads, from
 * the record texts, the error texts and the screen's own keys. The set-up step in graphWiring.ts
 * asks graphTextsFor for a table, merges the export control's texts into it and installs it with
 * setTextTables. From then on the legend finds its words through getLang by key, so a key renamed
 * here must be renamed in QUANTITY_NAMES and the getLang calls too. The time units stay outside
 * that lookup, as a typed record per language.
 */
import { errorTexts, mergeTables, recordTexts, type Lang, type TextTables } from '../../core/lang.ts';

/** Texts of the playback screen; Japanese serves every other language. */
export const graphTexts: TextTables = mergeTables(recordTexts, errorTexts, {
  ja: {
    NO_RECORDS: '記録がありません', LEGEND: '表示チャンネル', LEG_SHOW: '表示', LEG_SCALE: '目盛', CURSOR_TIME: '時刻',
    ALARM: 'アラーム', CHCHANGE: 'CH切替', CHANGE: '表示切替', GTIME: 'Time', GDIV: 'DIV', GSAMPL: 'Sampling',
    ABSTIME: '絶対時間', RELTIME: '相対時間', TSET: '設定',
    ETC_TEMP: '温度', ETC_HUM: '湿度', ETC_DEW: '露点', ETC_HD: '飽差', ETC_VPD: 'VPD', ETC_ATMP: '積算温度', ETC_CO2: 'CO2',
    ETC_LX: '照度', ETC_UV: '紫外線', ETC_ALX: '積算照度', ETC_AUV: '積算紫外線',
  },
  en: {
    NO_RECORDS: 'No records', LEGEND: 'Channels shown', LEG_SHOW: 'Show', LEG_SCALE: 'Scale', CURSOR_TIME: 'Time',
    ALARM: 'ALARM', CHCHANGE: 'CH switch', CHANGE: 'Disp. switch', GTIME: 'Time', GDIV: 'DIV', GSAMPL: 'Sampling',
    ABSTIME: 'Absolute', RELTIME: 'Relative', TSET: 'Settings',
    ETC_TEMP: 'TEMP', ETC_HUM: 'HUM.', ETC_DEW: 'DEWP', ETC_HD: 'HD', ETC_VPD: 'VPD', ETC_ATMP: 'ATEMP.', ETC_CO2: 'CO2',
    ETC_LX: 'ILLUM', ETC_UV: 'UV-A', ETC_ALX: 'A.ILLUM', ETC_AUV: 'A.UV-A',
  },
  fr: {
    NO_RECORDS: 'Aucun enregistrement', LEGEND: 'Canaux affichés', LEG_SHOW: 'Afficher', LEG_SCALE: 'Échelle', CURSOR_TIME: 'Heure',
    ALARM: 'ALARME', CHCHANGE: 'Commut.can.', CHANGE: 'Commut.aff.', GTIME: 'Heure', GDIV: 'DIV', GSAMPL: 'échantil.',
    ABSTIME: 'Absolue', RELTIME: 'Relative', TSET: 'Paramètres',
    ETC_TEMP: 'TEMP', ETC_HUM: 'HUM.', ETC_DEW: 'DEWP', ETC_HD: 'DH', ETC_VPD: 'DPV', ETC_ATMP: 'ATEMP.', ETC_CO2: 'CO2',
    ETC_LX: 'ILLUM', ETC_UV: 'UV-A', ETC_ALX: 'A.ILLUM', ETC_AUV: 'A.UV-A',
  },
  de: {
    NO_RECORDS: 'Keine Aufzeichnungen', LEGEND: 'Angezeigte Kanäle', LEG_SHOW: 'Anzeigen', LEG_SCALE: 'Skala', CURSOR_TIME: 'Zeit',
    ALARM: 'ALARM', CHCHANGE: 'KA.-Umsch.', CHANGE: 'Anz.Umsch.', GTIME: 'Zeit', GDIV: 'DIV', GSAMPL: 'Abtastintervall',
    ABSTIME: 'Absolute', RELTIME: 'Relative', TSET: 'Einstellung',
    ETC_TEMP: 'TEMP', ETC_HUM: 'HUM.', ETC_DEW: 'DEWP', ETC_HD: 'FD', ETC_VPD: 'VPD', ETC_ATMP: 'ATEMP.', ETC_CO2: 'CO2',
    ETC_LX: 'ILLUM', ETC_UV: 'UV-A', ETC_ALX: 'A.ILLUM', ETC_AUV: 'A.UV-A',
  },
});

/** The refusal of a file agriculture mode cannot show; only that mode's table has these. */
export const refusalTexts: TextTables = {
  ja: { SENS_ERR: '農業モードではこのファイルを開くことができません。', DLG_OK: 'OK' },
  en: { SENS_ERR: 'In agriculture mode, this file can not be opened', DLG_OK: 'OK' },
  fr: { SENS_ERR: "Dans le mode de l'agriculture, ce fichier ne peut être ouvert", DLG_OK: 'OK' },
  de: { SENS_ERR: 'In der Agrarindustrie-Modus, Diese Datei kann nicht geöffnet werden', DLG_OK: 'OK' },
};

/** The screen's table for the mode it runs in. */
export function graphTextsFor(agriculture: boolean): TextTables {
  // Agriculture mode gets a table merged anew on each call, while standard mode gets the shared
  // graphTexts object itself, so a caller must not write into the result.
  return agriculture ? mergeTables(graphTexts, refusalTexts) : graphTexts;
}

/**
 * One language's unit words. The record below is keyed by Lang, so the compiler demands all three
 * words for each language: a new language cannot be added to Lang without its units.
 */
export interface TimeUnits {
  readonly sec: string;
  readonly min: string;
  readonly hour: string;
}

/** Units of the time texts; Japanese serves every other language. */
export const timeUnits: Readonly<Record<Lang, TimeUnits>> = {
  ja: { sec: 'sec', min: 'min', hour: 'hour' },
  en: { sec: 'sec', min: 'min', hour: 'hour' },
  fr: { sec: 'sec', min: 'min', hour: 'heure' },
  de: { sec: 'sek', min: 'min', hour: 'stunde' },
};
