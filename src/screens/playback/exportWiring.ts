/*
 * Wiring of the export into the playback screen: its control in the header bar, the host's replies routed to a
 * running export's fetch before the data windows see them, and the pace of the road measured for the
 * estimates. The sheet, the CSV, the statistics and the picture load at the first touch of the control, so
 * the screen loads no more than it did.
 */
import './exportControl.css';
import { getLang, mergeTables, setTextTables, type TextTables } from '../../core/lang.ts';
import { isAgriculture } from '../../core/state.ts';
import { exportDispErr, exportRcvExecGet, exportRcvExecPost, isFetching } from './exportFetch.ts';
import { noteTable } from './exportPace.ts';
import type { GraphLoadSteps } from './graphLoad.ts';
import { graphTextsFor } from './graphTexts.ts';

export interface GraphEntries {
  initText(code: unknown): void;
  rcvExecPost(status: unknown): void;
  rcvExecGet(message: unknown): void;
  dispErr(): void;
}

/** The control's name; the sheet brings the rest of the export's texts. */
const CONTROL_TEXTS: TextTables = {
  ja: { EXPORT: 'エクスポート' }, en: { EXPORT: 'Export' }, fr: { EXPORT: 'Exporter' }, de: { EXPORT: 'Exportieren' },
};

const SHARE_ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 15V4"/><path d="M7.5 8.5 12 4l4.5 4.5"/><path d="M5 13v6h14v-6"/></svg>';

let screenTexts: TextTables = CONTROL_TEXTS;
let sheet: typeof import('./export.ts') | undefined;

function nameControl(): void {
  const control = document.getElementById('export');
  if (!control) return;
  control.setAttribute('aria-label', getLang('EXPORT'));
  control.title = getLang('EXPORT');
}

async function openExport(): Promise<void> {
  sheet ??= await import('./export.ts');
  sheet.mountExport(screenTexts);
  sheet.openSheet();
}

/** The control, before the channel switch of the header bar. */
function mountControl(): void {
  if (document.getElementById('export')) return;
  const control = document.createElement('button');
  control.type = 'button';
  control.id = 'export';
  control.className = 'hb-button hb-export';
  // Our own constant icon, never outside text: parsed as an SVG document and adopted.
  const icon = new DOMParser().parseFromString(SHARE_ICON, 'image/svg+xml').documentElement;
  control.append(document.importNode(icon, true));
  control.addEventListener('click', () => void openExport());
  const header = document.getElementById('header_bar');
  header?.insertBefore(control, document.getElementById('ch_change'));
}

/** Adds the export's load steps and returns the entry points the host calls, with the export's routing in front. */
export function wireExport(steps: GraphLoadSteps, screen: GraphEntries): GraphEntries {
  const body = steps.body;
  steps.body = () => {
    screenTexts = mergeTables(graphTextsFor(isAgriculture()), CONTROL_TEXTS);
    setTextTables(screenTexts);
    body?.();
    mountControl();
  };
  // After the load's own language step.
  steps.settings = [...(steps.settings ?? []), nameControl];
  return {
    initText(code) {
      screen.initText(code);
      nameControl();
      sheet?.refreshExportTexts();
    },
    rcvExecPost(status) {
      if (!exportRcvExecPost(status)) screen.rcvExecPost(status);
    },
    rcvExecGet(message) {
      noteTable(isFetching());
      if (!exportRcvExecGet(message)) screen.rcvExecGet(message);
    },
    dispErr() {
      if (!exportDispErr()) screen.dispErr();
    },
  };
}
