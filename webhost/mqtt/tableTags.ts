// The logger's table read on the host, where there is no DOM: the first occurrence of every leaf element
// below the "deverov_dod" root, names matched whole, entities decoded.

import { TABLE_ROOT } from '../../protocol/wire.ts';
import { decodeXmlText } from '../../protocol/xmlText.ts';

const ROOT = new RegExp(`<${TABLE_ROOT}(?:\\s[^<>]*)?>([\\s\\S]*?)</${TABLE_ROOT}\\s*>`);
const LEAF = /<([A-Za-z_][A-Za-z0-9_.-]*)(?:\s[^<>]*)?(?:\/>|>([^<]*)<\/\1\s*>)/g;
export type TableTags = ReadonlyMap<string, string>;

/** Undefined when the text holds no table; an absent tag then reads as "" through `tag`. */
export function tableTags(text: string): TableTags | undefined {
  const root = ROOT.exec(text);
  if (!root) return undefined;
  const tags = new Map<string, string>();
  for (const match of root[1].matchAll(LEAF)) {
    if (!tags.has(match[1])) tags.set(match[1], decodeXmlText(match[2] ?? '').text.trim());
  }
  return tags;
}

export function tag(tags: TableTags, name: string): string {
  return tags.get(name) ?? '';
}
