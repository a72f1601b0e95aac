/*
 * Holds the wording of the connection list in four languages. `initList` registers `listTexts` as
 * the text tables, and `initText` then walks `LIST_TEXT_CONTROLS` to write the fixed texts into
 * the page. Sensor labels sit in a table of their own because they are found by module id and not
 * by keyword.
 */
import type { Lang, TextTables } from '../../core/lang.ts';

/**
 * Each language carries the same keywords, so a new one belongs in all four. `DEMOMODEL` has no
 * entry in the control list: `initText` fetches it for the demo row's name.
 */
export const listTexts: TextTables = {
  ja: {
    MONSTART: 'モニター開始', CONNECTSEL: '接続選択', MANUALADD: '手動追加+', TBLSEL: '選択', TBLNAME: '装置名称',
    TBLADDR: 'IPアドレス/ポート番号', DEMOMODEL: 'デモ機器', BTNOK: 'OK', BTNCANCEL: 'キャンセル', ETC_UNKNOWN: '不明',
  },
  en: {
    MONSTART: 'Device monitoring', CONNECTSEL: 'Connection select', MANUALADD: 'Manual Addition+', TBLSEL: 'Select',
    TBLNAME: 'Device name', TBLADDR: 'IP address: Port No.', DEMOMODEL: 'Demo', BTNOK: 'OK', BTNCANCEL: 'Cancel',
    ETC_UNKNOWN: 'Unknown',
  },
  fr: {
    MONSTART: 'Surveillance de périph.', CONNECTSEL: 'Sélect.connexion', MANUALADD: 'Ajout manuel+', TBLSEL: 'Sélection',
    TBLNAME: 'Nom périphérique', TBLADDR: 'Adr.IP:num. port', DEMOMODEL: 'Démo', BTNOK: 'OK', BTNCANCEL: 'Annuler',
    ETC_UNKNOWN: 'Inconnu',
  },
  de: {
    MONSTART: 'Geräteüberwachung', CONNECTSEL: 'Verbind.auswahl', MANUALADD: 'Manuelle Hinzuf. +', TBLSEL: 'Auswahl',
    TBLNAME: 'Gerätename', TBLADDR: 'IP-Adresse: Port-Nr.', DEMOMODEL: 'Demo', BTNOK: 'OK', BTNCANCEL: 'Abbrechen',
    ETC_UNKNOWN: 'Unbekannt',
  },
};

/**
 * Pairs of element id and keyword.
 */
export const LIST_TEXT_CONTROLS = [
  ['mon_start', 'MONSTART'],
  ['connect_sel', 'CONNECTSEL'],
  ['manual_add', 'MANUALADD'],
  ['tbl_sel', 'TBLSEL'],
  ['tbl_name', 'TBLNAME'],
  ['tbl_addr', 'TBLADDR'],
] as const;

/**
 * Sensor labels by module id 1 to 7 (index 0 unused), as discovery reports the modules:
 * 1 temperature/humidity, 2 3-axis acceleration, 3 voltage/temperature, 4 thermistor, 5 CO2,
 * 6 illuminance/UV, 7 AC current/power.
 */
export const sensName: Readonly<Record<Lang, readonly string[]>> = {
  ja: ['', '温湿度', '加速度', '電圧/温度', 'サーミスタ', 'CO2', '照度/UV', 'AC電力'],
  en: ['', 'Temp/Humidity', 'Acceleration', 'Voltage/Temp', 'Thermistor', 'CO2', 'Illuminance/UV', 'AC Power'],
  fr: ['', 'Temp/Humidité', 'Accélération', 'Tension/Temp', 'Thermistance', 'CO2', 'Éclairement/UV', 'Puissance CA'],
  de: ['', 'Temp/Feuchte', 'Beschleunigung', 'Spannung/Temp', 'Thermistor', 'CO2', 'Beleuchtung/UV', 'AC-Leistung'],
};
