/*
 * Holds the live value screen's own words in Japanese, English, French and German and joins them
 * with the record and error texts into the one table the module exports. Tiles look their texts up
 * by keyword: DO_C and DO_F replace the unit letter of a temperature text, and ETC_VPD heads the
 * vapour-pressure line. The four language blocks carry the same keywords, so a keyword added to
 * one belongs in the other three as well.
 */
import { errorTexts, mergeTables, recordTexts, type TextTables } from '../../core/lang.ts';

/** Texts of the live value screen. ETC_ACC, ETC_VOLT, ETC_PEAK, ETC_RMS and UNKNOWN are kept though no tile shows them. */
const digitalOwnTexts: TextTables = {
  ja: {
    ALARM: 'アラーム', CHCHANGE: 'CH切替', CHANGE: '表示切替',
    ETC_TEMP: '温度', ETC_HUM: '湿度', ETC_DEW: '露点', ETC_HD: '飽差', ETC_ATMP: '積算温度', ETC_ACC: '加速度',
    ETC_CUR: '電流', ETC_POW: '電力', ETC_APOW: '積算電力', ETC_LX: '照度', ETC_UV: '紫外線', ETC_ALX: '積算照度',
    ETC_AUV: '積算紫外線', ETC_VOLT: '電圧', ETC_CO2: 'CO2', ETC_PEAK: 'Peak', ETC_RMS: 'RMS', UNKNOWN: '不明',
    DO_C: '℃', DO_F: '℉',
    ETC_VPD: 'VPD', TRENDMIN: '最小', TRENDMAX: '最大',
  },
  en: {
    ALARM: 'ALARM', CHCHANGE: 'CH switch', CHANGE: 'Disp switch',
    ETC_TEMP: 'TEMP', ETC_HUM: 'HUM.', ETC_DEW: 'DEWP', ETC_HD: 'Humidity Deficit', ETC_ATMP: 'ATEMP.', ETC_ACC: 'ACC',
    ETC_CUR: 'AC', ETC_POW: 'PWR.', ETC_APOW: 'A.PWR.', ETC_LX: 'ILLUM', ETC_UV: 'UV-A', ETC_ALX: 'A.ILLUM',
    ETC_AUV: 'A.UV-A', ETC_VOLT: 'DC', ETC_CO2: 'CO2', ETC_PEAK: 'Peak', ETC_RMS: 'RMS', UNKNOWN: 'Unknown',
    DO_C: 'degC', DO_F: 'degF',
    ETC_VPD: 'VPD', TRENDMIN: 'min', TRENDMAX: 'max',
  },
  fr: {
    ALARM: 'ALARME', CHCHANGE: 'Commut.can.', CHANGE: 'Commut.aff.',
    ETC_TEMP: 'TEMP', ETC_HUM: 'HUM.', ETC_DEW: 'DEWP', ETC_HD: 'Déficit d’humidité', ETC_ATMP: 'ATEMP.', ETC_ACC: 'ACC',
    ETC_CUR: 'CA', ETC_POW: 'PWR.', ETC_APOW: 'A.PWR.', ETC_LX: 'ILLUM', ETC_UV: 'UV-A', ETC_ALX: 'A.ILLUM',
    ETC_AUV: 'A.UV-A', ETC_VOLT: 'CC', ETC_CO2: 'CO2', ETC_PEAK: 'Crête', ETC_RMS: 'RMS', UNKNOWN: 'Inconnu',
    DO_C: 'degC', DO_F: 'degF',
    ETC_VPD: 'DPV', TRENDMIN: 'min', TRENDMAX: 'max',
  },
  de: {
    ALARM: 'ALARM', CHCHANGE: 'KA.-Umsch.', CHANGE: 'Anz.Umsch.',
    ETC_TEMP: 'TEMP', ETC_HUM: 'HUM.', ETC_DEW: 'DEWP', ETC_HD: 'Feuchtigkeitsdefizit', ETC_ATMP: 'ATEMP.', ETC_ACC: 'ACC',
    ETC_CUR: 'AC', ETC_POW: 'PWR.', ETC_APOW: 'A.PWR.', ETC_LX: 'ILLUM', ETC_UV: 'UV-A', ETC_ALX: 'A.ILLUM',
    ETC_AUV: 'A.UV-A', ETC_VOLT: 'DC', ETC_CO2: 'CO2', ETC_PEAK: 'Peak', ETC_RMS: 'RMS', UNKNOWN: 'Unbekannt',
    DO_C: 'degC', DO_F: 'degF',
    ETC_VPD: 'VPD', TRENDMIN: 'Min', TRENDMAX: 'Max',
  },
};

/**
 * Merged once, when the module loads. Words that come from recordTexts or errorTexts are not
 * repeated above, so a change to one of them belongs in core/lang.ts and not here.
 */
export const digitalTexts: TextTables = mergeTables(recordTexts, errorTexts, digitalOwnTexts);
