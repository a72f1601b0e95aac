import { svgUrl } from '../../core/icons.ts';

/** Our own pictures for the agriculture tiles: white line drawings on the accent colour. */
const PICTURES = {
  /** A logger with its record lamp: start a recording. */
  RECORD_START:
    '<rect x="10" y="8" width="28" height="40" rx="4" fill="none" stroke="#fff" stroke-width="3"/>' +
    '<rect x="15" y="14" width="18" height="11" rx="1.5" fill="none" stroke="#fff" stroke-width="2.5"/>' +
    '<circle cx="24" cy="37" r="4" fill="#fff"/>' +
    '<circle cx="48" cy="40" r="11" fill="#E22931" stroke="#fff" stroke-width="3"/>',
  /** The same logger with a stop square: end the recording. */
  RECORD_STOP:
    '<rect x="10" y="8" width="28" height="40" rx="4" fill="none" stroke="#fff" stroke-width="3"/>' +
    '<rect x="15" y="14" width="18" height="11" rx="1.5" fill="none" stroke="#fff" stroke-width="2.5"/>' +
    '<circle cx="24" cy="37" r="4" fill="#fff"/>' +
    '<circle cx="48" cy="40" r="11" fill="#fff"/><rect x="43" y="35" width="10" height="10" rx="1" fill="#E22931"/>',
  /** A folder holding a waveform: the saved data. */
  SAVED_DATA:
    '<path d="M6 16a3 3 0 0 1 3-3h12l5 5h21a3 3 0 0 1 3 3v25a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M12 36l7-9 6 7 7-12 6 9 6-4" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
} as const;

export type PictureName = keyof typeof PICTURES;

export function pictureUrl(name: PictureName): string {
  return svgUrl('0 0 60 56', PICTURES[name]);
}

/** Shows a picture in an <img> and names it in `data-picture`, so a test can read which one is shown. */
export function setPicture(element: Element | null, name: PictureName): void {
  if (!(element instanceof HTMLImageElement)) return;
  element.setAttribute('data-picture', name);
  element.src = pictureUrl(name);
}
