// The logger's table read on the host, where there is no DOM: the first occurrence of every leaf element
// below the "deverov_dod" root, names matched whole, entities decoded.

import { TABLE_ROOT } from '../../protocol/wire.ts';

const ROOT = new RegExp(`<${TABLE_ROOT}(?:\\s[^<>]*)?>([\\s\\S]*?)</${TABLE_ROOT}\\s*>`);
const LEAF = /<([A-Za-z_][A-Za-z0-9_.-]*)(?:\s[^<>]*)?(?:\/>|>([^<]*)<\/\1\s*>)/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#\d{1,7}|amp|lt|gt|quot|apos);/g, (whole, entity: string) => {
    if (entity.startsWith('#')) {
      const code = entity.startsWith('#x') ? Number.parseInt(entity.slice(2), 16) : Number.parseInt(entity.slice(1), 10);
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[entity] ?? whole;
  });
}

export type TableTags = ReadonlyMap<string, string>;

/** Undefined when the text holds no table; an absent tag then reads as "" through `tag`. */
export function tableTags(text: string): TableTags | undefined {
  const root = ROOT.exec(text);
  if (!root) return undefined;
  const tags = new Map<string, string>();
  for (const match of root[1].matchAll(LEAF)) {
    if (!tags.has(match[1])) tags.set(match[1], decodeEntities(match[2] ?? '').trim());
  }
  return tags;
}

export function tag(tags: TableTags, name: string): string {
  return tags.get(name) ?? '';
}
