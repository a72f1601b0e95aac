// Test support: the screen `option` loaded into the test document with a fake host.
import { usePlatform } from '../../core/platform.ts';
import { setAppModeForTest } from '../../core/state.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import { initOption } from './option.ts';

export interface OptionPage extends FakeHost {
  restore(): void;
}

/** A fresh page of the given mode, loaded with the phone language `lang`. */
export function loadOption(options: { mode?: 1 | 2; lang?: string } = {}): OptionPage {
  setAppModeForTest(options.mode ?? 1);
  const host = installFakeHost('android');
  const restoreLanguage = usePlatform({ language: () => options.lang ?? 'en-US' });
  const header = document.createElement('div');
  header.id = 'header';
  const main = document.createElement('div');
  main.id = 'main';
  main.hidden = true;
  document.body.replaceChildren(header, main);
  initOption();
  return {
    ...host,
    restore() {
      restoreLanguage();
      host.restore();
      setAppModeForTest(1);
    },
  };
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A status table of a stopped QM305; `fields` replaces or adds elements, `undefined` leaves one out. */
export function statusXml(fields: Record<string, string | undefined> = {}): string {
  const values: Record<string, string | undefined> = {
    smpl_state: '4', model_name: 'QM305', start_time: '2026/12/22 10:00:00', trig_time: '2026/12/22 10:00:05',
    cap_time: '--', capt_dest: 'SD', free_sp: '7.4GB', batt_val: '80', ip_addr: '192.168.0.21', web_ver: '1.20',
    module: '0', mem_mode: 'normal', alarm: '0', rec_state: '0',
    ...fields,
  };
  const body = Object.entries(values)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><deverov_dod>${body}</deverov_dod>`;
}

/** One reply of the file list. */
export function pathXml(name: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><deverov_dod><path>${escapeXml(name)}</path></deverov_dod>`;
}

/** Rows and pickers act when the finger goes down. */
export function press(id: string): void {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
}

/** A whole tap: the finger goes down on the element and lifts there. */
export function tap(id: string): void {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
}

export function text(id: string): string | null | undefined {
  return document.getElementById(id)?.textContent;
}

export function colour(id: string): string | undefined {
  return document.getElementById(id)?.style.color;
}

export function shown(id: string): boolean {
  const element = document.getElementById(id);
  return !!element && !element.hidden;
}
