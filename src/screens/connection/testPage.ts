// Test support: the real page markup in the test document, touches, and the fake host set up for a screen.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { usePlatform } from '../../core/platform.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';

export function loadPage(screen: string): void {
  const html = readFileSync(resolve(import.meta.dirname, '../../pages', `${screen}.html`), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  document.body.className = page.body.className;
  document.body.replaceChildren(...Array.from(page.body.childNodes, (node) => document.importNode(node, true)));
}

/** A finger going down on the element. */
export function touch(id: string): void {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no element #${id}`);
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, pointerType: 'touch', isPrimary: true }));
}

/** The click a touch ends with (detail 1, unlike a keyboard activation). */
export function release(id: string): void {
  document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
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

export function text(id: string): string | null | undefined {
  return document.getElementById(id)?.textContent;
}
