import type { MailSlot } from './hostState.ts';

/** The slots a mail goes to: ticked and not empty, as the composer counts them. */
export function usableRecipients(slots: readonly MailSlot[]): string[] {
  return slots.filter((slot) => slot.on && slot.address.trim() !== '').map((slot) => slot.address.trim());
}

/** An address in the path of a mailto URL: everything that could end the path or start a query is encoded. */
function encodeRecipient(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/** Line breaks travel as CRLF in mail, whatever the composer wrote. */
function encodeMailField(text: string): string {
  return encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
}

export function mailtoUrl(recipients: readonly string[], subject: string, body: string): string {
  return `mailto:${recipients.map(encodeRecipient).join(',')}?subject=${encodeMailField(subject)}&body=${encodeMailField(body)}`;
}
