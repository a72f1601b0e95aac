// The text of a table or command element as XML writes and reads it: the marks XML gives a meaning written
// as character references; the five named entities and character references decoded, once, so "&amp;lt;"
// stays the text "&lt;".

/** Text as element content: "&", "<", ">" and both quotes as character references ("&#38;"), all else as it is. */
export function escapeXmlText(text: string): string {
  return /[&<>"']/.test(text) ? text.replace(/[&<>"']/g, (mark) => `&#${mark.charCodeAt(0)};`) : text;
}

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Everything that starts with "&": an entity up to its ";", or a bare "&" that starts none. */
const REFERENCE = /&(?:(#x[0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);)?/g;

/** A character XML lets a document hold: a control character, a surrogate or beyond Unicode is none. */
function isXmlChar(code: number): boolean {
  return code === 0x9 || code === 0xa || code === 0xd || (code >= 0x20 && code <= 0xd7ff)
    || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff);
}

function referenced(entity: string): string | undefined {
  if (entity[0] !== '#') return Object.hasOwn(NAMED, entity) ? NAMED[entity] : undefined;
  const code = entity[1] === 'x' ? Number.parseInt(entity.slice(2), 16) : Number.parseInt(entity.slice(1), 10);
  return isXmlChar(code) ? String.fromCodePoint(code) : undefined;
}

export interface XmlText {
  /** The decoded text; what is not well formed stays as written. */
  text: string;
  /** False when an "&" starts no entity XML knows: a bare "&", an unknown name, a character XML forbids. */
  wellFormed: boolean;
}

export function decodeXmlText(raw: string): XmlText {
  if (!raw.includes('&')) return { text: raw, wellFormed: true };
  let wellFormed = true;
  const text = raw.replace(REFERENCE, (whole, entity: string | undefined) => {
    const decoded = entity === undefined ? undefined : referenced(entity);
    if (decoded === undefined) wellFormed = false;
    return decoded ?? whole;
  });
  return { text, wellFormed };
}
