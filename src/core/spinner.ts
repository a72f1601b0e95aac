import { platform } from './platform.ts';
import { rt } from './state.ts';

/** The busy indicator stops by itself after this long, except over the file list. */
export const SPIN_STOP_MS = 10_000;

let overlay: HTMLElement | undefined;
let stopTimer: number | undefined;

function removeIndicator(): void {
  overlay?.remove();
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
  // The wheel is the stylesheet's: a turning ring needs no script.
  const wheel = document.createElement('div');
  wheel.className = 'spin-wheel';
  wheel.setAttribute('aria-hidden', 'true');
  overlay.appendChild(wheel);
  if (!fileList) stopTimer = platform.setTimeout(() => dispSpin(false), SPIN_STOP_MS);
  rt.spinFlg = true;
}
