import { request, type IncomingMessage } from 'node:http';
import { TABLE_ROOT } from '../protocol/wire.ts';
import { escapeXmlText } from '../protocol/xmlText.ts';
import { decodeTable } from './tableCharset.ts';

/** A logger that has not answered by then is reported to the screen as a lost link. */
export const LOGGER_TIMEOUT_MS = 4000;
/** Larger replies are not tables; reading them whole would only tie up memory. */
export const MAX_REPLY_BYTES = 1 << 20;

export interface LoggerAddress {
  host: string;
  port: number;
}

export type LoggerReply =
  | { ok: true; status: number; statusText: string; contentType: string; body: string }
  | { ok: false; error: string };

const TAG_NAME = /^[A-Za-z_][A-Za-z0-9_.-]{0,63}$/;
const HOST_NAME = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/**
 * "host", "host:port" or "http://host:port/"; the port defaults to the web port, as the manual
 * registry lets the user leave it empty. Undefined for anything that is not a plain host and port.
 */
export function parseAddress(text: string, defaultPort = 80): LoggerAddress | undefined {
  const trimmed = text.trim().replace(/^https?:\/\//i, '').replace(/\/+$/, '');
  const match = /^([^:/?#@\s]+)(?::(\d{1,5}))?$/.exec(trimmed);
  if (!match) return undefined;
  const host = match[1];
  const port = match[2] === undefined ? defaultPort : Number(match[2]);
  if (!HOST_NAME.test(host) || port < 1 || port > 65535) return undefined;
  return { host, port };
}

export function formatAddress(address: LoggerAddress): string {
  return `${address.host}:${address.port}`;
}

export function isTagName(tag: string): boolean {
  return TAG_NAME.test(tag);
}

/** The command document: one element named by the tag, holding the value as text. */
export function buildCommandXml(tag: string, data: string): string {
  if (!isTagName(tag)) throw new Error(`not a command tag: ${tag}`);
  return `<${TABLE_ROOT}><${tag}>${escapeXmlText(data)}</${tag}></${TABLE_ROOT}>`;
}

function exchange(address: LoggerAddress, method: 'GET' | 'POST', body?: string, timeoutMs = LOGGER_TIMEOUT_MS): Promise<LoggerReply> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (reply: LoggerReply) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(reply);
    };
    const headers: Record<string, string | number> = { Connection: 'close' };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      headers['Content-Length'] = Buffer.byteLength(body);
    }
    // A fresh connection per exchange: a kept-alive socket that the logger dropped would fail a
    // command that was never delivered, and a command such as "record" must not be sent twice.
    const outgoing = request({ host: address.host, port: address.port, method, path: '/table.xml', headers, agent: false });
    const timer = setTimeout(() => {
      outgoing.destroy();
      finish({ ok: false, error: 'timeout' });
    }, timeoutMs);
    outgoing.on('error', (error) => finish({ ok: false, error: error.message }));
    outgoing.on('response', (response: IncomingMessage) => {
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_REPLY_BYTES) {
          outgoing.destroy();
          finish({ ok: false, error: 'reply too large' });
          return;
        }
        chunks.push(chunk);
      });
      response.on('error', (error) => finish({ ok: false, error: error.message }));
      response.on('aborted', () => finish({ ok: false, error: 'connection closed' }));
      response.on('end', () => {
        if (!response.complete) {
          finish({ ok: false, error: 'connection closed' });
          return;
        }
        const contentType = String(response.headers['content-type'] ?? '');
        const bytes = Buffer.concat(chunks);
        // A command's answer is only its status; a table must be read in its own charset or not at all.
        const decoded = method === 'GET' ? decodeTable(bytes, contentType) : { ok: true as const, text: bytes.toString('utf8') };
        if (!decoded.ok) {
          finish({ ok: false, error: decoded.error });
          return;
        }
        finish({ ok: true, status: response.statusCode ?? 0, statusText: response.statusMessage ?? '', contentType, body: decoded.text });
      });
    });
    outgoing.end(body);
  });
}

/** Sends one command; the reply's status text ("OK" when accepted) is what the screen is told. */
export function postCommand(address: LoggerAddress, tag: string, data: string, timeoutMs?: number): Promise<LoggerReply> {
  return exchange(address, 'POST', buildCommandXml(tag, data), timeoutMs);
}

export function getTable(address: LoggerAddress, timeoutMs?: number): Promise<LoggerReply> {
  return exchange(address, 'GET', undefined, timeoutMs);
}
