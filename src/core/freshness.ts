import { langOf, type Lang } from './lang.ts';
import { platform } from './platform.ts';
import { rt } from './state.ts';

// Whether the values shown are current: the header's `fresh` says when the last table arrived, and once none
// has come for a while, how old the data are. Screens that grey their values listen to the change.

/** Data count as old after this long without a table... */
export const STALE_MS = 2000;
/** ...or after this many of the recent intervals between tables, when that is longer (a slow transport). */
export const STALE_INTERVALS = 3;
/** While old, the age in the header moves on this often. */
export const AGE_TICK_MS = 1000;
/** Intervals the recent interval is taken from (their median, so one late table does not count). */
const RECENT_INTERVALS = 5;

type FreshTexts = { updated: (time: string) => string; old: (age: string) => string; seconds: (n: number) => string; minutes: (n: number) => string };

const freshTexts: Readonly<Record<Lang, FreshTexts>> = {
  ja: { updated: (time) => `更新 ${time}`, old: (age) => `${age}前のデータ`, seconds: (n) => `${n}秒`, minutes: (n) => `${n}分` },
  en: { updated: (time) => `updated ${time}`, old: (age) => `data ${age} old`, seconds: (n) => `${n} s`, minutes: (n) => `${n} min` },
  fr: { updated: (time) => `mis à jour ${time}`, old: (age) => `données d’il y a ${age}`, seconds: (n) => `${n} s`, minutes: (n) => `${n} min` },
  de: { updated: (time) => `aktualisiert ${time}`, old: (age) => `Daten ${age} alt`, seconds: (n) => `${n} s`, minutes: (n) => `${n} min` },
};

let lastArrival: number | undefined;
let intervals: number[] = [];
let stale = false;
let staleTimer: number | undefined;
let ageTimer: number | undefined;
let listeners: ((stale: boolean) => void)[] = [];
let timeFormat: { lang: string; format: Intl.DateTimeFormat } | undefined;

/** A fresh page: nothing arrived yet, nobody listens. */
export function resetFreshness(): void {
  platform.clearTimeout(staleTimer);
  platform.clearInterval(ageTimer);
  lastArrival = undefined;
  intervals = [];
  stale = false;
  staleTimer = undefined;
  ageTimer = undefined;
  listeners = [];
  writtenSecond = undefined;
}

export function onStaleChange(listener: (stale: boolean) => void): void {
  listeners.push(listener);
}

export function isStale(): boolean {
  return stale;
}

/** How long after the last table the data count as old. */
export function staleAfter(): number {
  if (intervals.length === 0) return STALE_MS;
  const sorted = [...intervals].sort((a, b) => a - b);
  return Math.max(STALE_MS, STALE_INTERVALS * sorted[Math.floor(sorted.length / 2)]);
}

/** The phone's own tag when it speaks the screen's language (it carries the region's clock), else the language. */
function timeLocale(): string {
  const lang = langOf(rt.nowLang);
  const tag = platform.language();
  return tag && tag.substring(0, 2) === lang ? tag : lang;
}

export function clockText(time: number): string {
  const locale = timeLocale();
  if (timeFormat?.lang !== locale) {
    timeFormat = { lang: locale, format: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', second: '2-digit' }) };
  }
  return timeFormat.format.format(time);
}

export function ageText(ms: number): string {
  const texts = freshTexts[langOf(rt.nowLang)];
  const seconds = Math.floor(ms / 1000);
  return texts.old(seconds < 60 ? texts.seconds(seconds) : texts.minutes(Math.floor(seconds / 60)));
}

/** Second last written as "updated …", with its language: tables come many times a second. */
let writtenSecond: { second: number; lang: string } | undefined;

function writeFresh(text: string): void {
  const element = document.getElementById('fresh');
  if (element && element.textContent !== text) element.textContent = text;
}

/** The header's text for the state now held; also what a language change rewrites. */
export function refreshFreshText(): void {
  if (lastArrival === undefined) return;
  const element = document.getElementById('fresh');
  if (stale) {
    writtenSecond = undefined;
    writeFresh(ageText(platform.now() - lastArrival));
  } else {
    const second = Math.floor(lastArrival / 1000);
    if (writtenSecond?.second === second && writtenSecond.lang === rt.nowLang && element?.textContent !== '') return;
    writtenSecond = { second, lang: rt.nowLang };
    writeFresh(freshTexts[langOf(rt.nowLang)].updated(clockText(lastArrival)));
  }
  element?.classList.toggle('stale', stale);
}

function setStale(next: boolean): void {
  if (stale === next) return;
  stale = next;
  for (const listener of listeners) listener(stale);
}

function goStale(): void {
  staleTimer = undefined;
  setStale(true);
  refreshFreshText();
  ageTimer = platform.setInterval(refreshFreshText, AGE_TICK_MS);
}

/** A table arrived: the data are current again. */
export function tableArrived(): void {
  const now = platform.now();
  // The gap that made the data old is no interval of the logger's pace.
  if (lastArrival !== undefined && !stale) {
    intervals.push(now - lastArrival);
    if (intervals.length > RECENT_INTERVALS) intervals.shift();
  }
  lastArrival = now;
  platform.clearInterval(ageTimer);
  ageTimer = undefined;
  setStale(false);
  refreshFreshText();
  platform.clearTimeout(staleTimer);
  staleTimer = platform.setTimeout(goStale, staleAfter());
}
