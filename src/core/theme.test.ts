import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasTheme } from './theme.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

function scheme(dark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' }));
}

describe('canvas colours by the phone\'s setting', () => {
  it.each([
    [false, { background: '#ffffff', grid: 'rgb(0,0,0)', text: '#000000' }],
    [true, { background: '#1e2124', grid: 'rgb(150,155,160)', text: '#e8eaed' }],
  ])('dark %s', (dark, expected) => {
    scheme(dark);
    expect(canvasTheme()).toEqual(expected);
  });
});
