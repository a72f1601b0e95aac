// Test support: a screen's real page markup in the test document, and the fake host set up for that screen.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { usePlatform } from './platform.ts';
import { installFakeHost, type FakeHost } from './testHost.ts';
import type { FakeHostKind } from './testAgents.ts';

export function loadPage(screen: string): void {
  const html = readFileSync(resolve(import.meta.dirname, '../pages', `${screen}.html`), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  document.body.className = page.body.className;
  document.body.replaceChildren(...Array.from(page.body.childNodes, (node) => document.importNode(node, true)));
}

/** The page loaded by a host of this kind on a phone with this language; the host log starts empty. */
export function openScreen(screen: string, kind: FakeHostKind, language: string | undefined, init: () => void): FakeHost {
  vi.useFakeTimers();
  const host = installFakeHost(kind);
  const restoreLanguage = usePlatform({ language: () => language });
  loadPage(screen);
  init();
  const restore = host.restore;
  host.restore = () => {
    restoreLanguage();
    restore();
    vi.useRealTimers();
  };
  return host;
}
