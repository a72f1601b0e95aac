/*
 * Fixes where `injectHostScript` puts the script tag in a page, and which paths `isScreenPage`
 * accepts as screens.
 */
import { describe, expect, it } from 'vitest';
import { HOST_SCRIPT_PATH, injectHostScript, isScreenPage } from './pages.ts';

const tag = `<script src="${HOST_SCRIPT_PATH}"></script>`;

describe('the host script in a screen page', () => {
  // The tag goes right behind the opening head tag, whatever its case or attributes, or before
  // everything when there is none; `<header>` must not be mistaken for it.
  it.each([
    ['<html><head><title>x</title></head></html>', `<html><head>${tag}<title>x</title></head></html>`],
    ['<html><HEAD lang="ja"><script type="module"></script></HEAD>', `<html><HEAD lang="ja">${tag}<script type="module"></script></HEAD>`],
    ['<p>no head</p>', `${tag}<p>no head</p>`],
    ['<html><header></header><head></head>', `<html><header></header><head>${tag}</head>`],
  ])('%s', (page, injected) => {
    expect(injectHostScript(page)).toBe(injected);
  });
});

describe('which paths are screens', () => {
  // Only .html files directly inside std or agri qualify, so the manual in a deeper folder does
  // not.
  it.each([
    ['/std/digital.html', true],
    ['/agri/manual_add.html', true],
    ['/std/Manual/English/QM305App_Start_E.html', false],
    ['/other/top.html', false],
    ['/std/top.htm', false],
  ])('%s is a screen page: %s', (path, screen) => {
    expect(isScreenPage(path)).toBe(screen);
  });
});
