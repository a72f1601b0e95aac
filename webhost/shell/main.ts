// The stand-in phone shell: shows one screen at a time, answers its host operations, and hands it
// the stored state after it loads, as the native shell does.
import { handoffCalls, isScreen, languageOf, MONITORING_SCREENS, type EntryCall, type Screen } from './handoff.ts';
import { readSession, readState, SESSION_KEY, STATE_KEY, writeState, type ChosenLogger, type HostState, type SessionState } from './hostState.ts';
import { addressKey, listRows, type FoundLogger } from './listRows.ts';
import { mailtoUrl, usableRecipients } from './mail.ts';
import { receiveFile } from './download.ts';
import { chipAnswerText, demoLabel, noticeText, type Notice } from './notices.ts';
import { PLAYBACK_SHARED_REASON, postCalls, tableCalls } from './replies.ts';
import { lastSeen, markSeen, readSeen, SEEN_KEY, type SeenTimes } from './seen.ts';
import { applySetting } from './settings.ts';
import { clientKey, watchedAddresses } from './watch.ts';

/** The server gives up on a logger after its own time-out; this covers the server itself going away. */
export const API_TIMEOUT_MS = 8000;
export const NOTICE_MS = 3500;
const TOKEN_HEADER = 'X-QM-Host-Token';
const DEMO_ADDRESS = 'demo';

const TOKEN_META = 'meta[name="qm-host-token"]';
let token = document.querySelector<HTMLMetaElement>(TOKEN_META)?.content ?? '';
const frame = document.getElementById('screen') as HTMLIFrameElement;
const device = document.getElementById('device') as HTMLElement;
const notice = document.getElementById('notice') as HTMLElement;
const status = document.getElementById('nav_status') as HTMLButtonElement;

function loadStored(key: string, storage: Storage): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

const CLIENT_KEY = 'qm-webhost-client';

/** This tab's name towards the host, which keeps each client's screen on a shared logger apart; a reload keeps it. */
function clientIdentity(): string {
  const stored = loadStored(CLIENT_KEY, sessionStorage);
  if (stored && /^[A-Za-z0-9_-]{8,64}$/.test(stored)) return stored;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const made = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  try {
    sessionStorage.setItem(CLIENT_KEY, made);
  } catch {
    // storage blocked: the name lasts for this page
  }
  return made;
}

const client = clientIdentity();
let state: HostState = readState(loadStored(STATE_KEY, localStorage));
let session: SessionState = readSession(loadStored(SESSION_KEY, sessionStorage));
/** Loggers handed over by the device list, collected until `endListCheck`. */
let selecting: ChosenLogger[] = [];
let shownScreen: Screen | undefined;
let noticeTimer: number | undefined;
let seen: SeenTimes = readSeen(loadStored(SEEN_KEY, localStorage));
/** Whether the watched logger answered its last table request. */
let answering: { address: string; ok: boolean } | undefined;

/** Tables come many times a second: the time seen is stored at most this often. */
const SEEN_STORE_MS = 5000;
let seenStored = 0;

function storeSeen(): void {
  seenStored = Date.now();
  try {
    localStorage.setItem(SEEN_KEY, JSON.stringify(seen));
  } catch {
    // storage full or blocked: remembered for this visit only
  }
}

function noteAnswer(address: string, ok: boolean): void {
  const changed = answering?.address !== address || answering.ok !== ok;
  answering = { address, ok };
  if (ok) {
    seen = markSeen(seen, address, Date.now());
    if (changed || Date.now() - seenStored >= SEEN_STORE_MS) storeSeen();
  }
  if (changed) updateChrome();
}
/** The logger's last record state said a file is played back. */
let playing = false;

let toldWatched: string | undefined;

function tellWatched(): void {
  const loggers = watchedAddresses(state);
  if (JSON.stringify(loggers) === toldWatched) return;
  toldWatched = JSON.stringify(loggers);
  void api('/api/watch', { client: clientKey(localStorage), loggers });
}

function save(): void {
  tellWatched();
  try {
    localStorage.setItem(STATE_KEY, writeState(state));
    sessionStorage.setItem(SESSION_KEY, JSON.stringify(session));
  } catch {
    // storage full or blocked: the settings last for this visit only
  }
}

function setName(): 'std' | 'agri' {
  return state.mode === 2 ? 'agri' : 'std';
}

function showNotice(message: Notice): void {
  notice.textContent = noticeText(languageOf(state, navigator.language), message);
  notice.hidden = false;
  window.clearTimeout(noticeTimer);
  noticeTimer = window.setTimeout(() => {
    notice.hidden = true;
  }, NOTICE_MS);
}

function activeAddress(): string | undefined {
  return session.demo ? DEMO_ADDRESS : state.chosen[0]?.address;
}

function updateChrome(): void {
  const address = activeAddress();
  const monitoring = shownScreen !== undefined && MONITORING_SCREENS.includes(shownScreen);
  status.hidden = !monitoring || address === undefined;
  const others = session.demo ? 0 : state.chosen.length - 1;
  const lang = languageOf(state, navigator.language);
  const answer = !session.demo && address !== undefined && answering?.address === address ? answering.ok : undefined;
  const mark = answer === undefined ? '' : answer ? '✓ ' : '✕ ';
  const words = answer === undefined ? '' : chipAnswerText(lang, answer, address === undefined ? undefined : lastSeen(seen, address));
  status.textContent = session.demo ? demoLabel(lang) : `${mark}${others > 0 ? '⇄ ' : ''}${address ?? ''}${answer === false ? ` · ${words}` : ''}`;
  status.classList.toggle('silent', answer === false);
  status.title = [words, others > 0 ? 'Switch to the next chosen logger' : state.oldIp ? `Logger address ${state.oldIp}` : ''].filter(Boolean).join(' · ');
  status.setAttribute('aria-label', session.demo ? status.textContent : [address ?? '', words].filter(Boolean).join(', '));
  document.documentElement.dataset.mode = setName();
  document.documentElement.lang = lang === 'en' || lang === 'fr' || lang === 'de' ? lang : 'ja';
}

function open(screen: Screen, set = setName()): void {
  frame.src = `/${set}/${screen}.html`;
}

interface ApiReply {
  ok: boolean;
  error?: string;
  status?: number;
  statusText?: string;
  body?: string;
  [key: string]: unknown;
}

/**
 * A host started again on this address has a new run token; the shell page it serves carries it, and
 * only this origin can read that page. Read again, it lets the shell go on without a reload of its own.
 */
async function renewToken(): Promise<boolean> {
  try {
    const response = await fetch('/', { cache: 'no-store', signal: AbortSignal.timeout(API_TIMEOUT_MS) });
    const page = new DOMParser().parseFromString(await response.text(), 'text/html');
    const fresh = page.querySelector<HTMLMetaElement>(TOKEN_META)?.content ?? '';
    if (fresh === '' || fresh === token) return false;
    token = fresh;
    return true;
  } catch {
    return false;
  }
}

async function api(path: string, body: unknown, renewed = false): Promise<ApiReply> {
  try {
    const response = await fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [TOKEN_HEADER]: token },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(API_TIMEOUT_MS),
    });
    const reply = (await response.json()) as ApiReply;
    // Refused for its token only, the call never reached a logger: sending it again cannot repeat a command.
    if (response.status === 403 && reply.error === 'bad-token' && !renewed && (await renewToken())) return api(path, body, true);
    // The host asks for pairing again (started anew with another code): its page asks for the code.
    if (response.status === 403 && reply.error === 'not paired') window.location.assign('/');
    return response.ok ? reply : { ok: false, error: reply.error ?? `HTTP ${response.status}` };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Calls an entry point of the screen that asked, if it is still shown; the page's own script makes the
 * call (and skips an entry point the screen lacks).
 */
function invoke(page: Document, [name, ...args]: EntryCall): void {
  if (page !== frame.contentDocument) return;
  const target = frame.contentWindow;
  const pageId = (target as unknown as { __qmPageId?: string } | null)?.__qmPageId;
  if (!target || pageId === undefined) return;
  target.postMessage({ page: pageId, entry: name, args }, window.location.origin);
}

async function carryPost(page: Document, tag: unknown, data: unknown): Promise<void> {
  const address = activeAddress();
  if (address === undefined) {
    invoke(page, ['dispErr']);
    return;
  }
  const command = { tag: String(tag), data: String(data ?? '') };
  const reply = await api('/api/post', { address, client, ...command });
  const shared = reply.statusText === PLAYBACK_SHARED_REASON;
  if (shared) showNotice({ key: command.tag === 'close' ? 'playbackKept' : 'playbackShared' });
  for (const call of postCalls(command.tag, command.data, reply)) invoke(page, call);
  // A screen polls no more after a refused close; shown again, it announces itself and shows the logger as it is.
  if (shared && command.tag === 'close' && shownScreen !== undefined) open(shownScreen);
}

async function carryGet(page: Document): Promise<void> {
  const address = activeAddress();
  if (address === undefined) {
    invoke(page, ['dispErr']);
    return;
  }
  const reply = await api('/api/get', { address, client });
  // Data tables carry no record state; only a table that names one changes what is known.
  const recState = /<rec_state>([^<]*)<\/rec_state>/.exec(reply.body ?? '');
  if (recState) playing = recState[1] === 'play';
  const calls = tableCalls(reply);
  noteAnswer(address, calls[0]?.[0] === 'rcvExecGet');
  for (const call of calls) invoke(page, call);
}

/** The hand-over from the device list: keep the loggers that answer and open the live values. */
async function connect(page: Document, devices: ChosenLogger[]): Promise<void> {
  if (devices.length === 0) return;
  showNotice({ key: 'connecting', address: devices[0].address });
  const replies = await Promise.all(devices.map((logger) => api('/api/get', { address: logger.address })));
  const reachable = devices.filter((_, index) => replies[index].ok && replies[index].status === 200);
  if (reachable.length === 0) {
    showNotice({ key: 'connectFailed', address: devices.map((logger) => logger.address).join(', ') });
    invoke(page, ['connectError']);
    return;
  }
  if (reachable.length < devices.length) {
    const lost = devices.filter((logger) => !reachable.includes(logger)).map((logger) => logger.address);
    showNotice({ key: 'connectFailed', address: lost.join(', ') });
  } else {
    notice.hidden = true;
  }
  state = { ...state, chosen: reachable };
  session = { ...session, demo: false };
  save();
  if (page === frame.contentDocument) open('digital');
}

async function startDemo(page: Document): Promise<void> {
  const reply = await api('/api/demo', {});
  if (!reply.ok) {
    showNotice({ key: 'demoFailed' });
    return;
  }
  session = { ...session, demo: true };
  save();
  if (page === frame.contentDocument) open('digital');
}

/** The live screen continues the trends the host kept of this logger before it opened. */
async function handHistory(page: Document): Promise<void> {
  const address = activeAddress();
  if (address === undefined || session.demo) return;
  const reply = await api('/api/history', { address });
  if (Array.isArray(reply.points)) invoke(page, ['setLiveHistory', JSON.stringify({ now: reply.now, points: reply.points })]);
}

async function fillList(page: Document): Promise<void> {
  const reply = await api('/api/discover', { extra: state.manual.map((entry) => entry.address) });
  const found = Array.isArray(reply.loggers) ? (reply.loggers as FoundLogger[]) : [];
  // An empty list would say that no logger is there; the truth is that nobody looked.
  if (!Array.isArray(reply.loggers)) showNotice({ key: 'hostUnreachable' });
  invoke(page, ['clearUdpList']);
  const now = Date.now();
  for (const logger of found) seen = markSeen(seen, logger.address, now);
  storeSeen();
  const answered = new Set(found.map((logger) => addressKey(logger.address)));
  listRows(found, state.manual).forEach((row, index) => {
    invoke(page, ['setUdpList', ...row]);
    const address = row[3];
    invoke(page, ['setUdpState', index, answered.has(addressKey(address)) ? '1' : '0', String(lastSeen(seen, address) ?? '')]);
  });
}

function sendMail(subject: unknown, body: unknown): void {
  const recipients = usableRecipients(state.mailSlots);
  const link = document.createElement('a');
  link.href = mailtoUrl(recipients, String(subject ?? ''), String(body ?? ''));
  link.click();
  showNotice(recipients.length > 0 ? { key: 'mailOpened', address: recipients.join(', ') } : { key: 'mailOpenedNoRecipient' });
}

function operate(page: Document, name: string, args: unknown[]): void {
  // The demo reports the made-up address 0.0.0.0; the real logger's address is the one to keep.
  if (name === 'setOldIp' && session.demo) return;
  const setting = applySetting(state, name, args);
  if (setting) {
    state = setting.state;
    save();
    for (const call of setting.replies) invoke(page, call);
    if (setting.notice) showNotice(setting.notice);
    updateChrome();
    return;
  }
  switch (name) {
    case 'xmlPost':
      void carryPost(page, args[0], args[1]);
      break;
    case 'xmlGet':
      void carryGet(page);
      break;
    case 'setSelectDevice':
      if (typeof args[0] === 'string' && args[0] !== '') selecting.push({ address: args[0], model: String(args[1] ?? '0') });
      break;
    case 'endListCheck': {
      const devices = selecting;
      selecting = [];
      void connect(page, devices);
      break;
    }
    case 'startDemo':
      void startDemo(page);
      break;
    case 'setAppMode': {
      const mode = Number(args[0]);
      if (mode !== 1 && mode !== 2) break;
      state = { ...state, mode };
      save();
      open('top');
      break;
    }
    case 'sendMail':
      sendMail(args[0], args[1]);
      break;
    case 'saveFileBegin':
    case 'saveFileChunk':
    case 'saveFileEnd': {
      const outcome = receiveFile(page, name, args);
      if (outcome) showNotice('saved' in outcome ? { key: 'fileSaved', address: outcome.saved } : { key: 'fileRefused' });
      break;
    }
    default:
      break;
  }
}

/** Where the back key leads from each screen; documents go back in the frame's own history. */
const BACK: Partial<Record<Screen, Screen>> = {
  list: 'top', manual_add: 'list', control: 'top', custom: 'top', lang: 'top', support: 'top',
  line_color: 'custom', plot: 'custom', digital: 'list', history: 'list', option: 'list', graph: 'option',
};

/**
 * Leaving the monitoring screens for the menu or the device list closes a file left open for playback, so
 * the next visit does not land in the playback of a file nobody chose.
 */
async function leaveTo(target: Screen): Promise<void> {
  const address = activeAddress();
  const monitoring = shownScreen !== undefined && MONITORING_SCREENS.includes(shownScreen);
  if (monitoring && playing && !session.demo && address !== undefined && (target === 'top' || target === 'list')) {
    playing = false;
    await api('/api/post', { address, client, tag: 'close', data: '1' });
  }
  open(target);
}

function goBack(): void {
  if (shownScreen === undefined) {
    frame.contentWindow?.history.back();
    return;
  }
  const target = BACK[shownScreen];
  if (target) void leaveTo(target);
}

function screenLoaded(): void {
  const page = frame.contentDocument;
  const path = frame.contentWindow?.location.pathname ?? '';
  const match = /^\/(std|agri)\/([a-z_]+)\.html$/.exec(path);
  shownScreen = match && isScreen(match[2]) ? match[2] : undefined;
  if (!page || shownScreen === undefined) {
    updateChrome();
    return;
  }
  if (shownScreen === 'top' || shownScreen === 'list') session = { ...session, demo: false };
  session = { ...session, screen: shownScreen };
  save();
  for (const call of handoffCalls(shownScreen, state, session, navigator.language)) invoke(page, call);
  if (shownScreen === 'list') void fillList(page);
  if (shownScreen === 'digital') void handHistory(page);
  updateChrome();
}

(window as unknown as { __qmShell: unknown }).__qmShell = {
  hostCall(page: Document, name: string, args: unknown[]): void {
    if (page !== frame.contentDocument || typeof name !== 'string') return;
    const values = Array.isArray(args) ? [...args] : [];
    // A phone shell answers after the screen's call has returned, never inside it.
    window.setTimeout(() => operate(page, name, values), 0);
  },
};

frame.addEventListener('load', screenLoaded);
document.getElementById('nav_back')?.addEventListener('click', goBack);
document.getElementById('nav_home')?.addEventListener('click', () => void leaveTo('top'));
document.getElementById('nav_rotate')?.addEventListener('click', () => device.classList.toggle('landscape'));
status.addEventListener('click', () => {
  if (session.demo || state.chosen.length < 2) return;
  state = { ...state, chosen: [...state.chosen.slice(1), state.chosen[0]] };
  save();
  if (shownScreen && MONITORING_SCREENS.includes(shownScreen)) open('digital');
});
window.addEventListener('storage', (event) => {
  if (event.key === STATE_KEY) state = readState(event.newValue);
});

function firstScreen(): Screen {
  const wanted = isScreen(session.screen) ? session.screen : 'top';
  if (MONITORING_SCREENS.includes(wanted) && activeAddress() === undefined) return 'list';
  return wanted;
}

updateChrome();
tellWatched();
open(firstScreen());
