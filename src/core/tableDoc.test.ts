/*
 * Covers both directions of the table exchange: replies parsed and looked up by tag name, and
 * command documents built and serialized. The fake host stands in for the platform, so an alert
 * raised while parsing lands in its event log, where a test can take it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from './testHost.ts';
import { appendXmlElement, createXmlDoc, getTagContent, parseResponse, readTable } from './tableDoc.ts';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost('android');
});
afterEach(() => host.restore());

describe('getTagContent', () => {
  // Runs while the tests are being collected, before beforeEach installs a host, so the reply has
  // to be one that parses without an alert.
  const table = readTable(
    '<deverov_dod><ch10>10 ppm</ch10><ch1>+25.00 C</ch1><grp><alarm>1</alarm></grp><alarm>0</alarm><empty/></deverov_dod>',
  )!;
  it.each([
    ['ch1', '+25.00 C'], // ch10 comes first and must not answer ch1
    ['ch10', '10 ppm'],
    ['alarm', '1'], // first occurrence in document order, nested or not
    ['empty', ''],
    ['missing', ''],
    ['ch', ''],
  ])('%s reads %j', (name, expected) => {
    expect(getTagContent(table, name)).toBe(expected);
  });

  it('reads markup inside a value as plain text', () => {
    // The parser turns the entities back into characters inside one text node, so no img element
    // comes into being.
    const doc = readTable('<deverov_dod><model_name>&lt;img src=x onerror=alert(1)&gt;</model_name></deverov_dod>')!;
    expect(getTagContent(doc, 'model_name')).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('readTable', () => {
  // The first row parses well and merely lacks the element, while the unclosed error page is not
  // XML at all; callers see undefined for both.
  it.each([
    ['no root named deverov_dod', '<other><ch1>1</ch1></other>'],
    ['an empty reply', ''],
    ['an error page', '<html><body>500 Internal Server Error'],
  ])('gives no table for %s', (_name, text) => {
    expect(readTable(text)).toBeUndefined();
  });

  it('alerts "XML parsing error" for a reply that is not XML', () => {
    expect(parseResponse('not xml at all <<')).toBeUndefined();
    expect(host.take()).toEqual(['alert XML parsing error']);
  });

  it('takes the first deverov_dod of a document', () => {
    const table = readTable('<r><deverov_dod><a>1</a></deverov_dod><deverov_dod><a>2</a></deverov_dod></r>');
    expect(getTagContent(table!, 'a')).toBe('1');
  });
});

describe('command documents', () => {
  it('hold one element named by the tag with the value as text', () => {
    const doc = createXmlDoc('deverov_dod');
    appendXmlElement(doc, doc.documentElement, 'smpl_set', 'A<&');
    // The exact string also shows that no namespace attribute is added and that the value is
    // escaped on the way out.
    expect(new XMLSerializer().serializeToString(doc)).toBe('<deverov_dod><smpl_set>A&lt;&amp;</smpl_set></deverov_dod>');
  });
});
