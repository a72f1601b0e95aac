// The exchange over HTTP with a logger's own table resource, for screens served by the logger itself
// instead of a phone host. It keeps state of its own, apart from the hosted runtime's.
import { appendXmlElement, createXmlDoc, getTagContent, parseResponse as parseText, TABLE_ROOT } from '../core/tableDoc.ts';
import { chgLangInner } from '../core/lang.ts';
import { setIcon } from '../core/icons.ts';
import { platform } from '../core/platform.ts';
import { dispSpin } from '../core/spinner.ts';
import { isAgriculture, recState, rt } from '../core/state.ts';
import { selectionPath } from '../core/fileSelect.ts';

export { getTagContent, createXmlDoc, appendXmlElement };

export const ApiUrl = '/table.xml';
export const RETRY_MS = 300;
export const POST_RETRY_LIMIT = 30;
/** A table request may wait longer in agriculture mode, whose loggers answer more slowly. */
export const GET_RETRY_LIMIT_STANDARD = 30;
export const GET_RETRY_LIMIT_AGRICULTURE = 100;
export const REFRESH_MS = 1000;

export const MSG_REQUEST_ERROR = 'Request had an error.';
export const MSG_NO_STATUS = 'Failed to get HTTP status from server.';
export const MSG_UNEXPECTED_STATUS = 'GET: Unexpected HTTP Status: ';

export interface TransportState {
  isBusy: boolean;
  waitCount: number;
  waitRcvCount: number;
  module: string;
  dispCh: number;
  alarmStateOld: string;
  table: Element[];
  timeOutValue: number;
  timeOutId: number | undefined;
  main_state: string;
}

function initialState(): TransportState {
  return {
    isBusy: false, waitCount: 0, waitRcvCount: 0, module: '0xFF', dispCh: 0, alarmStateOld: '',
    table: [], timeOutValue: REFRESH_MS, timeOutId: undefined, main_state: 'none',
  };
}

export const transport: TransportState = initialState();

export function resetTransport(): void {
  platform.clearTimeout(transport.timeOutId);
  Object.assign(transport, initialState());
}

export type PostCallback = (statusText: string, replyText: string) => void;
/** code 0: success with kind "xml" or "json"; code 1: failure with its message as the text. */
export type GetCallback = (code: 0 | 1, text: string, doc?: Document | null, kind?: 'xml' | 'json') => void;

interface ScreenCallbacks {
  rcvExecPost?: PostCallback;
  rcvExecGet?: GetCallback;
}

const screen = () => globalThis as unknown as ScreenCallbacks;

export function execPOST(url: string, doc: Document, callback: PostCallback): void {
  const request = new XMLHttpRequest();
  request.open('POST', url, true);
  request.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
  // The reply is taken as plain text: never parsed on arrival.
  request.overrideMimeType('application/json');
  request.onloadend = () => {
    try {
      callback(request.statusText, request.responseText);
    } finally {
      transport.isBusy = false;
    }
  };
  request.send(new XMLSerializer().serializeToString(doc));
}

function readStatus(request: XMLHttpRequest): number | undefined {
  try {
    const status = request.status;
    return typeof status === 'number' ? status : undefined;
  } catch {
    return undefined;
  }
}

export function execGET(url: string, callback: GetCallback): void {
  const request = new XMLHttpRequest();
  request.open('GET', url, true);
  request.overrideMimeType('text/xml');
  let failed = false;
  request.onerror = () => {
    failed = true;
  };
  request.onloadend = () => {
    try {
      if (failed) {
        callback(1, MSG_REQUEST_ERROR);
        return;
      }
      const status = readStatus(request);
      if (status === undefined) {
        callback(1, MSG_NO_STATUS);
        return;
      }
      if (status === 200 || status === 0) {
        const type = request.getResponseHeader('Content-Type') ?? '';
        if (type.includes('xml')) callback(0, request.responseText, request.responseXML, 'xml');
        else if (type.includes('json')) callback(0, request.responseText, null, 'json');
        // Any other content type gets no callback; the transport is freed all the same.
        return;
      }
      callback(1, MSG_UNEXPECTED_STATUS + status);
    } finally {
      transport.isBusy = false;
    }
  };
  request.send();
}

/** Unlike the hosted form, a waiting table request does not hold a command back. */
export function xmlPost(tag: string, data: string): void {
  if (transport.isBusy) {
    if (transport.waitCount < POST_RETRY_LIMIT) {
      platform.setTimeout(() => xmlPost(tag, data), RETRY_MS);
      transport.waitCount++;
    } else {
      transport.waitCount = 0;
    }
    return;
  }
  transport.isBusy = true;
  transport.waitCount = 0;
  const doc = createXmlDoc(TABLE_ROOT);
  appendXmlElement(doc, doc.documentElement, tag, data);
  execPOST(ApiUrl, doc, (status, text) => screen().rcvExecPost?.(status, text));
}

export function getRetryLimit(): number {
  return isAgriculture() ? GET_RETRY_LIMIT_AGRICULTURE : GET_RETRY_LIMIT_STANDARD;
}

/** With refresh, the next request follows `timeOutValue` after this one is sent: a waiting request schedules nothing. */
export function updateData(refresh = false): void {
  if (transport.isBusy) {
    if (transport.waitRcvCount < getRetryLimit()) {
      platform.setTimeout(() => updateData(refresh), RETRY_MS);
      transport.waitRcvCount++;
    } else {
      transport.waitRcvCount = 0;
    }
    return;
  }
  transport.isBusy = true;
  transport.waitRcvCount = 0;
  execGET(ApiUrl, (code, text, doc, kind) => screen().rcvExecGet?.(code, text, doc, kind));
  if (refresh) transport.timeOutId = platform.setTimeout(() => updateData(true), transport.timeOutValue);
}

export function updateTimeOut(): void {
  transport.timeOutValue = REFRESH_MS;
  platform.clearTimeout(transport.timeOutId);
  transport.timeOutId = platform.setTimeout(() => updateData(true), transport.timeOutValue);
}

/** A document that arrived parsed is used as it is; otherwise the text is parsed. */
export function parseResponse(text: string, doc?: Document | null): Document | undefined {
  if (doc && doc.documentElement) return doc;
  return parseText(text);
}

/** Always asks the logger: this transport has no demo. */
export function fileSelect(n: number): void {
  xmlPost('sel_path', selectionPath(document.getElementById(`fpath${n}`)?.textContent ?? ''));
}

/** The older record indicator: no armed state, the indicator hidden on every change, page 1 again on stop. */
export function recChange(state: string): void {
  if (state === transport.main_state) return;
  transport.main_state = state;
  rt.main_state = state;
  dispSpin(false);
  const icon = document.getElementById('rec_icon');
  if (state === recState.record) {
    chgLangInner('txtRec', 'RECORDR');
    setIcon(icon, 'REC');
  } else if (state === recState.play) {
    chgLangInner('txtRec', 'RECORDP');
    setIcon(icon, 'REVIEW');
  } else {
    chgLangInner('txtRec', 'RECORDS');
    setIcon(icon, 'STOP');
    transport.dispCh = 0;
  }
}

export function alarmChange(state: string): void {
  if (state === transport.alarmStateOld) return;
  transport.alarmStateOld = state;
  setIcon(document.getElementById('alarm_icon'), state === '1' ? 'ALARM_ON' : 'ALARM_OFF');
}
