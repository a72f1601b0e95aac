/** What the host keeps between visits, as the shell stores it in the browser. */
export interface ChosenLogger {
  address: string;
  /** Model flag as the device list handed it over: "0" the small logger, "1" a larger model. */
  model: string;
}

export interface ManualEntry {
  name: string;
  address: string;
  /** "0" QM305, "1" another model. */
  kind: '0' | '1';
}

export interface MailSlot {
  on: boolean;
  address: string;
}

export interface HostState {
  /** The language the user chose; undefined until then, when the phone's own language applies. */
  lang: string | undefined;
  mode: 1 | 2;
  chosen: ChosenLogger[];
  /** The last address the live value screen reported for the logger. */
  oldIp: string;
  manual: ManualEntry[];
  mailSlots: MailSlot[];
  /** Command, device, record, sampling, alarm, confirmation, port, as positions; undefined until stored. */
  mailItems: string[] | undefined;
  lineColors: number[];
  plots: number[];
  thick: number;
  /** The settings of the customization screen that have no item of their own (font size, theme, wave movement). */
  size: number;
  theme: number;
  wave: number;
}

export const STATE_KEY = 'qm-webhost-state';
export const LANGS = ['ja', 'en', 'fr', 'de'] as const;
export const MANUAL_LIMIT = 10;
export const MAIL_SLOTS = 3;
export const MAIL_ITEM_COUNT = 7;
export const CHANNELS = 10;
export const COLOR_COUNT = 30;
export const PLOT_COUNT = 4;
export const THICK_COUNT = 3;
export const WAVE_COUNT = 4;
export const DEFAULT_PLOTS = [0, 1, 2, 3, 0, 1, 2, 3, 0, 1];

export function defaultState(): HostState {
  return {
    lang: undefined,
    mode: 1,
    chosen: [],
    oldIp: '',
    manual: [],
    mailSlots: Array.from({ length: MAIL_SLOTS }, () => ({ on: false, address: '' })),
    mailItems: undefined,
    lineColors: Array.from({ length: CHANNELS }, (_, index) => index),
    plots: [...DEFAULT_PLOTS],
    thick: 1,
    size: 0,
    theme: 0,
    wave: 0,
  };
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shortText(value: unknown, limit: number): string | undefined {
  return typeof value === 'string' && value.length <= limit ? value : undefined;
}

/** A whole number from 0 below `limit`, given as a number or as its decimal text (the screens send texts). */
export function settingIndex(value: unknown, limit: number): number | undefined {
  const number = typeof value === 'string' && /^\d{1,3}$/.test(value.trim()) ? Number(value) : value;
  return Number.isInteger(number) && (number as number) >= 0 && (number as number) < limit ? (number as number) : undefined;
}

export function isLang(value: unknown): value is string {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

function indexList(value: unknown, limit: number, fallback: readonly number[]): number[] {
  const list = Array.isArray(value) ? value : [];
  return fallback.map((standard, index) => settingIndex(list[index], limit) ?? standard);
}

function chosenList(value: unknown): ChosenLogger[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (!isObject(entry)) return [];
    const address = shortText(entry.address, 300);
    const model = shortText(entry.model, 8) ?? '0';
    return address ? [{ address, model }] : [];
  }).slice(0, 16);
}

function manualList(value: unknown): ManualEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): ManualEntry[] => {
    if (!isObject(entry)) return [];
    const name = shortText(entry.name, 64);
    const address = shortText(entry.address, 300);
    if (!name || !address) return [];
    return [{ name, address, kind: entry.kind === '1' ? '1' : '0' }];
  }).slice(0, MANUAL_LIMIT);
}

function mailSlots(value: unknown): MailSlot[] {
  const list = Array.isArray(value) ? value : [];
  return Array.from({ length: MAIL_SLOTS }, (_, index) => {
    const slot: unknown = list[index];
    if (!isObject(slot)) return { on: false, address: '' };
    return { on: slot.on === true, address: shortText(slot.address, 320) ?? '' };
  });
}

function mailItems(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length !== MAIL_ITEM_COUNT) return undefined;
  const items = value.map((item) => settingIndex(item, 100));
  return items.every((item) => item !== undefined) ? items.map(String) : undefined;
}

/**
 * Reads the stored state field by field: a hand-edited value or one written by an older version
 * loses only the fields that do not fit, each falling back to its default.
 */
export function readState(raw: string | null | undefined): HostState {
  const state = defaultState();
  if (!raw) return state;
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return state;
  }
  if (!isObject(stored)) return state;
  return {
    lang: isLang(stored.lang) ? stored.lang : undefined,
    mode: stored.mode === 2 ? 2 : 1,
    chosen: chosenList(stored.chosen),
    oldIp: shortText(stored.oldIp, 64) ?? '',
    manual: manualList(stored.manual),
    mailSlots: mailSlots(stored.mailSlots),
    mailItems: mailItems(stored.mailItems),
    lineColors: indexList(stored.lineColors, COLOR_COUNT, state.lineColors),
    plots: indexList(stored.plots, PLOT_COUNT, state.plots),
    thick: settingIndex(stored.thick, THICK_COUNT) ?? state.thick,
    size: settingIndex(stored.size, 100) ?? state.size,
    theme: settingIndex(stored.theme, 100) ?? state.theme,
    wave: settingIndex(stored.wave, WAVE_COUNT) ?? state.wave,
  };
}

export function writeState(state: HostState): string {
  return JSON.stringify(state);
}

/** What lasts only as long as the browser tab: the screen shown and whether the demo runs. */
export interface SessionState {
  screen: string;
  demo: boolean;
}

export const SESSION_KEY = 'qm-webhost-session';

export function readSession(raw: string | null | undefined): SessionState {
  const session: SessionState = { screen: 'top', demo: false };
  if (!raw) return session;
  try {
    const stored: unknown = JSON.parse(raw);
    if (!isObject(stored)) return session;
    if (typeof stored.screen === 'string' && /^[a-z_]{1,20}$/.test(stored.screen)) session.screen = stored.screen;
    session.demo = stored.demo === true;
  } catch {
    // a broken session only costs the place in the app
  }
  return session;
}
