import { langOf, type Lang } from '../../core/lang.ts';
import { platform } from '../../core/platform.ts';
import { rt } from '../../core/state.ts';

// Whether a listed logger answers now, and when it was last seen: a registered logger that is switched off
// must not look like a live one. A mark and words, never colour alone.

interface AnswerTexts {
  answering: string;
  silent: string;
  lastSeen: (when: string) => string;
  neverSeen: string;
}

export const answerTexts: Readonly<Record<Lang, AnswerTexts>> = {
  ja: { answering: '応答あり', silent: '応答なし', lastSeen: (when) => `最終確認 ${when}`, neverSeen: '未確認' },
  en: { answering: 'Answering', silent: 'Not answering', lastSeen: (when) => `last seen ${when}`, neverSeen: 'never seen' },
  fr: { answering: 'Répond', silent: 'Ne répond pas', lastSeen: (when) => `vu ${when}`, neverSeen: 'jamais vu' },
  de: { answering: 'Antwortet', silent: 'Antwortet nicht', lastSeen: (when) => `zuletzt ${when}`, neverSeen: 'nie gesehen' },
};

/** ✓ for a logger that answers, ✕ for one that does not: the shapes differ as well as the colours. */
export const ANSWER_MARKS = { answering: '✓', silent: '✕' } as const;

/** Time of day for today, else date and time, in the language's own form. */
export function seenText(time: number, now = platform.now()): string {
  const lang = langOf(rt.nowLang);
  const day = (t: number) => new Date(t).toDateString();
  const options: Intl.DateTimeFormatOptions =
    day(time) === day(now) ? { hour: 'numeric', minute: '2-digit' } : { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' };
  return new Intl.DateTimeFormat(lang, options).format(time);
}

/** The words of a row's state: "Answering", or "Not answering · last seen 14:03". */
export function answerWords(answering: boolean, lastSeen: number | undefined): string {
  const texts = answerTexts[langOf(rt.nowLang)];
  if (answering) return texts.answering;
  const seen = lastSeen === undefined ? texts.neverSeen : texts.lastSeen(seenText(lastSeen));
  return `${texts.silent} · ${seen}`;
}

/** A host's text of a time in ms, or undefined when it holds none. */
export function readSeen(value: unknown): number | undefined {
  const time = Number(String(value ?? '').trim() || Number.NaN);
  return Number.isFinite(time) && time > 0 ? time : undefined;
}
