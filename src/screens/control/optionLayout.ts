/*
 * Builds the DOM of the option screen once per page load, and leaves updates to other modules,
 * which find the elements by id. The page builder mounts the header, assembles either the row menu
 * or the tile menu, and adds the status table, two interval pickers and the file list. Presses run
 * callbacks handed in by the caller, so nothing here knows what a menu item does. Most labels are
 * created empty and get their text by id afterwards, so the page has to be built before texts are
 * set or items enabled.
 */
import { mountHeaderBar } from '../../core/header.ts';
import { changeDisp } from '../../core/navigation.ts';
import { onPress as onPressOrKey } from '../../core/press.ts';
import { setPicture } from './optionPictures.ts';
import { MAIN_INTERVAL_COUNT, MEMORY_INTERVAL_COUNT } from './optionTexts.ts';

/** Marks at the end of a row: ">" in standard mode, ▶ in agriculture mode. */
export function rowMark(agriculture: boolean): string {
  return agriculture ? '▶' : '>';
}

/** Text colour of an enabled item; disabled items read grey in both modes. */
export const ENABLED_COLOUR = { standard: '#000000', agriculture: '#FFFFFF' } as const;
export const DISABLED_COLOUR = '#C5C5C6';

/**
 * An empty argument leaves its attribute unset, so passing '' as the id gives an element without
 * an id rather than one with an empty id.
 */
export function node<K extends keyof HTMLElementTagNameMap>(
  tag: K, id = '', className = '', text = '',
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (id) element.id = id;
  if (className) element.className = className;
  if (text) element.textContent = text;
  return element;
}

/** Menu rows and pickers act when the finger goes down, and from the keyboard. */
export function onPress(element: HTMLElement, action: () => void): void {
  onPressOrKey(element, action);
}

/**
 * `entry` is the zero-based position of the pressed button in its picker, not an interval value.
 */
export interface OptionActions {
  record(): void;
  files(): void;
  stopPlayback(): void;
  sampling(): void;
  choose(picker: 'main' | 'memory', entry: number): void;
  cancelList(): void;
}

/** One table row: title and value controls. */
const STATUS_GROUPS: readonly (readonly (readonly [string, string])[])[] = [
  [['model_name_title', 'opt_model']],
  [['start_time_title', 'start_time'], ['trig_time_title', 'trig_time'], ['prog_time_title', 'timer']],
  [['rec_path_title', 'rec_path'], ['free_sp_title', 'sd_cap'], ['batt_title', 'batt'], ['addr_title', 'ip_opt'], ['ver_title', 'ver_opt']],
];

/** Shown before the first table reports them. */
const NOT_YET_REPORTED = new Set(['start_time', 'trig_time', 'timer']);

/**
 * Both menus use the same ids for items, texts and the `rec_time` value, so code that looks them
 * up works in either mode. Only one menu is built per page, which keeps the ids unique.
 */
function standardMenu(actions: OptionActions): HTMLElement {
  const menu = node('div', 'menu', 'menu-rows');
  const mark = rowMark(false);
  const row = (id: string, textId: string, markId: string, action: () => void, value?: HTMLElement) => {
    const button = node('button', id, 'menu-row');
    button.type = 'button';
    button.append(node('span', textId, 'item-text'));
    // A value takes the place of the mark, so `markId` goes unused then; `menu4` passes '' for it.
    if (value) button.append(value);
    else button.append(node('span', markId, 'item-mark', mark));
    onPress(button, action);
    return button;
  };
  menu.append(
    row('menu1', 'opt_rec', 'rec_right', actions.record),
    row('menu2', 'lblfSel', 'file_right', actions.files),
    row('menu3', 'opt_play', 'play_right', actions.stopPlayback),
    row('menu4', 'lblSmpl', '', actions.sampling, node('span', 'rec_time', 'item-value')),
  );
  return menu;
}

function agricultureMenu(actions: OptionActions): HTMLElement {
  const menu = node('div', 'menu', 'menu-agri');
  const tiles = node('div', '', 'tiles');
  const tile = (id: string, textId: string, pictureId: string, action: () => void) => {
    const button = node('button', id, 'tile');
    button.type = 'button';
    const picture = node('img', pictureId, 'tile-picture');
    // The text beside the picture already names the button, so an empty alt keeps screen readers
    // from announcing the image too.
    picture.alt = '';
    button.append(picture, node('span', textId, 'item-text'));
    onPress(button, action);
    return button;
  };
  const record = tile('menu1', 'opt_rec', 'rec_picture', actions.record);
  const files = tile('menu2', 'lblfSel', 'file_picture', actions.files);
  // The tile is not in the document yet, so its image is found through the tile itself and not by
  // id.
  setPicture(record.querySelector('img'), 'RECORD_START');
  setPicture(files.querySelector('img'), 'SAVED_DATA');
  tiles.append(record, files);
  const bar = (id: string, textId: string, end: HTMLElement, action: () => void) => {
    const button = node('button', id, 'grey-bar');
    button.type = 'button';
    button.append(node('span', textId, 'item-text'), end);
    onPress(button, action);
    return button;
  };
  menu.append(
    tiles,
    bar('menu3', 'opt_play', node('span', 'play_right', 'item-mark', rowMark(true)), actions.stopPlayback),
    bar('menu4', 'lblSmpl', node('span', 'rec_time', 'item-value'), actions.sampling),
  );
  return menu;
}

function statusTable(): HTMLElement {
  const table = node('div', 'data_cont', 'status-table');
  for (const group of STATUS_GROUPS) {
    const box = node('div', '', 'status-group');
    for (const [titleId, valueId] of group) {
      const row = node('div', '', 'status-row');
      // The three time values start as '--'; the others stay empty until something writes them.
      row.append(node('span', titleId, 'st-title'), node('span', valueId, 'st-value', NOT_YET_REPORTED.has(valueId) ? '--' : ''));
      box.append(row);
    }
    table.append(box);
  }
  return table;
}

/**
 * Button ids are the prefix plus the index: with prefix 'mp', the third button is `mp2` and
 * pressing it calls `actions.choose('memory', 2)`. The buttons start without text, and the box
 * starts hidden.
 */
function picker(id: string, entryPrefix: string, count: number, choose: (entry: number) => void): HTMLElement {
  const box = node('div', id, 'picker');
  box.hidden = true;
  box.setAttribute('role', 'listbox');
  for (let entry = 0; entry < count; entry++) {
    const button = node('button', `${entryPrefix}${entry}`, 'picker-entry');
    button.type = 'button';
    button.setAttribute('role', 'option');
    onPress(button, () => choose(entry));
    box.append(button);
  }
  return box;
}

/**
 * Starts hidden beside the visible status view. `cont` initially holds only the end row `none`.
 */
function fileListView(actions: OptionActions): HTMLElement {
  const view = node('div', 'file_list', 'file-list');
  view.hidden = true;
  const cancel = node('button', 'file_cancel', 'cancel-bar');
  cancel.type = 'button';
  onPress(cancel, actions.cancelList);
  const rows = node('div', 'cont', 'file-rows');
  rows.append(node('div', 'none', 'file-end'));
  view.append(cancel, rows);
  return view;
}

/** Builds the screen: the header bar, and in `main` the status view with its pickers and the file list view. */
export function buildOptionPage(header: HTMLElement, main: HTMLElement, agriculture: boolean, actions: OptionActions): void {
  mountHeaderBar(header, { onDisplay: changeDisp });
  // Shown as on every monitoring screen, but there is nothing to page through here.
  document.getElementById('ch_change')?.setAttribute('aria-disabled', 'true');
  const statusView = node('div', 'status_view', 'status-view');
  statusView.append(agriculture ? agricultureMenu(actions) : standardMenu(actions));
  // The table heading exists only in agriculture mode, matching `initText`, which sets its text
  // only there.
  if (agriculture) statusView.append(node('div', 'title', 'table-title'));
  statusView.append(
    statusTable(),
    picker('picker', 'p', MAIN_INTERVAL_COUNT, (entry) => actions.choose('main', entry)),
    picker('memPicker', 'mp', MEMORY_INTERVAL_COUNT, (entry) => actions.choose('memory', entry)),
  );
  // Replaces whatever `main` held, so building again leaves no duplicate ids inside it.
  main.replaceChildren(statusView, fileListView(actions));
}
