// The exchange over HTTP with a logger's own table resource, for screens served by the logger itself
// instead of a phone host. Its pacing is the hosted exchange's with the rules of this road (core/pacing.ts);
// its indicators and decoder are older copies of its own.
import { COMMAND_TAG, TABLE_ROOT } from '../../protocol/wire.ts';
import { appendXmlElement, createXmlDoc, getTagContent, parseResponse as parseText } from '../core/tableDoc.ts';
import { chgLangInner } from '../core/lang.ts';
import { setIcon } from '../core/icons.ts';
import { recIndicatorOf } from '../core/indicators.ts';
import { dispSpin } from '../core/spinner.ts';
import { createPacing, DIRECT_PACING } from '../core/pacing.ts';
import { recState, rt } from '../core/state.ts';
import { selectionPath } from '../core/fileSelect.ts';

export { getTagContent, createXmlDoc, appendXmlElement };

export const ApiUrl = '/table.xml';
export { RETRY_MS, REFRESH_MS } from '../core/pacing.ts';

export const MSG_REQUEST_ERROR = 'Request had an error.';
export const MSG_NO_STATUS = 'Failed to get HTTP status from server.';
export const MSG_UNEXPECTED_STATUS = 'GET: Unexpected HTTP Status: ';

/**
 * The transport's own copies of the runtime state. The channel's state (busy flag, deferral counts,
 * refresh period) is the runtime's: on a page the transport stands in for the hosted exchange, so there is
 * one channel whichever road it takes, and the screens read what the pacing writes.
 */
export interface TransportState {
  module: string;
  dispCh: number;
  alarmStateOld: string;
  table: Element[];
  main_state: string;
}

function initialState(): TransportState {
  return { module: '0xFF', dispCh: 0, alarmStateOld: '', table: [], main_state: 'none' };
}

export const transport: TransportState = initialState();

export type PostCallback = (statusText: string, replyText: string) => void;
/** code 0: success with kind "xml" or "json"; code 1: failure with its message as the text. */
export type GetCallback = (code: 0 | 1, text: string, doc?: Document | null, kind?: 'xml' | 'json') => void;

interface ScreenCallbacks {
  rcvExecPost?: PostCallback;
  rcvExecGet?: GetCallback;
}

const screen = () => globalThis as unknown as ScreenCallbacks;

/** Exchanges started so far: a completion frees the channel only if its callback started none. */
let exchanges = 0;

/**
 * The channel is freed after the callback has returned, unless the callback freed it itself and started the
 * next exchange (as the hosted screens' handlers do): that one is in flight now, and must keep it.
 */
function complete(exchange: number): void {
  if (exchange === exchanges) rt.isBusy = false;
}

export function execPOST(url: string, doc: Document, callback: PostCallback): void {
  const request = new XMLHttpRequest();
  request.open('POST', url, true);
  request.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
  // The reply is taken as plain text: never parsed on arrival.
  request.overrideMimeType('application/json');
  const exchange = ++exchanges;
  request.onloadend = () => {
    try {
      callback(request.statusText, request.responseText);
    } finally {
      complete(exchange);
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
  const exchange = ++exchanges;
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
      complete(exchange);
    }
  };
  request.send();
}

function commandDocument(tag: string, data: string): Document {
  const doc = createXmlDoc(TABLE_ROOT);
  appendXmlElement(doc, doc.documentElement, tag, data);
  return doc;
}

/** The shared pacing with the direct transport's rules, carried over HTTP to the screen's callbacks. */
export const directPacing = createPacing(rt, DIRECT_PACING, {
  post: (tag, data) => execPOST(ApiUrl, commandDocument(tag, data), (status, text) => screen().rcvExecPost?.(status, text)),
  get: () => execGET(ApiUrl, (code, text, doc, kind) => screen().rcvExecGet?.(code, text, doc, kind)),
});

export const { xmlPost, updateData, updateTimeOut } = directPacing;

/** A fresh page (tests load many in one module instance). */
export function resetTransport(): void {
  directPacing.reset();
  Object.assign(transport, initialState());
}

/** A document that arrived parsed is used as it is; otherwise the text is parsed. */
export function parseResponse(text: string, doc?: Document | null): Document | undefined {
  if (doc && doc.documentElement) return doc;
  return parseText(text);
}

/** Always asks the logger: this transport has no demo. */
export function fileSelect(n: number): void {
  xmlPost(COMMAND_TAG.selectPath, selectionPath(document.getElementById(`fpath${n}`)?.textContent ?? ''));
}

/** The older record indicator: no armed state, the indicator hidden on every change, page 1 again on stop. */
export function recChange(state: string): void {
  if (state === transport.main_state) return;
  transport.main_state = state;
  rt.main_state = state;
  dispSpin(false);
  const shown = recIndicatorOf(state, false);
  chgLangInner('txtRec', shown.text);
  setIcon(document.getElementById('rec_icon'), shown.icon);
  if (state !== recState.record && state !== recState.play) transport.dispCh = 0;
}

export function alarmChange(state: string): void {
  if (state === transport.alarmStateOld) return;
  transport.alarmStateOld = state;
  setIcon(document.getElementById('alarm_icon'), state === '1' ? 'ALARM_ON' : 'ALARM_OFF');
}
