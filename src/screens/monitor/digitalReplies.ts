import { pollNext, replyArrived, updateData } from '../../core/exchange.ts';
import { alarmChange, recChange } from '../../core/indicators.ts';
import { isAgriculture, rt } from '../../core/state.ts';
import { readTable } from '../../core/tableDoc.ts';
import { hostKind, type HostKind } from '../../core/terminal.ts';
import { setOldIp } from '../../host/bridge.ts';
import { platform } from '../../core/platform.ts';
import { pageFor, type TileSpec } from './digitalPages.ts';
import { digital } from './digitalState.ts';
import { recordTrends, showPage, tileText } from './digitalTiles.ts';

/** Channel texts `ch` 1 to 8. */
export const CHANNEL_TEXTS = 8;

export function rcvExecPost(status: unknown): void {
  replyArrived();
  if (status === 'OK') updateData();
}

/**
 * Every tag of the table in one walk, each name taking its first occurrence in document order, as
 * `getTagContent` would: a table arrives many times a second and is read for fourteen tags.
 */
export function tableTags(table: Element): (name: string) => string {
  const tags = new Map<string, string>();
  collectTags(table, tags);
  return (name) => tags.get(name) ?? '';
}

/**
 * Depth first, in document order; an element nested in a value still counts as a tag of its own.
 * Keyed by the whole name, prefix included, as a look-up by tag name matches it.
 */
function collectTags(parent: Element, tags: Map<string, string>): void {
  for (let element = parent.firstElementChild; element; element = element.nextElementSibling) {
    if (!tags.has(element.nodeName)) tags.set(element.nodeName, element.textContent ?? '');
    if (element.firstElementChild) collectTags(element, tags);
  }
}

/** Shows one table; gives the host kind that got the address notice, if this table sent one. */
function showTable(table: Element): HostKind | undefined {
  const tag = tableTags(table);
  rt.module = tag('module');
  const model = document.getElementById('model');
  if (model && model.textContent !== tag('model_name')) model.textContent = tag('model_name');
  const texts = Array.from({ length: CHANNEL_TEXTS }, (_, i) => tag(`ch${i + 1}`));
  let noticeTo: HostKind | undefined;
  if (digital.ip === '') {
    digital.ip = tag('ip_addr');
    setOldIp(digital.ip);
    noticeTo = hostKind();
  }
  alarmChange(tag('alarm'));
  recChange(tag('rec_state'));
  const textOf = (spec: TileSpec) => tileText(spec, texts);
  recordTrends(rt.module, tag('ac_mode'), platform.now(), textOf);
  const page = pageFor(rt.module, tag('ac_mode'), rt.dispCh, isAgriculture());
  if (page) showPage(page, textOf, rt.module);
  return noticeTo;
}

export function rcvExecGet(message: unknown): void {
  replyArrived();
  const table = readTable(message);
  const noticeTo = table ? showTable(table) : undefined;
  // An iPhone-family host answers the address notice with the next table by itself, so that reply asks for none.
  // Nothing else does (no host at all on a page the logger serves): those ask, or polling would stop here.
  // A reply without a table sent no notice and no host delivers anything unasked after it: it asks for the next
  // table, or one bad first reply would stop the screen for good.
  if (noticeTo !== 'ios' || digital.ipComp || !table) pollNext();
  if (digital.ip !== '') digital.ipComp = true;
}
