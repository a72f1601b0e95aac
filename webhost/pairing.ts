// Pairing, for a host that listens beyond loopback: a browser gets in once it has given the pairing code
// (printed at start) or the secret the host was started with, and keeps a cookie that says so. Refused
// attempts are answered slowly and one at a time, so guessing takes years; nothing ever shows the code.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** Every refused attempt waits this long, and holds back the attempts behind it. */
export const PAIRING_DELAY_MS = 1000;
export const PAIRING_COOKIE = 'qm-pairing';
export const PAIRING_PATH = '/pair';
/** The browser keeps its pairing for a year. */
const COOKIE_MAX_AGE_S = 365 * 24 * 3600;

/** Eight digits in two groups, easy to type on a phone: "4821 0937". */
export function newPairingCode(): string {
  const digits = Array.from({ length: 8 }, () => String(randomInt(10))).join('');
  return `${digits.slice(0, 4)} ${digits.slice(4)}`;
}

/** Spaces and dashes are how people group a code, not part of it. */
export function normalizeCode(text: string): string {
  return text.replace(/[\s-]+/g, '');
}

export interface Pairing {
  /** The cookie that proves a pairing: derived from the secret, so it outlives a restart with the same secret. */
  readonly cookieValue: string;
  matches(code: string): boolean;
}

export function pairingFor(secret: string): Pairing {
  const wanted = Buffer.from(normalizeCode(secret));
  const cookieValue = createHmac('sha256', wanted).update('qm-webhost pairing 1').digest('base64url');
  return {
    cookieValue,
    matches(code) {
      const given = Buffer.from(normalizeCode(code));
      // Compared in constant time: how long a refusal takes says nothing about how close the guess was.
      return given.length === wanted.length && timingSafeEqual(given, wanted);
    },
  };
}

/** A browser on the host's own machine is trusted as when the host listens on loopback only. */
export function isLoopbackPeer(remoteAddress: string | undefined): boolean {
  const address = (remoteAddress ?? '').replace(/^::ffff:/, '');
  return address === '::1' || /^127\./.test(address);
}

export function isPaired(headers: IncomingHttpHeaders, pairing: Pairing): boolean {
  const cookies = String(headers.cookie ?? '').split(';');
  const expected = Buffer.from(pairing.cookieValue);
  return cookies.some((cookie) => {
    const [name, ...rest] = cookie.trim().split('=');
    const value = Buffer.from(rest.join('='));
    return name === PAIRING_COOKIE && value.length === expected.length && timingSafeEqual(value, expected);
  });
}

export function pairingCookie(pairing: Pairing): string {
  return `${PAIRING_COOKIE}=${pairing.cookieValue}; Max-Age=${COOKIE_MAX_AGE_S}; Path=/; HttpOnly; SameSite=Strict`;
}

/** Takes attempts one at a time; a right code is answered at once, a wrong one after the delay. */
export function pairingGate(pairing: Pairing, delayMs = PAIRING_DELAY_MS): (code: string) => Promise<boolean> {
  let queue = Promise.resolve();
  return (code) => {
    const verdict = queue.then(async () => {
      if (pairing.matches(code)) return true;
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return false;
    });
    queue = verdict.then(() => undefined);
    return verdict;
  };
}

type Lang = 'ja' | 'en' | 'fr' | 'de';

const TEXTS: Record<Lang, { title: string; lead: string; label: string; button: string; wrong: string }> = {
  ja: {
    title: 'このブラウザーを登録',
    lead: 'ホストを起動した画面に表示されたペアリングコードを入力してください。',
    label: 'ペアリングコード',
    button: '登録',
    wrong: 'コードが正しくありません。',
  },
  en: {
    title: 'Pair this browser',
    lead: 'Enter the pairing code shown where the host was started.',
    label: 'Pairing code',
    button: 'Pair',
    wrong: 'That code is not right.',
  },
  fr: {
    title: 'Associer ce navigateur',
    lead: 'Saisissez le code d’appairage affiché au démarrage de l’hôte.',
    label: 'Code d’appairage',
    button: 'Associer',
    wrong: 'Ce code n’est pas correct.',
  },
  de: {
    title: 'Diesen Browser koppeln',
    lead: 'Geben Sie den Kopplungscode ein, der beim Start des Hosts angezeigt wurde.',
    label: 'Kopplungscode',
    button: 'Koppeln',
    wrong: 'Dieser Code ist nicht richtig.',
  },
};

/** The first of the browser's languages that the app speaks; Japanese otherwise, as on the screens. */
export function pairingLanguage(acceptLanguage: string | undefined): Lang {
  for (const part of String(acceptLanguage ?? '').split(',')) {
    const code = part.trim().slice(0, 2).toLowerCase();
    if (code === 'ja' || code === 'en' || code === 'fr' || code === 'de') return code;
  }
  return 'ja';
}

/** The page that asks for the code; it holds only fixed texts of its own. */
export function pairingPage(lang: Lang, refused: boolean): string {
  const text = TEXTS[lang];
  return '<!doctype html>' +
    `<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${text.title}</title><style>` +
    'body{margin:0;min-height:100vh;display:grid;place-items:center;font:16px system-ui,sans-serif;background:#f2f3f5;color:#1d2127}' +
    'form{background:#fff;padding:24px;border-radius:12px;max-width:20em;display:grid;gap:12px;box-shadow:0 2px 8px #0002}' +
    'h1{font-size:20px;margin:0}p{margin:0;color:#444}label{font-weight:600}' +
    'input{font-size:22px;padding:8px;letter-spacing:.1em;border:1px solid #767676;border-radius:6px}' +
    'button{font-size:17px;padding:10px;border:0;border-radius:6px;background:#00607f;color:#fff}' +
    '#pair_error{color:#b00020;font-weight:600}' +
    '@media (prefers-color-scheme: dark){body{background:#15181c;color:#e8eaed}form{background:#23272e}p{color:#c4c7cc}' +
    'input{background:#15181c;color:#e8eaed;border-color:#9aa0a6}#pair_error{color:#ff8a80}}' +
    `</style></head><body><form method="post" action="${PAIRING_PATH}">` +
    `<h1>${text.title}</h1><p>${text.lead}</p>` +
    `<label for="pair_code">${text.label}</label>` +
    '<input id="pair_code" name="code" inputmode="numeric" autocomplete="one-time-code" required autofocus>' +
    (refused ? `<p id="pair_error" role="alert">${text.wrong}</p>` : '') +
    `<button id="pair_submit" type="submit">${text.button}</button></form></body></html>`;
}

/** Longest pairing form taken: a code is a few characters. */
const MAX_FORM_BYTES = 1024;

function readForm(request: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_FORM_BYTES) {
        request.pause();
        resolve(undefined);
      }
    });
    request.on('end', () => resolve(new URLSearchParams(text).get('code') ?? ''));
    request.on('error', () => resolve(undefined));
  });
}

function page(response: ServerResponse, status: number, lang: Lang, refused: boolean, headers: Record<string, string> = {}): void {
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    // With no referrer at all, a browser would send its form with the origin "null", which proves nothing.
    'Referrer-Policy': 'same-origin',
    'X-Frame-Options': 'DENY',
    ...headers,
  });
  response.end(pairingPage(lang, refused));
}

/**
 * A request from a browser that is not paired: the shell's address and the pairing address get the page
 * that asks for the code, a code sent from this host's own page is checked, and everything else is refused.
 */
export function answerUnpaired(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  gate: { pairing: Pairing; attempt: (code: string) => Promise<boolean>; ownPage: boolean },
): void {
  const lang = pairingLanguage(request.headers['accept-language']);
  if (path === PAIRING_PATH && request.method === 'POST') {
    if (!gate.ownPage) {
      request.resume();
      page(response, 403, lang, false);
      return;
    }
    void readForm(request).then(async (code) => {
      const right = code !== undefined && (await gate.attempt(code));
      if (right) {
        response.writeHead(303, { Location: '/', 'Set-Cookie': pairingCookie(gate.pairing), 'Cache-Control': 'no-store' });
        response.end();
      } else {
        page(response, 403, lang, true, code === undefined ? { Connection: 'close' } : {});
      }
    });
    return;
  }
  request.resume();
  if (request.method === 'GET' && (path === '/' || path === '/index.html' || path === PAIRING_PATH)) {
    page(response, 200, lang, false);
    return;
  }
  response.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify({ ok: false, error: 'not paired' }));
}
