/*
 * Builds the failure dialog out of DOM calls and swaps it in for everything in the body, its two
 * buttons wired to the handlers below. Reloading goes through the platform object, while
 * cancelling only hides the layer and brings none of the former content back.
 */
import { getLangIn } from './lang.ts';
import { platform } from './platform.ts';

/** The connection-failure dialog replaces the whole screen; its texts are always English. */
export function dispErr(): void {
  const box = document.createElement('div');
  box.id = 'err_box';
  box.className = 'err-box';
  const message = document.createElement('p');
  message.id = 'err_msg';
  message.textContent = getLangIn('en', 'ERR');
  const buttons = document.createElement('div');
  buttons.className = 'err-buttons';
  const reload = document.createElement('button');
  reload.id = 'err_reload';
  reload.type = 'button';
  reload.textContent = getLangIn('en', 'ERR_RE');
  reload.addEventListener('click', errReload);
  const cancel = document.createElement('button');
  cancel.id = 'err_cancel';
  cancel.type = 'button';
  cancel.textContent = getLangIn('en', 'ERR_CA');
  cancel.addEventListener('click', errCancel);
  buttons.append(reload, cancel);
  box.append(message, buttons);
  const layer = document.createElement('div');
  layer.id = 'err_layer';
  layer.className = 'err-layer';
  layer.append(box);
  // The class sits on the body itself, which replaceChildren leaves alone, so it has to come off
  // separately.
  document.body.classList.remove('pending');
  document.body.replaceChildren(layer);
}

export function errReload(): void {
  platform.reload();
}

/** Hides the box; the screen stays empty because the dialog replaced its content. */
export function errCancel(): void {
  // Looked up by id, so a call with no dialog on the page does nothing.
  const layer = document.getElementById('err_layer');
  if (layer) layer.hidden = true;
}
