// Test support: puts a screen's real page markup into the test document, and sizes the window.
export { loadPage } from '../../core/testPage.ts';

/** Resizes the window as a turn of the phone does; the page gets its resize event. */
export function setViewport(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });
}

/** A table document with these tags, in order; values go in as given, so a test can put markup inside. */
export function tableXml(tags: Readonly<Record<string, string>>): string {
  return `<deverov_dod>${Object.entries(tags).map(([name, value]) => `<${name}>${value}</${name}>`).join('')}</deverov_dod>`;
}

/** Texts of the shown tiles of the shown tile set, as "label=value". */
export function shownTiles(): string[] {
  const portrait = !document.getElementById('t_tbl')?.hidden;
  const tiles: string[] = [];
  for (let n = 1; n <= 4; n++) {
    const cell = document.getElementById(portrait ? `t_tb${n}` : `y_tb${n}`);
    if (!cell || cell.hidden) continue;
    const prefix = portrait ? 't1' : 'y1';
    tiles.push(`${document.getElementById(`${prefix}_ch${n}_label`)?.textContent}=${document.getElementById(`${prefix}_ch${n}_value`)?.textContent}`);
  }
  return tiles;
}
