import { describe, expect, it } from 'vitest';
import { decodeXmlText, escapeXmlText } from './xmlText.ts';

describe('writing text as element content', () => {
  it.each([
    // text, as written in an element
    ['GD,0,10,0', 'GD,0,10,0'], // commas and the rest of a command stay as they are
    ['\\LOG\\a.QMD', '\\LOG\\a.QMD'],
    ['a<b>&"c\'', 'a&#60;b&#62;&#38;&#34;c&#39;'],
    ['&amp;', '&#38;amp;'], // an entity in the text is text
    ['温室 1', '温室 1'],
  ])('%j is written %j', (text, written) => {
    expect(escapeXmlText(text)).toBe(written);
  });

  it.each(['', 'plain', 'a<b>&"c\'', '&#65;&amp;', '\u{1F600} < 5 & > 3'])('%j reads back as it was', (text) => {
    expect(decodeXmlText(escapeXmlText(text))).toEqual({ text, wellFormed: true });
  });
});

describe('decoding the text of an element', () => {
  it.each([
    // raw element text, the text it holds
    ['plain 12.3 C', 'plain 12.3 C'],
    ['&amp;&lt;&gt;&quot;&apos;', '&<>"\''],
    ['&#79;&#80;', 'OP'], // decimal references
    ['&#x41;&#x1F600;&#xe9;', 'A\u{1F600}\u00e9'], // hexadecimal, either case of digit
    ['&#x0000041;', 'A'], // leading zeros are allowed
    ['&amp;lt;', '&lt;'], // double-escaped: decoded once, never twice
    ['&amp;#65;', '&#65;'],
    ['A&amp;B &#x41;&#66;', 'A&B AB'],
    ['\\LOG\\a&#60;b&#62;.QMD', '\\LOG\\a<b>.QMD'],
  ])('%j reads as %j', (raw, text) => {
    expect(decodeXmlText(raw)).toEqual({ text, wellFormed: true });
  });

  it.each([
    // raw element text, why it is not well formed; what is not understood stays as written
    ['D&I', 'a bare ampersand'],
    ['a & b', 'an ampersand before a blank'],
    ['D&nbsp;I', 'a name XML does not define'],
    ['&AMP;', 'names are case-sensitive'],
    ['&#X41;', 'the hexadecimal mark is a small x'],
    ['&amp', 'no closing semicolon'],
    ['&#;', 'a reference without digits'],
    ['&#x110000;', 'beyond Unicode'],
    ['&#99999999;', 'far beyond Unicode'],
    ['&#0;', 'the NUL character'],
    ['&#xD800;', 'a surrogate'],
    ['&#x1B;', 'a control character'],
  ])('%j: %s', (raw) => {
    expect(decodeXmlText(raw)).toEqual({ text: raw, wellFormed: false });
  });

  it('decodes what is well formed beside what is not', () => {
    expect(decodeXmlText('&lt;b&gt; &nbsp; 1&amp;2')).toEqual({ text: '<b> &nbsp; 1&2', wellFormed: false });
  });

  it('reads an inherited property name as no entity', () => {
    expect(decodeXmlText('&toString;&constructor;')).toEqual({ text: '&toString;&constructor;', wellFormed: false });
  });
});
