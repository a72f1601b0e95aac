/*
 * Checks when `buildReason` asks for a build and what reason it gives. Each test lays out empty
 * files with chosen ages in a temporary directory of its own, so only the presence, names and
 * times of the files matter.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildReason } from './build.ts';

function project(): { src: string; dist: string; touch(path: string, secondsAgo: number): void } {
  const root = mkdtempSync(join(tmpdir(), 'qm-build-'));
  const touch = (path: string, secondsAgo: number) => {
    // The `..` strips the file name, which leaves the parent directory to create.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), '');
    // `utimesSync` takes seconds, while `Date.now()` counts milliseconds.
    const time = Date.now() / 1000 - secondsAgo;
    utimesSync(join(root, path), time, time);
  };
  return { src: join(root, 'src'), dist: join(root, 'dist'), touch };
}

describe('whether npm start must build the screens', () => {
  it('a fresh clone builds', () => {
    const { src, dist, touch } = project();
    touch('src/pages/top.html', 100);
    expect(buildReason(dist, src)).toBe('nothing is built yet');
  });

  it('a page missing from one set asks for a build', () => {
    const { src, dist, touch } = project();
    touch('src/pages/top.html', 100);
    touch('src/pages/list.html', 100);
    touch('dist/std/top.html', 50);
    touch('dist/std/list.html', 50);
    // `list.html` is built for `std` but not for `agri`, so one complete set is not enough.
    touch('dist/agri/top.html', 50);
    expect(buildReason(dist, src)).toBe('agri/list.html is missing');
  });

  it('a source newer than the oldest built page asks for a build; a newer test does not', () => {
    const { src, dist, touch } = project();
    touch('src/pages/top.html', 100);
    touch('dist/std/top.html', 50);
    touch('dist/agri/top.html', 50);
    touch('src/screens/top.test.ts', 10);
    // The test file is 10 seconds old and the pages 50, yet no build is due. `top.ts` of the same
    // age then triggers one, so the name makes the difference.
    expect(buildReason(dist, src)).toBeUndefined();
    touch('src/screens/top.ts', 10);
    expect(buildReason(dist, src)).toBe('the sources changed since the last build');
  });
});
