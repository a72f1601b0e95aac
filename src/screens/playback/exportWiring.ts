/*
 * Wiring of the export into the playback screen: its texts into the screen's table, its control into the
 * load, and the host's replies routed to a running export's fetch before the data windows see them.
 */
import { mergeTables, setTextTables } from '../../core/lang.ts';
import { isAgriculture } from '../../core/state.ts';
import { mountExport, noteTable, refreshExportTexts } from './export.ts';
import { exportDispErr, exportRcvExecGet, exportRcvExecPost } from './exportFetch.ts';
import { exportTexts } from './exportTexts.ts';
import type { GraphLoadSteps } from './graphLoad.ts';
import { graphTextsFor } from './graphTexts.ts';

export interface GraphEntries {
  initText(code: unknown): void;
  rcvExecPost(status: unknown): void;
  rcvExecGet(message: unknown): void;
  dispErr(): void;
}

/** Adds the export's load step and returns the entry points the host calls, with the export's routing in front. */
export function wireExport(steps: GraphLoadSteps, screen: GraphEntries): GraphEntries {
  const body = steps.body;
  steps.body = () => {
    setTextTables(mergeTables(graphTextsFor(isAgriculture()), exportTexts));
    body?.();
    mountExport();
  };
  // After the load's own language step.
  steps.settings = [...(steps.settings ?? []), refreshExportTexts];
  return {
    initText(code) {
      screen.initText(code);
      refreshExportTexts();
    },
    rcvExecPost(status) {
      if (!exportRcvExecPost(status)) screen.rcvExecPost(status);
    },
    rcvExecGet(message) {
      noteTable();
      if (!exportRcvExecGet(message)) screen.rcvExecGet(message);
    },
    dispErr() {
      if (!exportDispErr()) screen.dispErr();
    },
  };
}
