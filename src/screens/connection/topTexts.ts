/*
 * Supplies the wording of the start menu and its mode dialog in four languages, together with the
 * pairs that tie each text to a page element. initTop hands the table to setTextTables first;
 * initText then walks the pairs in order and passes each element id with its keyword to
 * chgLangInner.
 */
import type { TextTables } from '../../core/lang.ts';

/**
 * The four blocks hold the same ten keywords, one for each pair below, so a new text needs four
 * entries and a pair.
 */
export const topTexts: TextTables = {
  ja: {
    CONNECT: '機器接続', MAIL: 'メール送信', CUSTOM: 'カスタム設定', LANG: '言語切替', MODE: 'モード切り替え',
    SUPPORT: 'サポート情報', TITLE: '使用するモードを選んでください', NORMAL: '標準モード', AGRI: '農業モード',
    CANCEL: 'キャンセル',
  },
  en: {
    CONNECT: 'Connection', MAIL: 'Send email', CUSTOM: 'Customize', LANG: 'Language', MODE: 'Mode switching',
    SUPPORT: 'Support', TITLE: 'Select the mode', NORMAL: 'Standard mode', AGRI: 'Agriculture mode',
    CANCEL: 'Cancel',
  },
  fr: {
    CONNECT: 'lien', MAIL: 'Envoyer un email', CUSTOM: 'Personnaliser', LANG: 'Langue', MODE: 'Mode',
    SUPPORT: 'Soutien', TITLE: 'Sélectionner le mode', NORMAL: 'Mode Standard', AGRI: 'Mode Agriculture',
    CANCEL: 'Annuler',
  },
  de: {
    CONNECT: 'Anschluss', MAIL: 'E-Mail senden', CUSTOM: 'Anpassen', LANG: 'Sprache', MODE: 'Modusumschaltung',
    SUPPORT: 'Unterstützung', TITLE: 'Modus wählen', NORMAL: 'Standardmodus', AGRI: 'Agrarindustrie-Modus',
    CANCEL: 'Abbrechen',
  },
};

/** Control of each text, in the order they are written: the six menu items, then the mode dialog. */
export const TOP_TEXT_CONTROLS = [
  ['txt_connect', 'CONNECT'],
  ['txt_mail', 'MAIL'],
  ['txt_custom', 'CUSTOM'],
  ['txt_lang', 'LANG'],
  ['txt_mode', 'MODE'],
  ['txt_support', 'SUPPORT'],
  ['title_text', 'TITLE'],
  ['txt_normal', 'NORMAL'],
  ['txt_agri', 'AGRI'],
  ['cancel', 'CANCEL'],
] as const;
