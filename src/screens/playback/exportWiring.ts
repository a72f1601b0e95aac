/*
 * The export's parts that live on the playback screen from its load: its control in the header bar, its name,
 * and the routing of the host's replies to a running export's fetch. The sheet, the fetch, the CSV, the
 * statistics and the picture load at the first touch of the control. graphWiring.ts puts these in place.
 */
import { getLang, type TextTables } from '../../core/lang.ts';
import { noteTable } from './exportPace.ts';

/** The control's name; the sheet brings the rest of the export's texts. */
export const EXPORT_CONTROL_TEXTS: TextTables = {
  ja: { EXPORT: 'エクスポート' }, en: { EXPORT: 'Export' }, fr: { EXPORT: 'Exporter' }, de: { EXPORT: 'Exportieren' },
};

const SHARE_ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 15V4"/><path d="M7.5 8.5 12 4l4.5 4.5"/><path d="M5 13v6h14v-6"/></svg>';

let sheet: typeof import('./export.ts') | undefined;
/** The running export's fetch, once the sheet has brought it; no export runs before. */
let fetcher: typeof import('./exportFetch.ts') | undefined;

export function nameExportControl(): void {
  const control = document.getElementById('export');
  if (!control) return;
  control.setAttribute('aria-label', getLang('EXPORT'));
  control.title = getLang('EXPORT');
}

/** A language change: the control and, once it is there, the sheet. */
export function renameExport(): void {
  nameExportControl();
  sheet?.refreshExportTexts();
}

async function openExport(screenTexts: () => TextTables): Promise<void> {
  if (!sheet) [sheet, fetcher] = await Promise.all([import('./export.ts'), import('./exportFetch.ts')]);
  sheet.mountExport(screenTexts());
  sheet.openSheet();
}

/** The control, before the channel switch of the header bar; the sheet opens with the screen's texts. */
export function mountExportControl(screenTexts: () => TextTables): void {
  if (document.getElementById('export')) return;
  const control = document.createElement('button');
  control.type = 'button';
  control.id = 'export';
  control.className = 'hb-button hb-export';
  // Our own constant icon, never outside text: parsed as an SVG document and adopted.
  const icon = new DOMParser().parseFromString(SHARE_ICON, 'image/svg+xml').documentElement;
  control.append(document.importNode(icon, true));
  control.addEventListener('click', () => void openExport(screenTexts));
  const header = document.getElementById('header_bar');
  header?.insertBefore(control, document.getElementById('ch_change'));
}

/** The host's command answer, taken by a running export; false leaves it to the screen. */
export function exportTakesPost(status: unknown): boolean {
  return fetcher?.exportRcvExecPost(status) ?? false;
}

/** The host's table, taken by a running export; every table times the road for the export's estimates. */
export function exportTakesGet(message: unknown): boolean {
  noteTable(fetcher?.isFetching() ?? false);
  return fetcher?.exportRcvExecGet(message) ?? false;
}

/** The connection failure, taken by a running export. */
export function exportTakesDispErr(): boolean {
  return fetcher?.exportDispErr() ?? false;
}
