/**
 * Menu rows and bars act when the finger goes down, not on release. A keyboard activation arrives as a
 * click without a pointer (detail 0) and acts too; the click that follows a touch is ignored.
 */
export function onPress(element: Element | null, action: () => void): void {
  if (!element) return;
  element.addEventListener('pointerdown', (event) => {
    const pointer = event as PointerEvent;
    if (pointer.pointerType === 'mouse' && pointer.button !== 0) return;
    pointer.preventDefault();
    action();
  });
  element.addEventListener('click', (event) => {
    if ((event as MouseEvent).detail === 0) action();
  });
}
