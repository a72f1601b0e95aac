import { digital, type TileControls } from './digitalState.ts';

// The two tile sets of the page and which of their tiles show: the orientation picks the set, a page's tile
// count the tiles.

/** Tiles in each tile set. */
export const TILE_COUNT = 4;

function byId(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`page lacks #${id}`);
  return found;
}

/** Tile N's controls in the landscape grid (`y1_chN_…`) or the portrait column (`t1_chN_…`). */
function tileSet(portrait: boolean): TileControls[] {
  const prefix = portrait ? 't1' : 'y1';
  return Array.from({ length: TILE_COUNT }, (_, i) => ({
    head: byId(`${prefix}_ch${i + 1}_label`),
    mark: byId(`${prefix}_ch${i + 1}_mark`),
    data: byId(`${prefix}_ch${i + 1}_value`),
    vpd: byId(`${prefix}_ch${i + 1}_value_vpd`),
    trend: byId(`${prefix}_ch${i + 1}_trend`) as HTMLCanvasElement,
    range: byId(`${prefix}_ch${i + 1}_range`),
  }));
}

/**
 * A tile area wider than high means landscape. The area is the window below the header bar; it is measured
 * from the window because the area itself is still hidden at load.
 */
export function isPortrait(): boolean {
  const header = document.getElementById('header')?.getBoundingClientRect().height ?? 0;
  return !(window.innerWidth > window.innerHeight - header);
}

/** Shows the tile set of the current orientation, hides all its tiles, and binds its controls. */
export function layoutTiles(): void {
  // The connection-failure dialog replaces the tiles; a resize after it has nothing to lay out.
  if (!document.getElementById('y_tbl')) return;
  digital.portraitShown = isPortrait();
  byId('y_tbl').hidden = digital.portraitShown;
  byId('t_tbl').hidden = !digital.portraitShown;
  digital.tiles = tileSet(digital.portraitShown);
  digital.valueSize = '';
  changeLayout(0);
}

/** Colour each mark was given last: a table a moment ago most likely asked for the same. */
const markColours = new WeakMap<HTMLElement, string>();

/**
 * Shows the first `count` tiles. Landscape: cells 1 and 2 share the first row and cells 3 and 4 the second,
 * so three tiles put cell 3 across both columns. The separators are drawn by the stylesheet between shown cells.
 */
export function changeLayout(count: number, page = 0): void {
  digital.tileCount = count;
  // A late table or demo step after the failure dialog finds no tiles and changes nothing.
  const cell = (id: string) => document.getElementById(id) ?? { hidden: false };
  if (digital.portraitShown) {
    for (let n = 1; n <= TILE_COUNT; n++) cell(`t_tb${n}`).hidden = n > count;
  } else {
    for (let n = 1; n <= TILE_COUNT; n++) cell(`y_tb${n}`).hidden = n > count;
    cell('y_tb_tr2').hidden = count < 3;
  }
  digital.tiles.forEach((tile, i) => {
    const colour = digital.chColor[i + 1 + 4 * page];
    if (colour && markColours.get(tile.mark) !== colour) {
      markColours.set(tile.mark, colour);
      tile.mark.style.backgroundColor = colour;
      // Named as chosen, for whoever checks the tiles: the style reads back as rgb().
      tile.mark.dataset.colour = colour;
    }
  });
}
