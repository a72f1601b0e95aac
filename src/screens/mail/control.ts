import { chgLangInner, langOf, languageOrDefault, mergeTables, setTextTables } from '../../core/lang.ts';
import { gotoTop } from '../../core/navigation.ts';
import { startPlainScreen } from '../../core/screen.ts';
import { createSelection } from '../../core/selection.ts';
import { rt } from '../../core/state.ts';
import { sendMail, setMailAddr, setMailItems } from '../../host/bridge.ts';
import { CONTROL_TEXT_CONTROLS, controlTexts, langOnOff, langRec, titleTexts } from './controlTexts.ts';
import {
  buildMail, deviceHeader, langSampling, type MailChoices, MODELS, portList, portOnOffDefault, SampDefault,
} from './mailCommand.ts';

export const ADDRESS_SLOTS = [1, 2, 3] as const;

/** Lists whose chosen position is stored with the host, in the order of the stored values after the command. */
const CHOICE_LISTS = ['device', 'rec', 'sampling', 'put_alarm', 'ret_mail', 'port_alarm'] as const;
type ChoiceList = (typeof CHOICE_LISTS)[number];

function list(id: ChoiceList): HTMLSelectElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLSelectElement ? element : null;
}

function input(id: string): HTMLInputElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : null;
}

function position(id: ChoiceList): number {
  return Math.max(list(id)?.selectedIndex ?? 0, 0);
}

/** Host values are outside input: a position the list does not have leaves the shown choice as it is. */
function toPosition(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,3}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function choose(id: ChoiceList, value: unknown): void {
  const select = list(id);
  const wanted = toPosition(value);
  if (select && wanted !== undefined && wanted >= 0 && wanted < select.options.length) select.selectedIndex = wanted;
}

function commandRadios(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('input[type="radio"][name="cmd"]'));
}

function commandValue(): number {
  const ticked = commandRadios().find((radio) => radio.checked);
  return ticked ? Number(ticked.value) : 0;
}

function currentChoices(): MailChoices {
  return {
    command: commandValue(),
    device: position('device'),
    record: position('rec'),
    sampling: position('sampling'),
    alarm: position('put_alarm'),
    confirmation: position('ret_mail'),
    port: position('port_alarm'),
  };
}

/** Refills a list and keeps the position chosen before, so a change of language changes no choice. */
function fill(id: ChoiceList, texts: readonly string[]): void {
  const select = list(id);
  if (!select) return;
  const chosen = select.selectedIndex;
  createSelection(select, texts);
  if (chosen >= 0 && chosen < texts.length) select.selectedIndex = chosen;
}

export function initText(code: string | undefined): void {
  rt.nowLang = languageOrDefault(code);
  const lang = langOf(rt.nowLang);
  document.documentElement.lang = lang;
  for (const [id, keyword] of CONTROL_TEXT_CONTROLS) chgLangInner(id, keyword);
  fill('device', MODELS);
  fill('rec', langRec[lang]);
  // The interval list follows the chosen model: a QM305 list under a QM960 would send another interval than shown.
  fill('sampling', langSampling(position('device'), lang));
  fill('put_alarm', langOnOff[lang]);
  fill('ret_mail', langOnOff[lang]);
  fill('port_alarm', portList);
}

/** Model change: the model's own intervals at its default, and the port list only where the model has ports. */
export function changeDevice(): void {
  const device = position('device');
  const sampling = list('sampling');
  createSelection(sampling, langSampling(device, langOf(rt.nowLang)));
  if (sampling) sampling.selectedIndex = SampDefault[device] ?? 0;
  const port = list('port_alarm');
  if (!port) return;
  if (device === 0) port.selectedIndex = 0;
  port.disabled = !portOnOffDefault[device];
}

function storeChoices(): void {
  const choices = currentChoices();
  setMailItems([
    choices.command, choices.device, choices.record, choices.sampling, choices.alarm, choices.confirmation, choices.port,
  ]);
}

export function chgMailDevice(): void {
  changeDevice();
  storeChoices();
}

/** Leading and trailing blanks (a phone keyboard's suggestion leaves one) are never part of an address. */
function slotText(slot: number): string {
  return input(`addr_txt${slot}`)?.value.trim() ?? '';
}

function slotTicked(slot: number): boolean {
  return input(`addr_chk${slot}`)?.checked ?? false;
}

function storeSlot(slot: number): void {
  setMailAddr(slot, slotTicked(slot), slotText(slot));
}

export function usableSlots(): number {
  return ADDRESS_SLOTS.filter((slot) => slotTicked(slot) && slotText(slot) !== '').length;
}

export function sendToMail(): void {
  const choices = currentChoices();
  const subject = deviceHeader[choices.device] ?? deviceHeader[0];
  const message = document.getElementById('err_msg');
  if (usableSlots() === 0) {
    if (message) message.hidden = false;
    return;
  }
  if (message) message.hidden = true;
  sendMail(subject, buildMail(choices).body);
}

/** The host hands back a stored slot; the box and the text are set as they were, nothing is stored again. */
export function setMailData(slot: unknown, ticked: unknown, address: unknown): void {
  const number = toPosition(slot);
  if (number === undefined || !(ADDRESS_SLOTS as readonly number[]).includes(number)) return;
  const box = input(`addr_chk${number}`);
  if (box) box.checked = ticked === true || ticked === 'true';
  const text = input(`addr_txt${number}`);
  if (text) text.value = address === undefined || address === null ? '' : String(address);
}

/** The host hands back the stored choices; the interval goes in after the model's list is refilled. */
export function setMailItem(
  command: unknown, device: unknown, record: unknown, sampling: unknown, alarm: unknown, confirmation: unknown, port: unknown,
): void {
  const wanted = toPosition(command);
  const radio = commandRadios().find((candidate) => Number(candidate.value) === wanted);
  if (radio) radio.checked = true;
  choose('device', device);
  changeDevice();
  choose('rec', record);
  choose('sampling', sampling);
  choose('put_alarm', alarm);
  choose('port_alarm', port);
  choose('ret_mail', confirmation);
}

/** The keyboard's next key goes on to the next address and closes the keyboard after the last; it never sends. */
function nextAddress(slot: number): void {
  const next = input(`addr_txt${slot + 1}`);
  if (next) next.focus();
  else input(`addr_txt${slot}`)?.blur();
}

export function initControl(): void {
  setTextTables(mergeTables(controlTexts, titleTexts));
  for (const radio of commandRadios()) radio.addEventListener('change', storeChoices);
  list('device')?.addEventListener('change', chgMailDevice);
  for (const id of CHOICE_LISTS) if (id !== 'device') list(id)?.addEventListener('change', storeChoices);
  for (const slot of ADDRESS_SLOTS) {
    input(`addr_chk${slot}`)?.addEventListener('change', () => storeSlot(slot));
    // Every keystroke is stored at once: the host sends to the slots as it holds them, not as shown.
    input(`addr_txt${slot}`)?.addEventListener('input', () => storeSlot(slot));
    input(`addr_txt${slot}`)?.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') nextAddress(slot);
    });
  }
  document.getElementById('send')?.addEventListener('click', sendToMail);
  document.getElementById('back')?.addEventListener('click', gotoTop);
  startPlainScreen('control', initText);
}
