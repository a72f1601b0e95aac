// Test support: the real page markup in the test document, touches, and the fake host set up for a screen.
export { loadPage, openScreen } from '../../core/testPage.ts';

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

export function text(id: string): string | null | undefined {
  return document.getElementById(id)?.textContent;
}
