/*
 * Pins what `tableTags` reads from a logger's table text: the value found for one tag name, and
 * which texts count as no table at all.
 */
import { describe, expect, it } from 'vitest';
import { tableTags } from './tableTags.ts';

describe('reading a table on the host', () => {
  it.each([
    ['the first of a doubled tag counts', '<deverov_dod><alarm>1</alarm><alarm>0</alarm></deverov_dod>', 'alarm', '1'],
    ['ch10 never answers ch1', '<deverov_dod><ch10>9 C</ch10></deverov_dod>', 'ch1', undefined],
    ['entities are decoded', '<deverov_dod><model_name>A&amp;B &#x41;&#66;</model_name></deverov_dod>', 'model_name', 'A&B AB'],
    ['what is no entity stays as written', '<deverov_dod><model_name>A & B&nbsp;&#0;</model_name></deverov_dod>', 'model_name', 'A & B&nbsp;&#0;'],
    ['an empty element reads empty', '<deverov_dod><ch2/><ch3></ch3></deverov_dod>', 'ch2', ''],
    ['nested below the root', '<?xml version="1.0"?><deverov_dod><group><rec_state>10</rec_state></group></deverov_dod>', 'rec_state', '10'],
    ['blanks around a value are not part of it', '<deverov_dod><module> 0 </module></deverov_dod>', 'module', '0'],
  ])('%s', (_name, text, name, value) => {
    // An absent tag gives undefined, as in the ch10 row, while an empty element gives an empty
    // string.
    expect(tableTags(text)?.get(name)).toBe(value);
  });

  it.each([
    ['no root', '<table><ch1>1 C</ch1></table>'],
    ['an HTML error page', '<html><body>502</body></html>'],
    ['empty', ''],
  ])('%s is no table', (_name, text) => {
    // Undefined, not an empty map, is what lets a caller tell an error page from a table without
    // the wanted tag.
    expect(tableTags(text)).toBeUndefined();
  });
});
