import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from './testHost.ts';
import { browserLanguage, chgLangInner, errorTexts, getLang, languageOrDefault, mergeTables, recordTexts, setTextTables } from './lang.ts';
import { alarmChange, recChange } from './indicators.ts';
import { changeDisp, gotoManualStart, gotoPrivacy, nextDisplay } from './navigation.ts';
import { REVEAL_LIMIT, REVEAL_MS, viewBody, viewBodyR } from './reveal.ts';
import { dispSpin, SPIN_STOP_MS } from './spinner.ts';
import { dispErr, errCancel } from './errorDialog.ts';
import { mountHeaderBar } from './header.ts';
import { usePlatform } from './platform.ts';
import { rt, type ScreenName } from './state.ts';
import { getTerminalInfo } from './terminal.ts';

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost('android');
  document.body.replaceChildren();
  const header = document.createElement('div');
  const main = document.createElement('div');
  main.id = 'main';
  main.hidden = true;
  document.body.append(header, main);
  mountHeaderBar(header);
  setTextTables(mergeTables(recordTexts, errorTexts, {
    ja: { HELLO: 'こんにちは' }, en: { HELLO: 'Hello' }, fr: { HELLO: 'Bonjour' }, de: { HELLO: 'Hallo' },
  }));
});
afterEach(() => {
  dispSpin(false);
  host.restore();
  vi.useRealTimers();
});

const text = (id: string) => document.getElementById(id)?.textContent;
const icon = (id: string) => document.getElementById(id)?.getAttribute('data-icon');

describe('language', () => {
  it.each([
    ['en', 'Hello'], ['fr', 'Bonjour'], ['de', 'Hallo'], ['ja', 'こんにちは'], ['es', 'こんにちは'], ['', 'こんにちは'],
  ])('code %j reads %s', (code, expected) => {
    rt.nowLang = code;
    chgLangInner('txtRec', 'HELLO');
    expect(getLang('HELLO')).toBe(expected);
    expect(text('txtRec')).toBe(expected);
  });

  it.each([
    ['ja', 'Manual/Japanese/QM305App_Start_J.html', 'Privacy/QM305App_Privacy_J.html'],
    ['en', 'Manual/English/QM305App_Start_E.html', 'Privacy/QM305App_Privacy_E.html'],
    // Japanese texts, but the English documents: only "ja" has Japanese ones.
    ['es', 'Manual/English/QM305App_Start_E.html', 'Privacy/QM305App_Privacy_E.html'],
    ['', 'Manual/English/QM305App_Start_E.html', 'Privacy/QM305App_Privacy_E.html'],
  ])('documents for code %j', (code, guide, privacy) => {
    rt.nowLang = code;
    gotoManualStart();
    gotoPrivacy();
    expect(host.take()).toEqual([`nav ${guide}`, `nav ${privacy}`]);
  });

  it.each([
    ['de-DE', 'de'], ['ja', 'ja'], [undefined, undefined],
  ])('browserLanguage of %j is %j', (tag, expected) => {
    const restore = usePlatform({ language: () => tag });
    expect(browserLanguage()).toBe(expected);
    restore();
  });

  it.each([
    // what a screen's initText is given, the language it keeps: a phone with no language tag gives undefined
    ['fr', 'fr'], ['xx', 'xx'], [undefined, 'ja'], ['', 'ja'], [null, 'ja'], [3, 'ja'],
  ])('a screen given the language %j keeps %j, so its texts and its manual link agree', (code, expected) => {
    expect(languageOrDefault(code)).toBe(expected);
  });
});

describe('terminal', () => {
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17 like Mac OS X) Android-ish', 'iPad'],
    ['Mozilla/5.0 (iPhone; ...) iPod', 'iPhone'],
    ['Mozilla/5.0 (Linux; Android 14)', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Mozilla/5.0 (X11; Linux x86_64)'],
  ])('%s is %s', (agent, expected) => {
    const restore = usePlatform({ userAgent: () => agent });
    expect(getTerminalInfo()).toBe(expected);
    restore();
  });
});

describe('indicators', () => {
  it.each([
    ['10', 'REC', 'REC'], ['9', 'Waiting', 'ARMED'], ['play', 'REVIEW', 'REVIEW'], ['0', 'STOP', 'STOP'], ['', 'STOP', 'STOP'], ['7', 'STOP', 'STOP'],
  ])('record state %j shows %s with icon %s', (state, label, expected) => {
    rt.nowLang = 'en';
    recChange(state);
    expect([rt.main_state, text('txtRec'), icon('rec_icon')]).toEqual([state, label, expected]);
  });

  it('hides the busy indicator on a state change, except while a data window is fetched', () => {
    dispSpin(true);
    rt.rightLeft = 1;
    recChange('10');
    expect(rt.spinFlg).toBe(true);
    rt.rightLeft = 0;
    recChange('0');
    expect(rt.spinFlg).toBe(false);
  });

  it.each([
    [['1'], 'ALARM_ON'], [['1', '0'], 'ALARM_OFF'], [['1', ''], 'ALARM_OFF'], [['1', 'x'], 'ALARM_OFF'], [['0', '1'], 'ALARM_ON'],
  ])('alarm states %j end on %s', (states, expected) => {
    for (const state of states) alarmChange(state);
    expect(icon('alarm_icon')).toBe(expected);
  });
});

describe('display switch', () => {
  const cases: [string, ScreenName, ScreenName][] = [
    ['10', 'digital', 'history'], ['10', 'history', 'option'], ['10', 'option', 'digital'], ['10', 'graph', 'digital'],
    ['play', 'graph', 'option'], ['play', 'digital', 'graph'], ['play', 'option', 'graph'],
    ['0', 'digital', 'option'], ['9', 'digital', 'option'], ['0', 'option', 'digital'], ['none', 'history', 'digital'],
  ];
  it.each(cases)('state %s on %s leads to %s', (state, shown, expected) => {
    expect(nextDisplay(state, shown)).toBe(expected);
    rt.main_state = state;
    rt.screen = shown;
    changeDisp();
    expect(host.take()).toEqual([`nav ${expected}.html`]);
  });
});

describe('reveal', () => {
  it('shows the content as soon as a record state is known', () => {
    vi.advanceTimersByTime(REVEAL_MS);
    viewBody();
    expect(document.getElementById('main')?.hidden).toBe(true);
    recChange('10');
    vi.advanceTimersByTime(REVEAL_MS);
    expect(document.getElementById('main')?.hidden).toBe(false);
  });

  it('reveals a silent logger\'s screen on the eleventh attempt, 5.5 s after load, as stopped without touching the indicators', () => {
    rt.nowLang = 'en';
    const start = Date.now();
    let revealedAt = -1;
    vi.advanceTimersByTime(REVEAL_MS);
    viewBody();
    for (let step = 0; step < 20 && revealedAt < 0; step++) {
      if (document.getElementById('main')?.hidden === false) revealedAt = Date.now() - start;
      else vi.advanceTimersByTime(REVEAL_MS);
    }
    expect(revealedAt).toBe(REVEAL_MS * (REVEAL_LIMIT + 1));
    expect([rt.main_state, text('txtRec'), rt.spinFlg]).toEqual(['0', '', true]);
  });

  it('viewBodyR shows the whole screen', () => {
    document.body.classList.add('pending');
    viewBodyR();
    expect(document.body.classList.contains('pending')).toBe(false);
  });
});

describe('busy indicator', () => {
  it('stops by itself after its stop time, and a second request restarts that time with one indicator', () => {
    dispSpin(true);
    vi.advanceTimersByTime(SPIN_STOP_MS - 1000);
    dispSpin(true);
    expect(document.querySelectorAll('#spin_overlay')).toHaveLength(1);
    vi.advanceTimersByTime(SPIN_STOP_MS - 1);
    expect(rt.spinFlg).toBe(true);
    vi.advanceTimersByTime(1);
    expect([rt.spinFlg, document.querySelectorAll('#spin_overlay').length]).toEqual([false, 0]);
  });

  it('covers only the file list of option while it is shown, with no automatic stop', () => {
    const list = document.createElement('div');
    list.id = 'file_list';
    document.body.append(list);
    rt.screen = 'option';
    rt.fileListShown = true;
    dispSpin(true);
    expect(document.getElementById('spin_overlay')?.parentElement).toBe(list);
    vi.advanceTimersByTime(SPIN_STOP_MS * 3);
    expect(rt.spinFlg).toBe(true);
  });
});

describe('connection-failure dialog', () => {
  it('replaces the screen with English texts whatever the language; Reload reloads, Cancel leaves it empty', () => {
    rt.nowLang = 'de';
    dispErr();
    expect([text('err_msg'), text('err_reload'), text('err_cancel')]).toEqual(['Failed to connect', 'Reload', 'Cancel']);
    expect(document.getElementById('main')).toBeNull();
    (document.getElementById('err_reload') as HTMLButtonElement).click();
    expect(host.take()).toEqual(['reload']);
    errCancel();
    expect(document.getElementById('err_layer')?.hidden).toBe(true);
  });
});
