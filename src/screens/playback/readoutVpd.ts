import type { DecodeContext } from '../../core/decode.ts';
import { VPD_UNIT, vpdWordText } from '../../core/vpd.ts';
import type { Cell } from './readoutGeometry.ts';

// Beside a humidity deficit at the cursor, the vapour-pressure deficit of the same record's raw words.

/** Writes (or hides) the `<field id>_vpd` line under a read-out field. */
export function showReadoutVpd(field: HTMLElement, cell: Cell | undefined, columns: readonly (readonly string[])[], n: number, context: DecodeContext): void {
  let line = document.getElementById(`${field.id}_vpd`);
  const value = cell?.type === 'hd' ? vpdWordText(columns[0]?.[n] ?? '', columns[1]?.[n] ?? '', context) : undefined;
  if (value === undefined) {
    if (line) line.hidden = true;
    return;
  }
  if (!line) {
    line = document.createElement('span');
    line.id = `${field.id}_vpd`;
    line.className = 'ch-vpd';
    field.after(line);
  }
  line.hidden = false;
  line.textContent = value === '' ? '' : `${value}${VPD_UNIT}`;
}
