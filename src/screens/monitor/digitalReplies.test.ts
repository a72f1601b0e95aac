/*
 * Checks the one-walk reader `tableTags` against `getTagContent` on the same parsed XML, then pins
 * its treatment of letter case to a literal value.
 */
import { describe, expect, it } from 'vitest';
import { getTagContent } from '../../core/tableDoc.ts';
import { tableTags } from './digitalReplies.ts';

function root(xml: string): Element {
  // Parsing as XML keeps the case and prefix of names, which the walk uses as its keys.
  return new DOMParser().parseFromString(xml, 'text/xml').documentElement;
}

describe('reading a table in one walk', () => {
  it.each([
    ['a tag that occurs twice gives its first occurrence', '<deverov_dod><ch1>a</ch1><ch1>b</ch1></deverov_dod>', 'ch1'],
    ['ch10 is never taken for ch1', '<deverov_dod><ch10>x</ch10></deverov_dod>', 'ch1'],
    ['a tag nested deeper comes in document order', '<deverov_dod><g><ch2>in</ch2></g><ch2>out</ch2></deverov_dod>', 'ch2'],
    ['an absent tag reads empty', '<deverov_dod><alarm>1</alarm></deverov_dod>', 'rec_state'],
    ['an empty tag reads empty', '<deverov_dod><module/></deverov_dod>', 'module'],
    ['markup inside a value reads as its text', '<deverov_dod><ch1><b>+1</b> C</ch1></deverov_dod>', 'ch1'],
    ['a prefixed name is another name', '<deverov_dod xmlns:x="urn:x"><x:module>5</x:module><module>4</module></deverov_dod>', 'module'],
    ['a prefixed name alone is no tag', '<deverov_dod xmlns:x="urn:x"><x:rec_state>10</x:rec_state></deverov_dod>', 'rec_state'],
  ])('%s, as getTagContent does', (_name, xml, tag) => {
    // The expected value comes from `getTagContent` itself, so a change in how either reader
    // treats repeated, absent or prefixed tags fails here.
    const table = root(xml);
    expect(tableTags(table)(tag)).toBe(getTagContent(table, tag));
  });

  // XML names are case-sensitive, as a browser's getElementsByTagName treats them in an XML document.
  it('does not take MODULE for module', () => {
    // MODULE comes first on purpose: a reader that ignored case would return 3.
    expect(tableTags(root('<deverov_dod><MODULE>3</MODULE><module>4</module></deverov_dod>'))('module')).toBe('4');
  });
});
