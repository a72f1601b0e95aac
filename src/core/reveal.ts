import { platform } from './platform.ts';
import { dispSpin } from './spinner.ts';
import { rt } from './state.ts';

/** First reveal attempt after load, and the pause between attempts. */
export const REVEAL_MS = 500;
/** Attempts after which a silent logger's screen is shown as stopped. */
export const REVEAL_LIMIT = 10;

function showMain(): void {
  const main = document.getElementById('main');
  if (main) main.hidden = false;
}

export function viewBody(): void {
  if (rt.main_state !== 'none') {
    showMain();
    return;
  }
  platform.setTimeout(viewBody, REVEAL_MS);
  if (!rt.spinFlg) dispSpin(true);
  if (rt.waitChgCnt >= REVEAL_LIMIT) {
    // Set directly, not through recChange, so neither indicator changes.
    rt.main_state = '0';
    showMain();
  }
  rt.waitChgCnt++;
}

/** Screens that talk to no logger start fully hidden and show everything at once. */
export function viewBodyR(): void {
  document.body.classList.remove('pending');
  showMain();
}
