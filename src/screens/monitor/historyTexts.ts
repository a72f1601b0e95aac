/*
 * Builds the text table of the alarm history: its own labels in Japanese, English, French and
 * German are joined once, at module load, with the shared record and error texts.
 */
import { errorTexts, mergeTables, recordTexts, type TextTables } from '../../core/lang.ts';

/**
 * The four languages carry the same keys, so a label added to one belongs in the other three too.
 * TITMETITLE is spelled this way in each.
 */
const historyOwnTexts: TextTables = {
  ja: {
    ALARM: 'アラーム', CHCHANGE: 'CH切替', CHANGE: '表示切替',
    NOTITLE: 'No.', CHTITLE: 'CH', LVTITLE: 'レベル', TITMETITLE: '発生時刻', HIST: 'アラーム履歴', NO_ALARMS: 'アラームはありません',
  },
  en: {
    ALARM: 'ALARM', CHCHANGE: 'CH switch', CHANGE: 'Disp. switch',
    NOTITLE: 'No.', CHTITLE: 'CH', LVTITLE: 'Level', TITMETITLE: 'Date', HIST: 'Alarm Log', NO_ALARMS: 'No alarms',
  },
  fr: {
    ALARM: 'ALARME', CHCHANGE: 'Commut.can.', CHANGE: 'Commut.aff.',
    NOTITLE: 'Num.', CHTITLE: 'Canal', LVTITLE: 'Niveau', TITMETITLE: 'Date', HIST: 'Journal Alarme', NO_ALARMS: 'Aucune alarme',
  },
  de: {
    ALARM: 'ALARM', CHCHANGE: 'KA.-Umsch.', CHANGE: 'Anz.Umsch.',
    NOTITLE: 'Nr.', CHTITLE: 'KANAL', LVTITLE: 'Niveau', TITMETITLE: 'Datum', HIST: 'Alarm Protokoll', NO_ALARMS: 'Keine Alarme',
  },
};

export const historyTexts: TextTables = mergeTables(recordTexts, errorTexts, historyOwnTexts);
