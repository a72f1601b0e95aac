import { registryCalls, type EntryCall } from './handoff.ts';
import type { Notice } from './notices.ts';
import {
  CHANNELS, COLOR_COUNT, isLang, MAIL_ITEM_COUNT, MAIL_SLOTS, MANUAL_LIMIT, PLOT_COUNT, settingIndex, THICK_COUNT, WAVE_COUNT,
  type HostState,
} from './hostState.ts';

export interface SettingResult {
  state: HostState;
  /** Entry points of the shown screen that report the stored value back. */
  replies: EntryCall[];
  /** The shell's notice, when the host refuses something. */
  notice?: Notice;
}

function unchanged(state: HostState, notice?: Notice): SettingResult {
  return { state, replies: [], notice };
}

/** "color3" or "prot3" gives channel 3. */
function rowChannel(id: unknown, prefix: string): number | undefined {
  if (typeof id !== 'string' || !id.startsWith(prefix)) return undefined;
  const channel = settingIndex(id.slice(prefix.length), CHANNELS + 1);
  return channel !== undefined && channel >= 1 ? channel : undefined;
}

function replaced<T>(list: readonly T[], index: number, value: T): T[] {
  return list.map((entry, position) => (position === index ? value : entry));
}

const CUSTOM_TEXTS = { line: 'setLineText', size: 'setSizeText', theme: 'setThemeText', wave: 'setWaveText' } as const;
const CUSTOM_LIMITS = { line: THICK_COUNT, size: 100, theme: 100, wave: WAVE_COUNT } as const;

/**
 * The host operations that only store a setting: each returns the new state and the calls that
 * show the stored value on the screen that asked. Undefined for every other operation.
 */
export function applySetting(state: HostState, name: string, args: readonly unknown[]): SettingResult | undefined {
  switch (name) {
    case 'changeLang': {
      const code = args[0];
      if (!isLang(code)) return unchanged(state);
      return { state: { ...state, lang: code }, replies: [['initText', code], ['selectLang', code]] };
    }
    case 'changeColor': {
      const channel = rowChannel(args[0], 'color');
      const color = settingIndex(args[1], COLOR_COUNT);
      if (channel === undefined || color === undefined) return unchanged(state);
      return { state: { ...state, lineColors: replaced(state.lineColors, channel - 1, color) }, replies: [['setLineColor', channel, color]] };
    }
    case 'changePlot': {
      const channel = rowChannel(args[0], 'prot');
      const plot = settingIndex(args[1], PLOT_COUNT);
      if (channel === undefined || plot === undefined) return unchanged(state);
      return { state: { ...state, plots: replaced(state.plots, channel - 1, plot) }, replies: [['setPlot', channel, plot]] };
    }
    case 'changeCustom': {
      const id = args[0];
      if (typeof id !== 'string' || !(id in CUSTOM_TEXTS)) return unchanged(state);
      const key = id as keyof typeof CUSTOM_TEXTS;
      const value = settingIndex(args[1], CUSTOM_LIMITS[key]);
      if (value === undefined) return unchanged(state);
      const field = key === 'line' ? 'thick' : key;
      return { state: { ...state, [field]: value }, replies: [[CUSTOM_TEXTS[key], value]] };
    }
    case 'setMailAddr': {
      const slot = settingIndex(args[0], MAIL_SLOTS + 1);
      const address = typeof args[2] === 'string' ? args[2].slice(0, 320) : '';
      if (slot === undefined || slot < 1) return unchanged(state);
      // An Android bridge hands booleans over as they are; a text "true" is taken the same way.
      const on = args[1] === true || args[1] === 'true';
      // The screen already shows what the user typed; echoing it back would move the caret.
      return { state: { ...state, mailSlots: replaced(state.mailSlots, slot - 1, { on, address }) }, replies: [] };
    }
    case 'setMailItem': {
      const items = args.slice(0, MAIL_ITEM_COUNT).map((item) => settingIndex(item, 100));
      if (items.length !== MAIL_ITEM_COUNT || items.some((item) => item === undefined)) return unchanged(state);
      return { state: { ...state, mailItems: items.map(String) }, replies: [] };
    }
    case 'addManualDevice': {
      const [name, address, kind] = args.map((arg) => (typeof arg === 'string' ? arg.trim() : ''));
      if (!name || !address) return unchanged(state);
      if (state.manual.length >= MANUAL_LIMIT) return unchanged(state, { key: 'registryFull' });
      if (name.length > 64 || address.length > 300) return unchanged(state, { key: 'tooLong' });
      if (state.manual.some((entry) => entry.address.toLowerCase() === address.toLowerCase())) {
        return { ...unchanged(state, { key: 'registeredAlready', address }), replies: registryCalls(state) };
      }
      const next = { ...state, manual: [...state.manual, { name, address, kind: kind === '1' ? '1' as const : '0' as const }] };
      return { state: next, replies: registryCalls(next) };
    }
    case 'delManualDevice': {
      const index = settingIndex(args[0], state.manual.length);
      const next = index === undefined ? state : { ...state, manual: state.manual.filter((_, position) => position !== index) };
      // The screen has emptied its list before asking, so the rows are reported again in every case.
      return { state: next, replies: registryCalls(next) };
    }
    case 'setOldIp': {
      const ip = typeof args[0] === 'string' ? args[0].slice(0, 64) : '';
      return { state: { ...state, oldIp: ip }, replies: [] };
    }
    default:
      return undefined;
  }
}
