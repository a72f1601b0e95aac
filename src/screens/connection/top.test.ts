/*
 * Checks the top menu, its mode dialog, its texts and its look by mode on the page opened by
 * openTop. Tests press elements with touch and release, then compare the fake host's log and the
 * visible state. Menu items act on the touch, so most tests need no release. The app mode is state
 * outside the page: a test sets it before opening the screen, and the cleanup puts it back to 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { REVEAL_MS } from '../../core/reveal.ts';
import { setAppModeForTest } from '../../core/state.ts';
import type { FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { initText, initTop } from './top.ts';
import { openScreen, release, text, touch } from './testPage.ts';

/**
 * Assigned by openTop; the cleanup relies on each test having opened a screen.
 */
let host: FakeHost;
afterEach(() => {
  host.restore();
  // Without this, a test that chose mode 2 would leak it into the next one.
  setAppModeForTest(1);
});

/**
 * The rest parameter tells an omitted language from an explicit undefined. With an ordinary
 * default value, openTop('android', undefined) would open in English instead of as a phone that
 * names no language.
 */
function openTop(kind: FakeHostKind = 'android', ...language: [string | undefined] | []): FakeHost {
  host = openScreen('top', kind, language.length ? language[0] : 'en-US', initTop);
  return host;
}

function dialogOpen(): boolean {
  return !document.getElementById('dialog_cont')?.hidden;
}

describe('top menu', () => {
  it.each([
    ['connect', 'nav list.html'],
    ['mail', 'nav control.html'],
    ['custom', 'nav custom.html'],
    ['lang', 'nav lang.html'],
    ['support', 'nav support.html'],
  ])('%s acts when the finger goes down, and its release does not act twice', (id, navigation) => {
    // take drains the log, so the second reading holds only what the release added.
    openTop();
    touch(id);
    const onDown = host.take();
    release(id);
    expect([onDown, host.take()]).toEqual([[navigation], []]);
  });

  it('a release alone does nothing: the menu never waits for the finger to lift', () => {
    openTop();
    // These clicks carry detail 1, as after a touch, and must be ignored because the touch itself
    // does the work.
    for (const id of ['connect', 'mail', 'custom', 'lang', 'change', 'support']) release(id);
    expect([host.take(), dialogOpen()]).toEqual([[], false]);
  });

  it('a keyboard activation (a click without a pointer) still opens the item', () => {
    openTop();
    // Detail 0 marks a click that no pointer made, which has to work without a preceding
    // pointerdown.
    document.getElementById('mail')?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(host.take()).toEqual(['nav control.html']);
  });

  it('stays hidden until the reveal delay has passed', () => {
    openTop();
    const before = document.body.classList.contains('pending');
    vi.advanceTimersByTime(REVEAL_MS);
    expect([before, document.body.classList.contains('pending')]).toEqual([true, false]);
  });
});

describe('mode dialog', () => {
  it('opens on the mode item and closes with the mark and with cancel, sending nothing', () => {
    openTop();
    const seen: boolean[] = [dialogOpen()];
    touch('change');
    seen.push(dialogOpen());
    touch('close');
    seen.push(dialogOpen());
    touch('change');
    seen.push(dialogOpen());
    touch('cancel');
    seen.push(dialogOpen());
    expect([seen, host.take()]).toEqual([[false, true, false, true, false], []]);
  });

  // Hosts of kind 'other' get no request at all. The dialog stays open in each case, as the page
  // does not close it on a choice.
  it.each<[FakeHostKind, string, string[]]>([
    ['android', 'normal', ['setAppMode 1']],
    ['android', 'agri', ['setAppMode 2']],
    ['iphone', 'normal', ['url app-normalmode://']],
    ['iphone', 'agri', ['url app-agrimode://']],
    ['ipad', 'agri', ['url app-agrimode://']],
    ['ipod', 'normal', ['url app-normalmode://']],
    ['other', 'normal', []],
    ['other', 'agri', []],
  ])('on %s the button %s requests %j and leaves the dialog open', (kind, button, expected) => {
    openTop(kind);
    touch('change');
    touch(button);
    expect([host.take(), dialogOpen()]).toEqual([expected, true]);
  });

  it('asks for the mode already in effect too: the host decides what a request means', () => {
    // The mode must be set before the page opens, so that the dialog starts with agriculture
    // already in effect.
    setAppModeForTest(2);
    openTop();
    touch('change');
    touch('agri');
    expect(host.take()).toEqual(['setAppMode 2']);
  });
});

describe('texts', () => {
  // The expected lists below follow this order of ids.
  const controls = ['connect', 'mail', 'custom', 'lang', 'change', 'support', 'title_text', 'normal', 'agri', 'cancel'];
  const shown = () => controls.map((id) => text(id)?.trim());

  // Spanish has no table of its own and gives the Japanese texts.
  it.each([
    ['en', ['Connection', 'Send email', 'Customize', 'Language', 'Mode switching', 'Support', 'Select the mode',
      'Standard mode', 'Agriculture mode', 'Cancel']],
    ['fr', ['lien', 'Envoyer un email', 'Personnaliser', 'Langue', 'Mode', 'Soutien', 'Sélectionner le mode',
      'Mode Standard', 'Mode Agriculture', 'Annuler']],
    ['de', ['Anschluss', 'E-Mail senden', 'Anpassen', 'Sprache', 'Modusumschaltung', 'Unterstützung', 'Modus wählen',
      'Standardmodus', 'Agrarindustrie-Modus', 'Abbrechen']],
    ['ja', ['機器接続', 'メール送信', 'カスタム設定', '言語切替', 'モード切り替え', 'サポート情報', '使用するモードを選んでください',
      '標準モード', '農業モード', 'キャンセル']],
    ['es', ['機器接続', 'メール送信', 'カスタム設定', '言語切替', 'モード切り替え', 'サポート情報', '使用するモードを選んでください',
      '標準モード', '農業モード', 'キャンセル']],
  ])('the host choosing %s rewrites all ten texts', (code, expected) => {
    // Starting in German means a text that initText forgot would show up as German in the other
    // languages.
    openTop('android', 'de-DE');
    initText(code);
    expect(shown()).toEqual(expected);
  });

  it('names the language shown on the page, so a reader speaks it and Japanese gets its own glyphs', () => {
    openTop('android', 'de-DE');
    const atLoad = document.documentElement.lang;
    initText('fr');
    const chosen = document.documentElement.lang;
    initText('es');
    expect([atLoad, chosen, document.documentElement.lang]).toEqual(['de', 'fr', 'ja']);
  });

  // The first host is restored by hand because the variable holds one host, and the cleanup would
  // reach only the second. The French text is read before the new page replaces it.
  it('takes the phone language at load, and Japanese when the phone gives none', () => {
    openTop('android', 'fr-CA');
    const french = text('connect')?.trim();
    host.restore();
    openTop('android', undefined);
    expect([french, text('connect')?.trim()]).toEqual(['lien', '機器接続']);
  });
});

describe('look by mode', () => {
  // Both modes show the same CONNECT picture; only the size class differs. The list of current
  // choices must hold exactly one id, so a mark left on the other button fails too.
  it.each([
    [1, 'std', false, 'normal'],
    [2, 'agri', true, 'agri'],
  ] as const)('mode %i marks the page %s, a small picture %s, and the current choice', (mode, mark, small, current) => {
    setAppModeForTest(mode);
    openTop();
    expect([
      document.documentElement.dataset.mode,
      document.getElementById('connect')?.classList.contains('picture-small'),
      document.getElementById('connect_picture')?.dataset.picture,
      [...document.querySelectorAll('.mode-choice.current')].map((element) => element.id),
    ]).toEqual([mark, small, 'CONNECT', [current]]);
  });
});
