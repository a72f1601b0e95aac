import { setIcon } from '../../core/icons.ts';

/** Picture of a logger: the small one (the QM305) or the large one (QM520, QM960). */
export function loggerIcon(large: boolean): HTMLImageElement {
  const icon = document.createElement('img');
  icon.className = 'device-icon';
  icon.alt = '';
  icon.dataset.picture = large ? 'icon_qm960' : 'icon';
  setIcon(icon, large ? 'LOGGER_LARGE' : 'LOGGER_SMALL');
  return icon;
}

export function textSpan(className: string, text: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = className;
  span.textContent = text;
  return span;
}

/** A host may hand a flag as number or text; an empty text is no flag at all. */
export function isFlag(value: unknown, flag: number): boolean {
  const text = String(value ?? '').trim();
  return text !== '' && Number(text) === flag;
}
