// Loggers declare the charset of their tables in the Content-Type or in the XML declaration; Japanese
// ones often send Shift_JIS or EUC-JP. A table is read in its own charset or not at all: text read in
// the wrong one would show as mojibake on the screens.

export type Decoded = { ok: true; text: string } | { ok: false; error: string };

const BOMS: [bytes: number[], charset: string][] = [
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xfe, 0xff], 'utf-16be'],
  [[0xff, 0xfe], 'utf-16le'],
];

/** The charset a body declares: its byte order mark, else the Content-Type's, else the XML declaration's, else UTF-8. */
export function declaredCharset(bytes: Uint8Array, contentType: string): string {
  for (const [mark, charset] of BOMS) {
    if (mark.every((byte, i) => bytes[i] === byte)) return charset;
  }
  const header = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  if (header) return header[1].toLowerCase();
  const head = Buffer.from(bytes.subarray(0, 256)).toString('latin1');
  const declaration = /^\s*<\?xml\s[^>]*?encoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/i.exec(head);
  return declaration ? declaration[1].toLowerCase() : 'utf-8';
}

/** Decodes a table in its declared charset; an unknown charset or bytes that are not of it fail. */
export function decodeTable(bytes: Uint8Array, contentType: string): Decoded {
  const charset = declaredCharset(bytes, contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return { ok: false, error: `unknown charset ${charset}` };
  }
  try {
    return { ok: true, text: decoder.decode(bytes) };
  } catch {
    return { ok: false, error: `not ${charset} text` };
  }
}
