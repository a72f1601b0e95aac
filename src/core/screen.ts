import { browserLanguage } from './lang.ts';
import { platform } from './platform.ts';
import { REVEAL_MS, viewBody, viewBodyR } from './reveal.ts';
import { xmlPost } from './exchange.ts';
import { appMode, isDirectSet, rt, type ScreenName } from './state.ts';
import { directEntryPoints } from '../host/directScreen.ts';
import { COMMAND_TAG, type ScreenCommand } from '../../protocol/wire.ts';

/** Screen command of a monitoring screen, sent this long after load. */
export const SCREEN_COMMAND_MS = 200;

/** Entry points the host (or, in the direct set, the transport) calls are plain functions on the page's global object. */
export function exposeEntryPoints(entries: Record<string, (...args: never[]) => unknown>): void {
  Object.assign(window, isDirectSet() ? directEntryPoints(entries) : entries);
}

/** Runs the load handler once the page has loaded (at once when it already has). */
export function onPageLoad(handler: () => void): void {
  if (document.readyState === 'complete') handler();
  else window.addEventListener('load', handler, { once: true });
}

/** Marks the page with its screen and mode so the stylesheet can take the mode's accent colour. */
export function markScreen(screen: ScreenName): void {
  rt.screen = screen;
  document.documentElement.dataset.mode = appMode() === 2 ? 'agri' : 'std';
}

/** Load steps every monitoring screen shares: language, delayed reveal, and its screen command. */
export function startMonitoringScreen(screen: ScreenName, command: ScreenCommand, initText: (code: string | undefined) => void): void {
  markScreen(screen);
  initText(browserLanguage());
  platform.setTimeout(viewBody, REVEAL_MS);
  platform.setTimeout(() => xmlPost(COMMAND_TAG.cmd, command), SCREEN_COMMAND_MS);
}

/** Load steps of a screen that talks to no logger: language, then the whole screen after a pause. */
export function startPlainScreen(screen: ScreenName, initText?: (code: string | undefined) => void): void {
  markScreen(screen);
  initText?.(browserLanguage());
  platform.setTimeout(viewBodyR, REVEAL_MS);
}
