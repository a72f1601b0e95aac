/*
 * Refills one drop-down list through createSelection and reads it back as value and text pairs.
 * Each test starts with a new empty select element, so leftovers can come only from an earlier
 * call within the same test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSelection } from './selection.ts';

function entries(list: HTMLSelectElement): string[][] {
  return [...list.options].map((option) => [option.value, option.textContent ?? '']);
}

describe('createSelection', () => {
  let list: HTMLSelectElement;
  beforeEach(() => {
    list = document.createElement('select');
  });

  it('numbers entries by position, not by text, so a translated list sends the same values', () => {
    createSelection(list, ['QM305', 'Other']);
    // Copied to plain strings before the second call, which replaces the option elements this
    // result was read from.
    const english = entries(list);
    createSelection(list, ['QM305', 'Autre']);
    expect([english, entries(list)]).toEqual([
      [['0', 'QM305'], ['1', 'Other']],
      [['0', 'QM305'], ['1', 'Autre']],
    ]);
  });

  it('drops every earlier entry, also when the new list is shorter', () => {
    createSelection(list, ['a', 'b', 'c']);
    createSelection(list, ['x']);
    expect(entries(list)).toEqual([['0', 'x']]);
  });

  it('keeps outside text as text', () => {
    createSelection(list, ['<b>bold</b>']);
    // Zero child elements shows that the markup was never parsed; textContent alone would not show
    // that.
    expect([list.options[0].textContent, list.options[0].children.length]).toEqual(['<b>bold</b>', 0]);
  });

  it('does nothing for a missing list', () => {
    expect(() => createSelection(null, ['a'])).not.toThrow();
  });
});
