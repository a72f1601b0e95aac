// What the registry accepts as a logger's address and port: a row the host could never reach is refused at entry.

/** Largest TCP port. */
export const PORT_MAX = 65535;

const IPV4_PART = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const HOST_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** Four decimal parts of 0 to 255, without leading zeros (which some stacks read as octal). */
export function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => IPV4_PART.test(part));
}

/**
 * A host name of letters, digits and hyphens in dot-separated labels of 1 to 63 characters, at most 253 in all.
 * A name whose labels are all digits would be an address: it must then be a valid IPv4 address.
 */
export function isHostName(text: string): boolean {
  const name = text.endsWith('.') ? text.slice(0, -1) : text;
  if (name === '' || name.length > 253) return false;
  const labels = name.split('.');
  if (!labels.every((label) => HOST_LABEL.test(label))) return false;
  return !labels.every((label) => /^\d+$/.test(label));
}

export function isLoggerAddress(text: string): boolean {
  return isIpv4(text) || isHostName(text);
}

/** An empty port is allowed (the host takes its default); otherwise whole digits from 1 to 65535. */
export function isPortText(text: string): boolean {
  if (text === '') return true;
  if (!/^\d{1,5}$/.test(text)) return false;
  const port = Number(text);
  return port >= 1 && port <= PORT_MAX;
}
