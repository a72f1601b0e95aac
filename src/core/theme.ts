// Colours the canvases take from the phone's light or dark setting; the stylesheets follow it by themselves.

export interface CanvasTheme {
  background: string;
  grid: string;
  text: string;
}

const LIGHT: CanvasTheme = { background: '#ffffff', grid: 'rgb(0,0,0)', text: '#000000' };
/** The dark page's surface, a grid that stays visible on it, and the page's text colour. */
const DARK: CanvasTheme = { background: '#1e2124', grid: 'rgb(150,155,160)', text: '#e8eaed' };

export function prefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

/** Read at each drawing, so a page drawn after the setting changed takes the new colours. */
export function canvasTheme(): CanvasTheme {
  return prefersDark() ? DARK : LIGHT;
}
