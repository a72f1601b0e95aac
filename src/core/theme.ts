// Colours the canvases take from the phone's light or dark setting; the stylesheets follow it by themselves.

export interface CanvasTheme {
  background: string;
  grid: string;
  text: string;
}

const LIGHT: CanvasTheme = { background: '#ffffff', grid: 'rgb(0,0,0)', text: '#000000' };
/** The dark page's surface, a grid that stays visible on it, and the page's text colour. */
const DARK: CanvasTheme = { background: '#1e2124', grid: 'rgb(150,155,160)', text: '#e8eaed' };

let darkQuery: MediaQueryList | undefined;

/** The query is made once: its `matches` follows the setting, and drawing asks for it at every redraw. */
export function prefersDark(): boolean {
  if (typeof window.matchMedia !== 'function') return false;
  darkQuery ??= window.matchMedia('(prefers-color-scheme: dark)');
  return darkQuery.matches;
}

/** Read at each drawing, so a page drawn after the setting changed takes the new colours. */
export function canvasTheme(): CanvasTheme {
  return prefersDark() ? DARK : LIGHT;
}
