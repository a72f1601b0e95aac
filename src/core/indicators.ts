import { chgLangInner, langOf, type Lang } from './lang.ts';
import { setIcon, type IconName } from './icons.ts';
import { dispSpin } from './spinner.ts';
import { recState, rt } from './state.ts';

/** What the record indicator shows: a text key and an icon. */
export interface RecIndicator {
  readonly text: string;
  readonly icon: IconName;
}

/** The record indicator per record state; any other state shows as stopped. */
const REC_INDICATORS: Readonly<Record<string, RecIndicator>> = {
  [recState.record]: { text: 'RECORDR', icon: 'REC' },
  [recState.armed]: { text: 'RECORDA', icon: 'ARMED' },
  [recState.play]: { text: 'RECORDP', icon: 'REVIEW' },
};
const STOPPED: RecIndicator = { text: 'RECORDS', icon: 'STOP' };

/** The indicator of a record state; an indicator that knows no armed state shows it as stopped. */
export function recIndicatorOf(state: string, knowsArmed = true): RecIndicator {
  if (!knowsArmed && state === recState.armed) return STOPPED;
  return Object.hasOwn(REC_INDICATORS, state) ? REC_INDICATORS[state] : STOPPED;
}

export function recChange(state: string): void {
  if (state === rt.main_state) return;
  rt.main_state = state;
  if (rt.spinFlg && rt.rightLeft === 0) dispSpin(false);
  const shown = recIndicatorOf(state);
  chgLangInner('txtRec', shown.text);
  setIcon(document.getElementById('rec_icon'), shown.icon);
}

/** What the alarm icon shows, said in words: its label reads "ALARM" in both states. */
const alarmWords: Readonly<Record<Lang, { on: string; off: string }>> = {
  ja: { on: '発生中', off: 'なし' },
  en: { on: 'active', off: 'none' },
  fr: { on: 'active', off: 'aucune' },
  de: { on: 'aktiv', off: 'keine' },
};

/** Gives the alarm icon the words of its state in the screen's language (also after a language change). */
export function refreshAlarmWords(): void {
  const icon = document.getElementById('alarm_icon');
  if (!(icon instanceof HTMLImageElement) || rt.alarmStateOld === '') return;
  const words = alarmWords[langOf(rt.nowLang)];
  icon.alt = rt.alarmStateOld === '1' ? words.on : words.off;
}

/** Because the remembered state starts empty, the first non-empty state always sets the icon. */
export function alarmChange(state: string): void {
  if (state === rt.alarmStateOld) return;
  rt.alarmStateOld = state;
  setIcon(document.getElementById('alarm_icon'), state === '1' ? 'ALARM_ON' : 'ALARM_OFF');
  refreshAlarmWords();
}

/** Writes the record text for the current state again, after a language change. */
export function refreshRecText(): void {
  if (rt.main_state !== 'none') chgLangInner('txtRec', recIndicatorOf(rt.main_state).text);
  refreshAlarmWords();
}
