import { chgLangInner, langOf, type Lang } from './lang.ts';
import { setIcon } from './icons.ts';
import { dispSpin } from './spinner.ts';
import { recState, rt } from './state.ts';

export function recChange(state: string): void {
  if (state === rt.main_state) return;
  rt.main_state = state;
  if (rt.spinFlg && rt.rightLeft === 0) dispSpin(false);
  const icon = document.getElementById('rec_icon');
  if (state === recState.record) {
    chgLangInner('txtRec', 'RECORDR');
    setIcon(icon, 'REC');
  } else if (state === recState.armed) {
    chgLangInner('txtRec', 'RECORDA');
    setIcon(icon, 'ARMED');
  } else if (state === recState.play) {
    chgLangInner('txtRec', 'RECORDP');
    setIcon(icon, 'REVIEW');
  } else {
    chgLangInner('txtRec', 'RECORDS');
    setIcon(icon, 'STOP');
  }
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
  const keyword: Record<string, string> = {
    [recState.record]: 'RECORDR',
    [recState.armed]: 'RECORDA',
    [recState.play]: 'RECORDP',
  };
  if (rt.main_state !== 'none') chgLangInner('txtRec', keyword[rt.main_state] ?? 'RECORDS');
  refreshAlarmWords();
}
