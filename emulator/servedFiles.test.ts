/*
 * Checks how URL paths map into a folder and how file endings map to content types, purely on
 * strings, so /srv/dist need not exist.
 */
import { describe, expect, it } from 'vitest';
import { contentType, fileInside } from './servedFiles.ts';

describe('which file a URL path reaches', () => {
  // The second path normalizes to /srv/etc/passwd, which no longer starts with /srv/dist/.
  it.each([
    ['/std/top.html', '/srv/dist/std/top.html'],
    ['/std/../../etc/passwd', undefined],
    ['/std/%2e%2e/%2e%2e/etc/passwd', undefined],
    ['/std/a%00.html', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s', (path, file) => {
    expect(fileInside('/srv/dist', path)).toBe(file);
  });
});

describe('the type a file is served as', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['assets/digital-1a2b.JS', 'text/javascript; charset=utf-8'], // the ending in any case
    ['Manual/English/guide.pdf', 'application/pdf'],
    ['notes.txt', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
  ])('%s', (file, type) => {
    expect(contentType(file)).toBe(type);
  });
});
