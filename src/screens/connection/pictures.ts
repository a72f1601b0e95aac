/*
 * Draws the icons of the connection screens as SVG text and puts them into img elements. An entry
 * in PICTURES pairs a viewBox with a function that writes its shapes in a given colour; pictureUrl
 * turns the pair into a URL through svgUrl, and setPicture shows it. Coordinates and stroke widths
 * are in units of the entry's own box, so box and shapes have to change together.
 */
import { svgUrl } from '../../core/icons.ts';

/** Our own pictures of the connection screens, drawn in one colour so each mode can tint them. */
const PICTURES = {
  // A phone reaching a logger over the air: the picture of the connection item.
  CONNECT: {
    box: '0 0 120 80',
    // The three arcs are centred on height 40, the middle of the box: the first runs from 30 to
    // 50, the last from 18 to 62. Details on the filled case use translucent black, which darkens
    // whatever colour is passed in.
    body: (c: string) =>
      `<rect x="12" y="12" width="30" height="56" rx="6" fill="none" stroke="${c}" stroke-width="3.5"/>` +
      `<path d="M22 19h10" stroke="${c}" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="27" cy="60" r="2.6" fill="${c}"/>` +
      `<path d="M52 30a14 14 0 0 1 0 20M58 24a22 22 0 0 1 0 32M64 18a30 30 0 0 1 0 44" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>` +
      `<path d="M93 22v-9" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>` +
      `<rect x="78" y="22" width="32" height="44" rx="5" fill="${c}"/>` +
      `<rect x="83" y="28" width="22" height="14" rx="2" fill="none" stroke="rgba(0,0,0,0.25)" stroke-width="2.5"/>` +
      `<path d="M85 38l5-5 4 3 5-6" fill="none" stroke="rgba(0,0,0,0.3)" stroke-width="2.2" stroke-linejoin="round"/>` +
      `<circle cx="88" cy="54" r="3" fill="rgba(0,0,0,0.25)"/><circle cx="100" cy="54" r="3" fill="rgba(0,0,0,0.25)"/>`,
  },
  MAIL: {
    box: '0 0 24 24',
    body: (c: string) =>
      `<rect x="3" y="5.5" width="18" height="13" rx="2" fill="none" stroke="${c}" stroke-width="2"/>` +
      `<path d="M3.8 7l8.2 6 8.2-6" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  },
  CUSTOM: {
    box: '0 0 24 24',
    // The knobs come after the lines and are filled white, so they cover the line beneath; drawn
    // earlier, they would be crossed by it.
    body: (c: string) =>
      `<path d="M4 7h16M4 12h16M4 17h16" stroke="${c}" stroke-width="2" stroke-linecap="round"/>` +
      `<circle cx="9" cy="7" r="2.4" fill="#fff" stroke="${c}" stroke-width="2"/>` +
      `<circle cx="15.5" cy="12" r="2.4" fill="#fff" stroke="${c}" stroke-width="2"/>` +
      `<circle cx="7" cy="17" r="2.4" fill="#fff" stroke="${c}" stroke-width="2"/>`,
  },
  LANG: {
    box: '0 0 24 24',
    body: (c: string) =>
      `<circle cx="12" cy="12" r="9" fill="none" stroke="${c}" stroke-width="2"/>` +
      `<ellipse cx="12" cy="12" rx="3.8" ry="9" fill="none" stroke="${c}" stroke-width="1.8"/>` +
      `<path d="M3.5 9h17M3.5 15h17" stroke="${c}" stroke-width="1.8"/>`,
  },
  MODE: {
    box: '0 0 24 24',
    body: (c: string) =>
      `<path d="M4 8.5h14l-3.5-3.5M20 15.5H6l3.5 3.5" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  SUPPORT: {
    box: '0 0 24 24',
    // The dot of the question mark is a filled circle, since the curve above it is stroke only.
    body: (c: string) =>
      `<circle cx="12" cy="12" r="9" fill="none" stroke="${c}" stroke-width="2"/>` +
      `<path d="M9.3 9.4a2.8 2.8 0 1 1 3.9 2.6c-.8.3-1.2.9-1.2 1.7v.6" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>` +
      `<circle cx="12" cy="17.2" r="1.25" fill="${c}"/>`,
  },
  // Standard mode: a waveform of any sensor.
  STANDARD: {
    box: '0 0 48 48',
    body: (c: string) =>
      `<rect x="5" y="8" width="38" height="30" rx="4" fill="none" stroke="${c}" stroke-width="3"/>` +
      `<path d="M10 28l6-8 6 5 6-11 5 7 5-3" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M16 43h16" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  },
  // Agriculture mode: a sprout.
  AGRICULTURE: {
    box: '0 0 48 48',
    // One colour gives two tones: the right leaf is drawn at 0.75 opacity.
    body: (c: string) =>
      `<path d="M24 42V22" stroke="${c}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M24 24C24 14 17 9 8 9c0 9 6 15 16 15z" fill="${c}"/>` +
      `<path d="M24 28c0-8 6-13 15-13 0 8-6 13-15 13z" fill="${c}" opacity="0.75"/>` +
      `<path d="M12 42h24" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  },
} as const;

/**
 * Follows the keys of PICTURES, so a new entry is accepted at once and a misspelled name fails
 * type checking.
 */
export type PictureName = keyof typeof PICTURES;

export function pictureUrl(name: PictureName, colour: string): string {
  const picture = PICTURES[name];
  return svgUrl(picture.box, picture.body(colour));
}

/** Shows a picture in an <img> and names it in `data-picture`, so a test can read which one is shown. */
export function setPicture(element: Element | null, name: PictureName, colour: string): void {
  // Null or an element that is not an img is ignored, so a caller can pass a lookup result without
  // checking it.
  if (!(element instanceof HTMLImageElement)) return;
  element.dataset.picture = name;
  element.src = pictureUrl(name, colour);
}
