// Test support: the composer's real markup in the test document, the fake host, and the user's gestures.
import { openScreen } from '../../core/testPage.ts';
import type { FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { initControl } from './control.ts';

/** The page as loaded by a host of this kind on a phone with this language; the host log starts empty. */
export function openControl(kind: FakeHostKind = 'android', language: string | undefined = 'en-US'): FakeHost {
  return openScreen('control', kind, language, initControl);
}

function element<T extends HTMLElement>(id: string, kind: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`no ${kind.name} #${id}`);
  return found;
}

export const select = (id: string): HTMLSelectElement => element(id, HTMLSelectElement);
export const field = (id: string): HTMLInputElement => element(id, HTMLInputElement);

/** A box or a radio button touched: the browser flips it and reports the change. */
export function tap(id: string): void {
  element(id, HTMLInputElement).click();
}

/** An entry picked from a drop-down list. */
export function pick(id: string, position: number): void {
  const list = select(id);
  list.selectedIndex = position;
  list.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Text typed into a field; each keystroke reports an input. */
export function type(id: string, text: string): void {
  const input = field(id);
  for (const character of text) {
    input.value += character;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

export function press(id: string): void {
  element(id, HTMLButtonElement).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
}

export function text(id: string): string | null | undefined {
  return document.getElementById(id)?.textContent;
}

export function entries(id: string): string[] {
  return Array.from(select(id).options, (option) => option.text);
}

/** The shown entry of a list. */
export function shown(id: string): string | undefined {
  const list = select(id);
  return list.options[list.selectedIndex]?.text;
}
