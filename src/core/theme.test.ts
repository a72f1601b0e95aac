import { describe, expect, it, vi } from 'vitest';
import { canvasTheme } from './theme.ts';

/** The phone's setting, as a live media query reports it. */
let dark = false;
vi.stubGlobal('matchMedia', (query: string) => ({
  get matches() {
    return dark && query === '(prefers-color-scheme: dark)';
  },
}));

describe('canvas colours by the phone\'s setting', () => {
  it('follows the setting as it changes, light and dark', () => {
    const seen = [false, true, false].map((setting) => {
      dark = setting;
      return canvasTheme();
    });
    expect(seen).toEqual([
      { background: '#ffffff', grid: 'rgb(0,0,0)', text: '#000000' },
      { background: '#1e2124', grid: 'rgb(150,155,160)', text: '#e8eaed' },
      { background: '#ffffff', grid: 'rgb(0,0,0)', text: '#000000' },
    ]);
  });
});
