// What a screen is told of the logger's answers, carried by the host.
import type { EntryCall } from './handoff.ts';

/** The host's own refusal of a file selection or a close while another client plays a file back. */
export const PLAYBACK_SHARED_REASON = 'Playback in use by another client';

/** The host's answer to one carried command or table request. */
export interface CarriedReply {
  ok: boolean;
  status?: number;
  statusText?: string;
  body?: string;
  error?: string;
}

/**
 * The commands by which a screen announces itself; refused, they leave the screen with nothing to show. The
 * shell's scripts are served one by one from its folder, so they spell these words of protocol/wire.ts.
 */
const SCREEN_COMMANDS = new Set(['DI', 'HI', 'OP', 'GH']);

/**
 * Any 2xx is the "OK" the screens wait for (the reason phrase is optional in HTTP/1.1, and loggers write
 * "Ok" or nothing); a 4xx is a refusal the screen is told with its reason; anything else, or no answer,
 * is a lost link. A refused screen command also brings the dialog, so no screen stays blank for good.
 */
export function postCalls(tag: string, data: string, reply: CarriedReply): EntryCall[] {
  const status = reply.status ?? 0;
  if (!reply.ok || status < 200 || status >= 500 || (status >= 300 && status < 400)) return [['dispErr']];
  if (status < 300) return [['rcvExecPost', 'OK']];
  const refusal: EntryCall = ['rcvExecPost', reply.statusText || String(status)];
  return tag === 'cmd' && SCREEN_COMMANDS.has(data) ? [refusal, ['dispErr']] : [refusal];
}

function isXml(text: string): boolean {
  const parsed = new DOMParser().parseFromString(text, 'text/xml');
  return parsed.getElementsByTagName('parsererror').length === 0;
}

/**
 * A table that is not XML at all comes from a broken logger; the failure dialog lets the user reload,
 * where the screen itself would only stop polling after an alert.
 */
export function tableCalls(reply: CarriedReply): EntryCall[] {
  const status = reply.status ?? 0;
  const body = reply.body ?? '';
  return reply.ok && status >= 200 && status < 300 && isXml(body) ? [['rcvExecGet', body]] : [['dispErr']];
}
