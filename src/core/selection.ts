/**
 * Refills a drop-down list with one entry per text, in order; each entry's value is its position from 0,
 * which is what the host and the mail body carry, whatever the language of the texts.
 */
export function createSelection(list: HTMLSelectElement | null, texts: readonly string[]): void {
  if (!list) return;
  list.replaceChildren(
    ...texts.map((text, position) => {
      const option = document.createElement('option');
      option.value = String(position);
      option.textContent = text;
      return option;
    }),
  );
}
