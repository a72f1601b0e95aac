/*
 * Drives the language and support screens through a fake host that records what they send and
 * where they navigate. Each page helper installs a new host, builds the elements by hand and only
 * then runs the screen's init function, which looks them up by id. Time is faked, so the delayed
 * return to `top` is stepped through without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { changeLang, initLang, initText as initLangText, RETURN_MS, selectLang } from './lang.ts';
import { initSupport, initText as initSupportText } from './support.ts';

/**
 * Shared by the page helpers, the tests and the clean-up, and replaced whenever a page is built.
 */
let host: FakeHost;

function langPage(kind: FakeHostKind): void {
  // Optional because no host exists when the first page is built.
  host?.restore();
  host = installFakeHost(kind);
  document.body.replaceChildren();
  // The row takes the touch and the mark, while the span inside it, whose id is the bare language
  // code, takes the label.
  for (const lang of ['ja', 'en', 'fr', 'de']) {
    const row = document.createElement('div');
    row.id = `row_${lang}`;
    const label = document.createElement('span');
    label.id = lang;
    row.append(label);
    document.body.append(row);
  }
  initLang();
}

function supportPage(): void {
  host?.restore();
  host = installFakeHost('android');
  document.body.replaceChildren();
  for (const id of ['help', 'policy', 'help_title', 'pol_title', 'ver_title', 'ver_value']) {
    const row = document.createElement('div');
    row.id = id;
    document.body.append(row);
  }
  initSupport();
}

/**
 * The rows act on `pointerdown`, so a `click` would not stand for a finger going down. The `!`
 * makes a missing element fail the test at once.
 */
const touch = (id: string) => document.getElementById(id)!.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  host.restore();
  vi.useRealTimers();
});

describe('language screen', () => {
  it.each([
    ['android', 'changeLang fr'],
    ['iphone', 'url app-lang://fr'],
    ['other', 'url app-lang://fr'],
  ] as const)('a touch on the French row tells a %s host and shows top one second later, whatever the host answers', (kind, sent) => {
    langPage(kind);
    touch('row_fr');
    // At 999 ms only the message to the host may be recorded; the last millisecond brings the
    // navigation. The second `take` lists just what came after the first.
    vi.advanceTimersByTime(RETURN_MS - 1);
    expect(host.take()).toEqual([sent]);
    vi.advanceTimersByTime(1);
    expect(host.take()).toEqual(['nav top.html']);
  });

  it('a second touch restarts the return instead of adding another timer', () => {
    langPage('android');
    changeLang('de');
    // The second choice comes at 500 ms and the test ends at 1500 ms. If the first timer were
    // still alive it would fire at 1000 ms and add another `nav top.html` to the list.
    vi.advanceTimersByTime(RETURN_MS / 2);
    changeLang('en');
    vi.advanceTimersByTime(RETURN_MS);
    expect(host.take()).toEqual(['changeLang de', 'changeLang en', 'nav top.html']);
  });

  // `es` and the empty code have no table of their own and so fall to the Japanese row.
  it.each([
    ['fr', 'fr'], ['de', 'de'], ['en', 'en'], ['ja', 'ja'], ['es', 'ja'], ['', 'ja'],
  ])('selectLang %j marks the %s row alone', (code, marked) => {
    langPage('android');
    selectLang(code);
    // Upper case on the reading side keeps the comparison independent of the letter case in which
    // the style is returned.
    const colours = ['ja', 'en', 'fr', 'de'].map((lang) => document.getElementById(`row_${lang}`)!.style.backgroundColor.toUpperCase());
    expect(colours).toEqual(['ja', 'en', 'fr', 'de'].map((lang) => (lang === marked ? '#C0C0C0' : '#FFFFFF')));
  });

  it('labels the rows in the current language', () => {
    langPage('android');
    initLangText('fr');
    expect(['ja', 'en', 'fr', 'de'].map((id) => document.getElementById(id)!.textContent)).toEqual([
      'JPN:japonais', 'ENG:anglais', 'FRA:français', 'GER:allemand',
    ]);
  });
});

describe('support screen', () => {
  // Only Japanese has its own documents here: German and French titles go with the English manual
  // and privacy page.
  it.each([
    ['ja', 'Manual/Japanese/QM305App_Start_J.html', 'Privacy/QM305App_Privacy_J.html'],
    ['de', 'Manual/English/QM305App_Start_E.html', 'Privacy/QM305App_Privacy_E.html'],
    ['fr', 'Manual/English/QM305App_Start_E.html', 'Privacy/QM305App_Privacy_E.html'],
    // A phone with no language tag shows the Japanese texts, and so opens the Japanese documents.
    [undefined, 'Manual/Japanese/QM305App_Start_J.html', 'Privacy/QM305App_Privacy_J.html'],
  ])('with language %s the rows open %s and %s', (code, help, policy) => {
    supportPage();
    // The language has to be set before the touches, because it decides which documents the rows
    // open.
    initSupportText(code);
    touch('help');
    touch('policy');
    expect(host.take()).toEqual([`nav ${help}`, `nav ${policy}`]);
  });

  it('shows the version and the titles', () => {
    supportPage();
    initSupportText('en');
    expect(['ver_title', 'ver_value', 'help_title', 'pol_title'].map((id) => document.getElementById(id)!.textContent)).toEqual([
      'Version', 'V1.21', 'Help', 'User policy',
    ]);
  });
});
