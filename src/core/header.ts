import { resetFreshness } from './freshness.ts';
import { iconUrl, setIcon } from './icons.ts';
import { onPress } from './press.ts';

export interface HeaderHandlers {
  /** The channel page switch; screens without pages leave it without action. */
  onChannel?: () => void;
  /** The display switch. */
  onDisplay?: () => void;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, id: string, className: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (id) node.id = id;
  node.className = className;
  return node;
}

function iconButton(id: string, labelId: string, icon: 'CHANNEL' | 'DISPLAY', action?: () => void): HTMLButtonElement {
  const button = element('button', id, 'hb-button');
  button.type = 'button';
  const image = element('img', '', 'hb-icon');
  image.alt = '';
  image.src = iconUrl(icon);
  button.append(image, element('span', labelId, 'hb-label'));
  // Header buttons act when the finger goes down, like the app's menu rows, and from the keyboard.
  if (action) onPress(button, action);
  return button;
}

/** The header bar of the monitoring screens: model, record and alarm indicators, channel and display switches. */
export function mountHeaderBar(container: HTMLElement, handlers: HeaderHandlers = {}): HTMLElement {
  const bar = element('div', 'header_bar', 'header-bar');
  resetFreshness();
  const title = element('span', '', 'hb-title');
  title.append(element('span', 'model', 'hb-model'), element('span', 'fresh', 'hb-fresh'));
  const rec = element('span', '', 'hb-indicator');
  const recIcon = element('img', 'rec_icon', 'hb-icon');
  recIcon.alt = '';
  setIcon(recIcon, 'STOP');
  rec.append(recIcon, element('span', 'txtRec', 'hb-label'));
  const alarm = element('span', '', 'hb-indicator');
  const alarmIcon = element('img', 'alarm_icon', 'hb-icon');
  alarmIcon.alt = '';
  setIcon(alarmIcon, 'ALARM_OFF');
  alarm.append(alarmIcon, element('span', 'txtAlarm', 'hb-label'));
  const spacer = element('span', '', 'hb-spacer');
  bar.append(
    title,
    rec,
    alarm,
    spacer,
    iconButton('ch_change', 'txtChChg', 'CHANNEL', handlers.onChannel),
    iconButton('change', 'txtDpChg', 'DISPLAY', handlers.onDisplay),
  );
  container.replaceChildren(bar);
  return bar;
}
