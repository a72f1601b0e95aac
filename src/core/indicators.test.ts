import { beforeEach, describe, expect, it } from 'vitest';
import { mountHeaderBar } from './header.ts';
import { alarmChange, refreshRecText } from './indicators.ts';
import { resetRuntime, rt } from './state.ts';

beforeEach(() => {
  resetRuntime();
  const header = document.createElement('div');
  document.body.replaceChildren(header);
  mountHeaderBar(header);
});

const alt = () => (document.getElementById('alarm_icon') as HTMLImageElement).alt;

describe('alarm icon in words', () => {
  it('says nothing before a state, then the state in the screen\'s language, and follows a language change', () => {
    rt.nowLang = 'en';
    const before = alt();
    alarmChange('1');
    const on = alt();
    alarmChange('0');
    const off = alt();
    rt.nowLang = 'de';
    refreshRecText();
    expect([before, on, off, alt()]).toEqual(['', 'active', 'none', 'keine']);
  });
});
