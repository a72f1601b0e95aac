import { Spinner } from 'spin.js';
import 'spin.js/spin.css';
import { platform } from './platform.ts';
import { rt } from './state.ts';

/** The busy indicator stops by itself after this long, except over the file list. */
export const SPIN_STOP_MS = 10_000;

let spinner: Spinner | undefined;
let overlay: HTMLElement | undefined;
let stopTimer: number | undefined;

const SPIN_OPTIONS = { lines: 12, length: 10, width: 4, radius: 12, color: '#555', speed: 1.2, zIndex: 2000 };

function removeIndicator(): void {
  spinner?.stop();
  overlay?.remove();
  spinner = undefined;
  overlay = undefined;
}

export function dispSpin(on: boolean): void {
  if (!on) {
    if (!rt.spinFlg) return;
    platform.clearTimeout(stopTimer);
    stopTimer = undefined;
    removeIndicator();
    rt.spinFlg = false;
    return;
  }
  // A new request replaces the shown indicator: one at a time, and only the newest stop timer runs.
  platform.clearTimeout(stopTimer);
  stopTimer = undefined;
  removeIndicator();
  const fileList = rt.screen === 'option' && rt.fileListShown ? document.getElementById('file_list') : null;
  overlay = document.createElement('div');
  overlay.id = 'spin_overlay';
  overlay.className = fileList ? 'spin-overlay spin-area' : 'spin-overlay spin-screen';
  (fileList ?? document.body).appendChild(overlay);
  spinner = new Spinner(SPIN_OPTIONS).spin(overlay);
  if (!fileList) stopTimer = platform.setTimeout(() => dispSpin(false), SPIN_STOP_MS);
  rt.spinFlg = true;
}
