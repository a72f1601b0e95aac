/*
 * Switches a stubbed media query between light and dark and checks the colours canvasTheme hands
 * out.
 */
import { describe, expect, it, vi } from 'vitest';
import { canvasTheme } from './theme.ts';

/** The phone's setting, as a live media query reports it. */
let dark = false;
vi.stubGlobal('matchMedia', (query: string) => ({
  // A getter, because theme.ts creates the query once and keeps it: a plain value would freeze the
  // setting at the first call, and the later dark cases would still get light colours.
  get matches() {
    return dark && query === '(prefers-color-scheme: dark)';
  },
}));

const LIGHT = { background: '#ffffff', grid: 'rgb(0,0,0)', text: '#000000' };
const DARK = { background: '#1e2124', grid: 'rgb(150,155,160)', text: '#e8eaed' };

describe('canvas colours by the phone\'s setting', () => {
  it.each([
    [false, LIGHT],
    [true, DARK],
  ])('dark %s', (setting, expected) => {
    dark = setting;
    expect(canvasTheme()).toEqual(expected);
  });

  it('follows a change of the setting while the page is open', () => {
    const seen = [false, true, false].map((setting) => {
      dark = setting;
      return canvasTheme();
    });
    expect(seen).toEqual([LIGHT, DARK, LIGHT]);
  });
});
