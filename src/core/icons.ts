/** Our own icons, as small SVG documents; `iconUrl` gives an address an <img> can show. */
const ICONS = {
  // The state icons sit on a white disc so they read on either mode's header colour.
  REC: '<circle cx="12" cy="12" r="11" fill="#fff"/><circle cx="12" cy="12" r="6.5" fill="#E22931"/>',
  ARMED: '<circle cx="12" cy="12" r="11" fill="#fff"/><circle cx="12" cy="12" r="6" fill="none" stroke="#E08010" stroke-width="2.6"/><circle cx="12" cy="12" r="2.3" fill="#E08010"/>',
  REVIEW: '<circle cx="12" cy="12" r="11" fill="#fff"/><path d="M9.5 7l7.5 5-7.5 5z" fill="#1F7A3A"/>',
  STOP: '<rect x="6" y="6" width="12" height="12" rx="1.5" fill="#ffffff"/>',
  ALARM_ON: '<circle cx="12" cy="12" r="11" fill="#fff"/><path d="M12 4.5a5 5 0 0 1 5 5v3.8l1.6 2.4H5.4L7 13.3V9.5a5 5 0 0 1 5-5z" fill="#E22931"/><circle cx="12" cy="18.3" r="1.7" fill="#E22931"/>',
  ALARM_OFF: '<path d="M12 3a6 6 0 0 1 6 6v5l2 3H4l2-3V9a6 6 0 0 1 6-6z" fill="none" stroke="#ffffff" stroke-width="1.8"/><circle cx="12" cy="20" r="1.6" fill="#ffffff"/>',
  CHECK_ON: '<rect x="3" y="3" width="18" height="18" rx="3" fill="#00A0E9"/><path d="M7 12l3.5 3.5L17 8.5" fill="none" stroke="#fff" stroke-width="2.4"/>',
  CHECK_OFF: '<rect x="3.5" y="3.5" width="17" height="17" rx="3" fill="#fff" stroke="#9a9a9a" stroke-width="1.5"/>',
  LOGGER_SMALL: '<rect x="6" y="3" width="12" height="18" rx="2" fill="#5a6b7a"/><rect x="8" y="6" width="8" height="6" fill="#cfe8f7"/><circle cx="12" cy="16.5" r="1.6" fill="#fff"/>',
  LOGGER_LARGE: '<rect x="2" y="5" width="20" height="14" rx="2" fill="#4a5866"/><rect x="4.5" y="7.5" width="10" height="6" fill="#cfe8f7"/><circle cx="18" cy="10.5" r="1.4" fill="#fff"/><path d="M4.5 16h15" stroke="#fff" stroke-width="1.2"/>',
  CHANNEL: '<path d="M4 8h13l-3-3M20 16H7l3 3" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  DISPLAY: '<rect x="3" y="5" width="18" height="12" rx="1.5" fill="none" stroke="#ffffff" stroke-width="2"/><path d="M9 20h6" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>',
  CHEVRON: '<path d="M9 5l7 7-7 7" fill="none" stroke="#b0b0b0" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
} as const;

export type IconName = keyof typeof ICONS;

/** A drawing of our own as an image address, for an <img> or a stylesheet. */
export function svgUrl(viewBox: string, drawing: string): string {
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${drawing}</svg>`)}`;
}

export function iconUrl(name: IconName): string {
  return svgUrl('0 0 24 24', ICONS[name]);
}

/** Shows an icon in an <img> and names it in `data-icon`, so a test can read which one is shown. */
export function setIcon(element: Element | null, name: IconName): void {
  if (!element) return;
  element.setAttribute('data-icon', name);
  if (element instanceof HTMLImageElement) element.src = iconUrl(name);
}
