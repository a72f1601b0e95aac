import { platform } from './platform.ts';
import { recState, rt, type ScreenName } from './state.ts';

/** Screens are pages of the same set, reached by relative name. */
export function gotoScreen(screen: ScreenName): void {
  platform.navigate(`${screen}.html`);
}

export const gotoTop = (): void => gotoScreen('top');
export const gotoList = (): void => gotoScreen('list');
export const gotoOption = (): void => gotoScreen('option');
export const gotoManualAdd = (): void => gotoScreen('manual_add');
export const gotoGraph = (): void => gotoScreen('graph');
export const gotoControl = (): void => gotoScreen('control');
export const gotoCustom = (): void => gotoScreen('custom');
export const gotoLang = (): void => gotoScreen('lang');
export const gotoColor = (): void => gotoScreen('line_color');
export const gotoProt = (): void => gotoScreen('plot');
export const gotoSupport = (): void => gotoScreen('support');

/**
 * The documents exist in Japanese and English; every code but "ja" opens the English one, even a code
 * whose texts fall back to Japanese.
 */
export function gotoManualStart(): void {
  platform.navigate(
    rt.nowLang === 'ja' ? 'Manual/Japanese/QM305App_Start_J.html'
      : 'Manual/English/QM305App_Start_E.html',
  );
}

export function gotoPrivacy(): void {
  platform.navigate(rt.nowLang === 'ja' ? 'Privacy/QM305App_Privacy_J.html' : 'Privacy/QM305App_Privacy_E.html');
}

/** Next screen of the display-switch cycle, by record state and shown screen. */
export function nextDisplay(state: string, shown: ScreenName | undefined): ScreenName {
  if (state === recState.record) {
    if (shown === 'digital') return 'history';
    if (shown === 'history') return 'option';
    return 'digital';
  }
  if (state === recState.play) return shown === 'graph' ? 'option' : 'graph';
  return shown === 'digital' ? 'option' : 'digital';
}

export function changeDisp(): void {
  gotoScreen(nextDisplay(rt.main_state, rt.screen));
}
