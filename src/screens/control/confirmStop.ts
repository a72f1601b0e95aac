import { getLang } from '../../core/lang.ts';
import { node } from './optionLayout.ts';

// A stray touch must not end a recording: the stop asks first, in a small dialog over the status view.

export function confirmShown(): boolean {
  return document.getElementById('confirm_stop') !== null;
}

export function closeConfirm(): void {
  document.getElementById('confirm_stop')?.remove();
}

/** Opens the dialog; `confirm` runs only on the stop button. The elapsed time says which recording ends. */
export function askStop(confirm: () => void): void {
  closeConfirm();
  const layer = node('div', 'confirm_stop', 'confirm-layer');
  const box = node('div', '', 'confirm-box');
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', 'confirm_stop_title');
  box.setAttribute('aria-describedby', 'confirm_stop_detail');
  const title = node('h2', 'confirm_stop_title', 'confirm-title', getLang('MENU1_STOP'));
  const model = document.getElementById('model')?.textContent ?? '';
  const elapsed = document.getElementById('timer')?.textContent ?? '';
  const detail = node('p', 'confirm_stop_detail', 'confirm-detail', [model, elapsed].filter((part) => part !== '').join(' · '));
  const buttons = node('div', '', 'confirm-buttons');
  const cancel = node('button', 'confirm_stop_cancel', 'confirm-cancel', getLang('BTNCANCEL'));
  cancel.type = 'button';
  const stop = node('button', 'confirm_stop_ok', 'confirm-ok', getLang('MENU1_STOP'));
  stop.type = 'button';
  // Both act on release: the touch that opened the dialog goes down on the item, not on these buttons.
  cancel.addEventListener('click', closeConfirm);
  stop.addEventListener('click', () => {
    closeConfirm();
    confirm();
  });
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeConfirm();
  });
  // A touch beside the box cancels, as on the phone's own dialogs. It counts from the finger going down: the
  // release of the touch that opened the dialog lands on the layer too.
  layer.addEventListener('pointerdown', (event) => {
    if (event.target === layer) closeConfirm();
  });
  buttons.append(cancel, stop);
  box.append(title, detail, buttons);
  layer.append(box);
  document.body.append(layer);
  // The safe choice has the focus, so an enter key pressed by habit does not stop the recording.
  cancel.focus();
}

/** A language change while the dialog is open. */
export function refreshConfirmTexts(): void {
  if (!confirmShown()) return;
  for (const id of ['confirm_stop_title', 'confirm_stop_ok']) {
    const element = document.getElementById(id);
    if (element) element.textContent = getLang('MENU1_STOP');
  }
  const cancel = document.getElementById('confirm_stop_cancel');
  if (cancel) cancel.textContent = getLang('BTNCANCEL');
}
