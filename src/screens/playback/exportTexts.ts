/*
 * Holds the wording of the export sheet in four languages and puts run-time values into it. The
 * table is keyed first by language code and then by text key, and each language carries the same
 * keys with the same placeholders, so a new text or placeholder has to be added to all four.
 * Placeholders may stand anywhere in a sentence, as in '{t} left' and 'noch {t}', which lets word
 * order follow the language. A looked-up text goes through the fill function before it is shown if
 * it has placeholders. The EXPORT wording also stands in exportWiring.ts, so both places change
 * together.
 */
import type { TextTables } from '../../core/lang.ts';

/** Texts of the export sheet, its progress and the statistics panel; {n}, {t}, {name}… are filled in. */
export const exportTexts: TextTables = {
  ja: {
    EXPORT: 'エクスポート', EXP_TITLE: 'エクスポートと共有',
    EXP_FILE: 'ファイル全体 (CSV)', EXP_RANGE: '表示範囲 (CSV)', EXP_PNG: 'グラフの画像 (PNG)', EXP_STATS: '表示範囲の統計',
    EXP_CLOSE: '閉じる', EXP_CANCEL: 'キャンセル',
    EXP_RECORDS: '{n} レコード', EXP_ABOUT: '約 {t}',
    EXP_LONG: 'ファイル全体の書き出しには約 {t} かかります。表示範囲の書き出しをおすすめします。',
    EXP_WAIT: '読み込み中のデータを待っています…',
    EXP_PROGRESS: '{done} / {total} レコード', EXP_RATE: '{r} レコード/秒', EXP_LEFT: '残り {t}',
    EXP_DONE: '{name} を渡しました', EXP_CANCELLED: '書き出しを中止しました。ファイルは作成されていません。',
    EXP_FAILED: 'ロガーからデータを受け取れなかったため書き出しを中止しました。ファイルは作成されていません。',
    EXP_CLOSED: 'ファイルの再生が終了したため書き出しを中止しました。ファイルは作成されていません。',
    EXP_PNG_FAILED: '画像を作成できませんでした。',
    STAT_TITLE: '統計', STAT_CH: 'チャンネル', STAT_MIN: '最小', STAT_MIN_AT: '最小の時刻', STAT_MAX: '最大', STAT_MAX_AT: '最大の時刻',
    STAT_MEAN: '平均', STAT_COUNT: 'レコード数', STAT_LEFT: '除外 (範囲外など)', STAT_COPY: 'テキストをコピー', STAT_COPIED: 'コピーしました',
  },
  en: {
    EXPORT: 'Export', EXP_TITLE: 'Export and share',
    EXP_FILE: 'Whole file (CSV)', EXP_RANGE: 'Shown range (CSV)', EXP_PNG: 'Picture of the chart (PNG)', EXP_STATS: 'Statistics of the shown range',
    EXP_CLOSE: 'Close', EXP_CANCEL: 'Cancel',
    EXP_RECORDS: '{n} records', EXP_ABOUT: 'about {t}',
    EXP_LONG: 'The whole file would take about {t}; the shown range is offered instead.',
    EXP_WAIT: 'Waiting for the data being read…',
    EXP_PROGRESS: '{done} of {total} records', EXP_RATE: '{r} records/s', EXP_LEFT: '{t} left',
    EXP_DONE: '{name} handed over', EXP_CANCELLED: 'Export cancelled; no file was made.',
    EXP_FAILED: 'The logger did not deliver the records, so the export stopped; no file was made.',
    EXP_CLOSED: 'The file is no longer played back, so the export stopped; no file was made.',
    EXP_PNG_FAILED: 'The picture could not be made.',
    STAT_TITLE: 'Statistics', STAT_CH: 'Channel', STAT_MIN: 'Minimum', STAT_MIN_AT: 'Time of minimum', STAT_MAX: 'Maximum', STAT_MAX_AT: 'Time of maximum',
    STAT_MEAN: 'Mean', STAT_COUNT: 'Records', STAT_LEFT: 'Left out (markers)', STAT_COPY: 'Copy as text', STAT_COPIED: 'Copied',
  },
  fr: {
    EXPORT: 'Exporter', EXP_TITLE: 'Exporter et partager',
    EXP_FILE: 'Fichier entier (CSV)', EXP_RANGE: 'Plage affichée (CSV)', EXP_PNG: 'Image du graphique (PNG)', EXP_STATS: 'Statistiques de la plage affichée',
    EXP_CLOSE: 'Fermer', EXP_CANCEL: 'Annuler',
    EXP_RECORDS: '{n} enregistrements', EXP_ABOUT: 'environ {t}',
    EXP_LONG: 'Le fichier entier prendrait environ {t} ; la plage affichée est proposée à la place.',
    EXP_WAIT: 'Attente des données en cours de lecture…',
    EXP_PROGRESS: '{done} sur {total} enregistrements', EXP_RATE: '{r} enr./s', EXP_LEFT: 'reste {t}',
    EXP_DONE: '{name} transmis', EXP_CANCELLED: "Export annulé ; aucun fichier n'a été créé.",
    EXP_FAILED: "L'enregistreur n'a pas livré les données, l'export est arrêté ; aucun fichier n'a été créé.",
    EXP_CLOSED: "Le fichier n'est plus relu, l'export est arrêté ; aucun fichier n'a été créé.",
    EXP_PNG_FAILED: "L'image n'a pas pu être créée.",
    STAT_TITLE: 'Statistiques', STAT_CH: 'Canal', STAT_MIN: 'Minimum', STAT_MIN_AT: 'Heure du minimum', STAT_MAX: 'Maximum', STAT_MAX_AT: 'Heure du maximum',
    STAT_MEAN: 'Moyenne', STAT_COUNT: 'Enregistrements', STAT_LEFT: 'Exclus (marqueurs)', STAT_COPY: 'Copier le texte', STAT_COPIED: 'Copié',
  },
  de: {
    EXPORT: 'Exportieren', EXP_TITLE: 'Exportieren und teilen',
    EXP_FILE: 'Ganze Datei (CSV)', EXP_RANGE: 'Angezeigter Bereich (CSV)', EXP_PNG: 'Bild des Diagramms (PNG)', EXP_STATS: 'Statistik des angezeigten Bereichs',
    EXP_CLOSE: 'Schließen', EXP_CANCEL: 'Abbrechen',
    EXP_RECORDS: '{n} Datensätze', EXP_ABOUT: 'etwa {t}',
    EXP_LONG: 'Die ganze Datei würde etwa {t} dauern; stattdessen wird der angezeigte Bereich angeboten.',
    EXP_WAIT: 'Warten auf die Daten, die gerade gelesen werden…',
    EXP_PROGRESS: '{done} von {total} Datensätzen', EXP_RATE: '{r} Datensätze/s', EXP_LEFT: 'noch {t}',
    EXP_DONE: '{name} übergeben', EXP_CANCELLED: 'Export abgebrochen; es wurde keine Datei erstellt.',
    EXP_FAILED: 'Der Logger hat die Daten nicht geliefert, der Export wurde beendet; es wurde keine Datei erstellt.',
    EXP_CLOSED: 'Die Datei wird nicht mehr wiedergegeben, der Export wurde beendet; es wurde keine Datei erstellt.',
    EXP_PNG_FAILED: 'Das Bild konnte nicht erstellt werden.',
    STAT_TITLE: 'Statistik', STAT_CH: 'Kanal', STAT_MIN: 'Minimum', STAT_MIN_AT: 'Zeit des Minimums', STAT_MAX: 'Maximum', STAT_MAX_AT: 'Zeit des Maximums',
    STAT_MEAN: 'Mittelwert', STAT_COUNT: 'Datensätze', STAT_LEFT: 'Ausgelassen (Marker)', STAT_COPY: 'Als Text kopieren', STAT_COPIED: 'Kopiert',
  },
};

/** A text with its {name} places filled in. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  // Goes through the text once, so braces inside an inserted value are not filled in again: a
  // {name} of 'a{t}.csv' appears exactly like that. Because the replacement is a function, a '$&'
  // in a value is plain text and not a replacement pattern. The test is whether the key is
  // present, not whether its value is truthy, so 0 is written: '{done} of {total} records' with
  // done 0 and total 500 gives '0 of 500 records'. A place without a value keeps its braces, which
  // makes a forgotten key visible on screen. Numbers are written without grouping or rounding, so
  // callers format them first.
  return text.replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));
}
