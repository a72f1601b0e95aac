import { CHANNELS, type HostState, type ManualEntry, type SessionState } from './hostState.ts';

export const SCREENS = [
  'top', 'list', 'manual_add', 'digital', 'history', 'option', 'graph', 'control', 'custom', 'line_color', 'plot', 'lang',
  'support',
] as const;
export type Screen = (typeof SCREENS)[number];
export const MONITORING_SCREENS: readonly Screen[] = ['digital', 'history', 'option', 'graph'];

export function isScreen(name: string): name is Screen {
  return (SCREENS as readonly string[]).includes(name);
}

/** One call of a screen's entry point, as `[name, ...arguments]`. */
export type EntryCall = [string, ...unknown[]];

/** The language handed to every screen: the user's choice, else the phone's. */
export function languageOf(state: HostState, phoneLanguage: string | undefined): string {
  return state.lang ?? (phoneLanguage ?? '').slice(0, 2);
}

/** The registry's kind decides the icon: "0" the small logger, anything else a larger model. */
export function manualModelFlag(entry: ManualEntry): string {
  return entry.kind === '0' ? '0' : '1';
}

export function registryCalls(state: HostState): EntryCall[] {
  return [['clearHistoryList'], ...state.manual.map((entry): EntryCall => ['setHistoryList', entry.name, entry.address, manualModelFlag(entry)])];
}

function channels<T>(list: readonly T[], count = CHANNELS): T[] {
  return list.slice(0, count);
}

/**
 * What a phone shell hands a screen after it has loaded: the chosen language first, then the
 * stored settings that screen shows, then the demo start on the monitoring screens.
 */
export function handoffCalls(screen: Screen, state: HostState, session: SessionState, phoneLanguage: string | undefined): EntryCall[] {
  const lang = languageOf(state, phoneLanguage);
  const calls: EntryCall[] = [];
  if (screen !== 'line_color' && screen !== 'plot') calls.push(['initText', lang]);
  switch (screen) {
    case 'manual_add':
      calls.push(...registryCalls(state));
      break;
    case 'control':
      state.mailSlots.forEach((slot, index) => calls.push(['setMailData', index + 1, slot.on, slot.address]));
      if (state.mailItems) calls.push(['setMailItem', ...state.mailItems]);
      break;
    case 'custom':
      calls.push(['setLineText', state.thick], ['setSizeText', state.size], ['setThemeText', state.theme], ['setWaveText', state.wave]);
      break;
    case 'line_color':
      state.lineColors.forEach((color, index) => calls.push(['setLineColor', index + 1, color]));
      break;
    case 'plot':
      state.plots.forEach((plot, index) => calls.push(['setPlot', index + 1, plot]));
      break;
    case 'lang':
      calls.push(['selectLang', lang]);
      break;
    case 'digital':
      calls.push(['setDigitalColor', ...channels(state.lineColors, 8)]);
      if (session.demo) calls.push(['startDigitalDemo']);
      break;
    case 'option':
      if (session.demo) calls.push(['startOptionDemo']);
      break;
    case 'graph':
      calls.push(
        ['setCustomColor', ...channels(state.lineColors)],
        ['setCustomPlot', ...channels(state.plots)],
        ['setCustomThick', state.thick],
        ['setCustomDiv', state.wave],
      );
      if (session.demo) calls.push(['startGraphDemo']);
      break;
    default:
      break;
  }
  return calls;
}
