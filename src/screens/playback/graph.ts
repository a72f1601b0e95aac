/*
 * Stand-in for the playback screen, which is not built yet: it announces itself with "GH", names the file the
 * logger holds open, lets the logger idle with "GI", keeps the header's indicators current, and leads back to
 * `option`. The waveform, its axes, scrolling and read-out are still to come.
 */
import '../../core/base.css';
import { dispErr } from '../../core/errorDialog.ts';
import { pollNext, replyArrived, updateData, xmlPost } from '../../core/exchange.ts';
import { mountHeaderBar } from '../../core/header.ts';
import { alarmChange, recChange, refreshRecText } from '../../core/indicators.ts';
import { browserLanguage, chgLangInner, errorTexts, mergeTables, recordTexts, setTextTables } from '../../core/lang.ts';
import { changeDisp, gotoOption } from '../../core/navigation.ts';
import { platform } from '../../core/platform.ts';
import { REVEAL_MS, viewBody } from '../../core/reveal.ts';
import { exposeEntryPoints, markScreen, onPageLoad } from '../../core/screen.ts';
import { recState, rt } from '../../core/state.ts';
import { getTagContent, readTable } from '../../core/tableDoc.ts';

/** The playback header is asked for this long after load. */
export const GRAPH_HEADER_MS = 2200;

const DEMO_FILE_NAME = '140101-120000.QMD';

const graphTexts = mergeTables(recordTexts, errorTexts, {
  ja: { ALARM: 'アラーム', CHCHANGE: 'CH切替', CHANGE: '表示切替', OPEN_FILE: '再生中のファイル', NOT_YET: '波形表示はまだ利用できません。', BACK: '設定画面に戻る' },
  en: { ALARM: 'ALARM', CHCHANGE: 'CH switch', CHANGE: 'Disp. switch', OPEN_FILE: 'Open file', NOT_YET: 'Waveform playback is not available yet.', BACK: 'Back to logger status' },
  fr: { ALARM: 'ALARME', CHCHANGE: 'Commut.can.', CHANGE: 'Commut.aff.', OPEN_FILE: 'Fichier ouvert', NOT_YET: 'La relecture des ondes n’est pas encore disponible.', BACK: 'Retour à l’état de l’enregistreur' },
  de: { ALARM: 'ALARM', CHCHANGE: 'KA.-Umsch.', CHANGE: 'Anz.Umsch.', OPEN_FILE: 'Geöffnete Datei', NOT_YET: 'Die Wellenwiedergabe ist noch nicht verfügbar.', BACK: 'Zurück zum Loggerstatus' },
});

let isGetHeader = false;

export function initText(code: unknown): void {
  rt.nowLang = typeof code === 'string' && code !== '' ? code : 'ja';
  for (const [id, keyword] of [['txtAlarm', 'ALARM'], ['txtChChg', 'CHCHANGE'], ['txtDpChg', 'CHANGE'], ['open_title', 'OPEN_FILE'],
    ['not_yet', 'NOT_YET'], ['back', 'BACK']] as const) chgLangInner(id, keyword);
  refreshRecText();
}

export function rcvExecPost(status: unknown): void {
  replyArrived();
  if (status === 'OK') updateData();
}

export function rcvExecGet(message: unknown): void {
  replyArrived();
  const table = readTable(message);
  if (!table) return;
  const model = document.getElementById('model');
  if (model) model.textContent = getTagContent(table, 'model_name');
  alarmChange(getTagContent(table, 'alarm'));
  recChange(getTagContent(table, 'rec_state'));
  const name = getTagContent(table, 'log_name');
  if (!isGetHeader && name !== '') {
    isGetHeader = true;
    const fname = document.getElementById('fname');
    if (fname) fname.textContent = name;
    // With the header taken there is nothing more to fetch: the logger idles and serves its state,
    // and the answer to "GI" resumes the poll.
    xmlPost('cmd', 'GI');
    return;
  }
  pollNext();
}

export function startGraphDemo(): void {
  rt.demoFlg = true;
  recChange(recState.play);
  const fname = document.getElementById('fname');
  if (fname) fname.textContent = DEMO_FILE_NAME;
}

export function initGraph(): void {
  isGetHeader = false;
  setTextTables(graphTexts);
  const header = document.getElementById('header');
  if (header) mountHeaderBar(header, { onDisplay: changeDisp });
  document.getElementById('back')?.addEventListener('click', gotoOption);
  markScreen('graph');
  initText(browserLanguage());
  platform.setTimeout(viewBody, REVEAL_MS);
  platform.setTimeout(() => xmlPost('cmd', 'GH'), GRAPH_HEADER_MS);
}

exposeEntryPoints({ initText, rcvExecGet, rcvExecPost, dispErr, startGraphDemo });
onPageLoad(initGraph);
