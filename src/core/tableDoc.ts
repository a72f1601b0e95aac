import { TABLE_ROOT } from '../../protocol/wire.ts';
import { tableArrived } from './freshness.ts';
import { platform } from './platform.ts';
import { rt } from './state.ts';

export function parseResponse(text: string): Document | undefined {
  try {
    const doc = new DOMParser().parseFromString(text, 'text/xml');
    // A table is the common case and needs no search for the parser's error element.
    if (doc.documentElement?.nodeName === TABLE_ROOT) return doc;
    if (doc.getElementsByTagName('parsererror').length > 0 && !doc.getElementsByTagName(TABLE_ROOT).length) {
      throw new Error('not XML');
    }
    return doc;
  } catch {
    platform.alert('XML parsing error');
    return undefined;
  }
}

/** Text of the first element called `name` below the node; names match whole, so `ch10` never answers `ch1`. */
export function getTagContent(node: Element | Document, name: string): string {
  return node.getElementsByTagName(name)[0]?.textContent ?? '';
}

/** Built by parsing rather than `createDocument`, which some DOM implementations give an HTML skeleton. */
export function createXmlDoc(rootName: string): Document {
  const doc = new DOMParser().parseFromString('<root/>', 'application/xml');
  doc.replaceChild(doc.createElementNS(null, rootName), doc.documentElement);
  return doc;
}

export function appendXmlElement(doc: Document, parent: Element, name: string, content: string): Element {
  const element = doc.createElementNS(null, name);
  element.textContent = content;
  parent.appendChild(element);
  return element;
}

/**
 * The reply convention's reading step: parse the message, remember its "deverov_dod" roots,
 * and give the first, or undefined when the reply holds no table.
 */
export function readTable(message: unknown): Element | undefined {
  const doc = parseResponse(typeof message === 'string' ? message : String(message ?? ''));
  if (!doc) return undefined;
  // A root named so is the first such element in document order, and no other can be a root.
  rt.table = doc.documentElement?.nodeName === TABLE_ROOT ? [doc.documentElement] : Array.from(doc.getElementsByTagName(TABLE_ROOT));
  // Every screen reads its replies here, so this is where the header learns that the data are current.
  if (rt.table[0]) tableArrived();
  return rt.table[0];
}
