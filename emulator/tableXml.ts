// The table document the logger serves, and the command document it takes.

import { TABLE_ROOT } from '../protocol/wire.ts';
import { decodeXmlText, escapeXmlText } from '../protocol/xmlText.ts';

export type Tag = readonly [name: string, value: string];

export function tableDocument(tags: readonly Tag[]): string {
  let body = '';
  for (const [name, value] of tags) body += `<${name}>${escapeXmlText(value)}</${name}>`;
  return `<?xml version="1.0" encoding="UTF-8"?><${TABLE_ROOT}>${body}</${TABLE_ROOT}>`;
}

export type ParsedCommand = { ok: true; tag: string; value: string } | { ok: false; reason: string };

const NAME = '[A-Za-z_][A-Za-z0-9_.-]*';
/**
 * A comment ends at its first "-->". A lazy `[\s\S]*?` could also run on to a later one, and a run of
 * comments that leads to no root would then be tried in every grouping, taking the server for hours.
 */
const COMMENT = '<!--(?:[^-]|-(?!->))*-->';
const PROLOG = String.raw`^\uFEFF?\s*(?:<\?xml[^?]*\?>\s*)?(?:${COMMENT}\s*)*`;
const ROOT = new RegExp(`${PROLOG}<${TABLE_ROOT}(?:\\s[^<>]*)?>([\\s\\S]*)</${TABLE_ROOT}\\s*>\\s*$`);
const COMMENTS = new RegExp(COMMENT, 'g');
const ONE_ELEMENT = new RegExp(`^\\s*(?:<(${NAME})\\s*/>|<(${NAME})\\s*>([^<]*)</(${NAME})\\s*>)\\s*$`);

/**
 * Reads `<deverov_dod><TAG>VALUE</TAG></deverov_dod>`: one element, named by the command's tag, holding
 * its value as text. An XML declaration, comments and blanks between the elements are allowed.
 */
export function parseCommand(body: string): ParsedCommand {
  const root = ROOT.exec(body);
  if (!root) return { ok: false, reason: 'Malformed command document' };
  const element = ONE_ELEMENT.exec(root[1].replace(COMMENTS, ''));
  if (!element) return { ok: false, reason: 'Command document must hold one element' };
  if (element[1] !== undefined) return { ok: true, tag: element[1], value: '' };
  if (element[2] !== element[4]) return { ok: false, reason: 'Malformed command document' };
  const value = decodeXmlText(element[3]);
  if (!value.wellFormed) return { ok: false, reason: 'Malformed command document' };
  return { ok: true, tag: element[2], value: value.text.trim() };
}
