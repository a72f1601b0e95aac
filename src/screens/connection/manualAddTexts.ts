/*
 * Holds the wording of the manual registration screen in four languages, the list that ties its
 * keywords to element ids, and the choices of the kind list. manual_add.ts installs the tables
 * once at start; its initText then walks the id list on a language change and rebuilds the kind
 * list in the same language.
 */
import type { Lang, TextTables } from '../../core/lang.ts';

/**
 * The 10 in ERRMSG_OVER is typed into the sentences, so a different REGISTRY_LIMIT means editing
 * all four languages.
 */
export const manualAddTexts: TextTables = {
  ja: {
    DEVICE: '選択', NAMETITLE: '機器名', ADDRTITLE: 'アドレス', PORTTITLE: 'ポート', ADDITION: '追加', CLOSE: '閉じる',
    TBLNAME: '装置名称', TBLADDR: 'IPアドレス/ポート番号', DELETE: '削除',
    ERRMSG_INPUT: '入力されていない項目があります', ERRMSG_OVER: '登録は10台までとなります',
  },
  en: {
    DEVICE: 'Select', NAMETITLE: 'Device name', ADDRTITLE: 'Address', PORTTITLE: 'Port', ADDITION: 'Add', CLOSE: 'Close',
    TBLNAME: 'Device name', TBLADDR: 'IP address: Port No.', DELETE: 'Delete',
    ERRMSG_INPUT: 'Required field not completed?', ERRMSG_OVER: 'Registration up to 10 units',
  },
  fr: {
    DEVICE: 'Sélectionner', NAMETITLE: 'Nom périphérique', ADDRTITLE: 'Adresse', PORTTITLE: 'Port', ADDITION: 'Ajoute',
    CLOSE: 'Ferme', TBLNAME: 'Nom périphérique', TBLADDR: 'Adr.IP:num. port', DELETE: 'Efface',
    ERRMSG_INPUT: 'Champ requis non complété ?', ERRMSG_OVER: "Inscription jusqu'à 10 unités",
  },
  de: {
    DEVICE: 'Wählen', NAMETITLE: 'Gerätename', ADDRTITLE: 'Adresse', PORTTITLE: 'Port', ADDITION: 'Hinzufügen',
    CLOSE: 'schließen', TBLNAME: 'Gerätename', TBLADDR: 'IP-Adresse: Port-Nr.', DELETE: 'löschen',
    ERRMSG_INPUT: 'Pflichtfeld nicht abgeschlossen?', ERRMSG_OVER: 'Anmeldung bis 10 Einheiten',
  },
};

/**
 * DELETE and the two ERRMSG keywords stay out: their texts go to row buttons and to a message that
 * changes.
 */
export const MANUAL_ADD_TEXT_CONTROLS = [
  ['device_select', 'DEVICE'],
  ['name_title', 'NAMETITLE'],
  ['addr_title', 'ADDRTITLE'],
  ['port_title', 'PORTTITLE'],
  ['addition', 'ADDITION'],
  ['close', 'CLOSE'],
  ['tbl_name', 'TBLNAME'],
  ['tbl_addr', 'TBLADDR'],
] as const;

/** Logger kinds by position: the value sent is the position, so the texts may differ by language. */
export const langSelectDevice: Readonly<Record<Lang, readonly string[]>> = {
  ja: ['QM305', 'その他'],
  en: ['QM305', 'Other'],
  fr: ['QM305', 'Autre'],
  de: ['QM305', 'Andere'],
};
