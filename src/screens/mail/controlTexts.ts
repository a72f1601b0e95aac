/*
 * Holds the words of the command mail screen in Japanese, English, French and German, with the
 * table that says which page element shows which word. At start, initControl merges controlTexts
 * with titleTexts and registers the result; initText then walks CONTROL_TEXT_CONTROLS and fills
 * the lists from langRec and langOnOff. Position is what counts in those two: the chosen index
 * goes into the mail through recCont and alarmCont, so their order must agree with mailCommand.ts
 * in all four languages.
 */
import type { Lang, TextTables } from '../../core/lang.ts';
import { topTexts } from '../connection/topTexts.ts';

/**
 * A keyword has to exist under all four languages, since CONTROL_TEXT_CONTROLS names it without
 * regard to the language: 'addr2' is paired with ADDR2, so a German page shows 'Empfänger-Adresse
 * 2'. MAIL is absent here because titleTexts supplies it in the merge. ERRMSG goes into err_msg,
 * which sendToMail unhides when no slot is both ticked and filled.
 */
export const controlTexts: TextTables = {
  ja: {
    ADDR1: '宛先メールアドレス1', ADDR2: '宛先メールアドレス2', ADDR3: '宛先メールアドレス3', DEVICETITLE: '機器選択',
    RECTITLE: '収録開始/停止', SAMPTITLE: 'サンプリング間隔', ALARMTITLE: 'アラーム出力', ALARMPORT: 'アラームポート',
    RETMAILTITLE: '設定確認メール', RETADDRTITLE: '返送先メールアドレス', SEND: '送信',
    ERRMSG: '送信可能なメールアドレスを設定して下さい',
  },
  en: {
    ADDR1: 'Addressee address 1', ADDR2: 'Addressee address 2', ADDR3: 'Addressee address 3', DEVICETITLE: 'Select Device',
    RECTITLE: 'Start/Stop', SAMPTITLE: 'Sampling Interval', ALARMTITLE: 'Alarm output', ALARMPORT: 'Alarm port',
    RETMAILTITLE: 'Set. Con. return mail', RETADDRTITLE: 'Return mail address', SEND: 'Send',
    ERRMSG: 'Set can be sent e-mail address',
  },
  fr: {
    ADDR1: 'Adresse destinataire 1', ADDR2: 'Adresse destinataire 2', ADDR3: 'Adresse destinataire 3',
    DEVICETITLE: 'Select Device', RECTITLE: 'Démarrage/arrêt', SAMPTITLE: 'Intervalle échantil.',
    ALARMTITLE: "Sortie d'alarme", ALARMPORT: 'Alarm port', RETMAILTITLE: 'Courr.ret.ctrl régl.',
    RETADDRTITLE: 'Adresse courr.retour', SEND: 'Envoi', ERRMSG: "Ensemble peut être envoyé à l'adresse e-mail",
  },
  de: {
    ADDR1: 'Empfänger-Adresse 1', ADDR2: 'Empfänger-Adresse 2', ADDR3: 'Empfänger-Adresse 3', DEVICETITLE: 'Select Device',
    RECTITLE: 'Start/Stopp', SAMPTITLE: 'Abtastintervall', ALARMTITLE: 'Alarmausgang', ALARMPORT: 'Alarm port',
    // The trailing blank is part of the text.
    RETMAILTITLE: 'Einstlgs.bestätigung ', RETADDRTITLE: 'Absender-Adresse', SEND: 'Senden',
    ERRMSG: 'Set gesendet werden können E-Mail-Adresse',
  },
};

/** The screen's title is the top menu's name for it, so the two never read differently. */
export const titleTexts: TextTables = {
  ja: { MAIL: topTexts.ja.MAIL }, en: { MAIL: topTexts.en.MAIL }, fr: { MAIL: topTexts.fr.MAIL }, de: { MAIL: topTexts.de.MAIL },
};

/** Control of each text, in the order they are written. */
export const CONTROL_TEXT_CONTROLS = [
  ['mail_title', 'MAIL'],
  ['addr1', 'ADDR1'],
  ['addr2', 'ADDR2'],
  ['addr3', 'ADDR3'],
  ['device_title', 'DEVICETITLE'],
  ['rec_title', 'RECTITLE'],
  ['samp_title', 'SAMPTITLE'],
  ['alarm_title', 'ALARMTITLE'],
  ['port_title', 'ALARMPORT'],
  ['ret_mail_title', 'RETMAILTITLE'],
  ['send', 'SEND'],
  ['err_msg', 'ERRMSG'],
] as const;

/** Entries of `rec` by position: 0 start, 1 stop. */
export const langRec: Readonly<Record<Lang, readonly string[]>> = {
  ja: ['収録開始', '収録停止'],
  en: ['Recording Start', 'Recording Stop'],
  fr: ["Démarrer l'enregistrement", "Arrêter l'enregistrement"],
  de: ['Aufnahmestart', 'Aufnahmestopp'],
};

/** Entries of `put_alarm` and `ret_mail` by position: 0 on, 1 off. */
export const langOnOff: Readonly<Record<Lang, readonly string[]>> = {
  ja: ['On', 'Off'],
  en: ['On', 'Off'],
  fr: ['Activé', 'Désactivé'],
  de: ['Ein', 'Aus'],
};
