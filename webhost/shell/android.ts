// Runs first in every screen page the stand-in host serves, before the screen's modules: the page
// then sees what a phone shell gives it, an Android user-agent text and the global `Android`.
import type { AndroidHost } from '../../src/host/bridge.ts';

interface ShellBridge {
  hostCall(page: Document, name: string, args: unknown[]): void;
}

(() => {
  const ANDROID_AGENT = 'Mozilla/5.0 (Linux; Android 14; QM web host) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36';
  let shell: ShellBridge | undefined;
  try {
    shell = window.parent !== window ? (window.parent as unknown as { __qmShell?: ShellBridge }).__qmShell : undefined;
  } catch {
    shell = undefined;
  }
  if (!shell) {
    // A screen opened on its own has no host to talk to; the shell shows it properly.
    window.location.replace('/');
    return;
  }
  Object.defineProperty(navigator, 'userAgent', { value: ANDROID_AGENT, configurable: true });

  // The shell calls the entry points by message, so they run as this page's own tasks: a navigation
  // they start then resolves its relative screen name against this page, not against the shell.
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  const pageId = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  Object.defineProperty(window, '__qmPageId', { value: pageId });
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== window.parent || event.origin !== window.location.origin) return;
    const message = event.data as { page?: unknown; entry?: unknown; args?: unknown } | null;
    if (!message || message.page !== pageId || typeof message.entry !== 'string' || !Array.isArray(message.args)) return;
    const entry = (window as unknown as Record<string, unknown>)[message.entry];
    if (typeof entry !== 'function') return;
    try {
      (entry as (...values: unknown[]) => unknown)(...message.args);
    } catch (error) {
      console.error(`${message.entry} failed`, error);
    }
  });
  const bridge = shell;
  const forward = (name: keyof AndroidHost) => (...args: unknown[]) => bridge.hostCall(document, name, args);
  const android: AndroidHost = {
    xmlPost: forward('xmlPost'),
    xmlGet: forward('xmlGet'),
    setOldIp: forward('setOldIp'),
    setAppMode: forward('setAppMode'),
    startDemo: forward('startDemo'),
    setSelectDevice: forward('setSelectDevice'),
    endListCheck: forward('endListCheck'),
    addManualDevice: forward('addManualDevice'),
    delManualDevice: forward('delManualDevice'),
    sendMail: forward('sendMail'),
    setMailAddr: forward('setMailAddr'),
    setMailItem: forward('setMailItem'),
    changeLang: forward('changeLang'),
    changeColor: forward('changeColor'),
    changeCustom: forward('changeCustom'),
    changePlot: forward('changePlot'),
    saveFileBegin: forward('saveFileBegin'),
    saveFileChunk: forward('saveFileChunk'),
    saveFileEnd: forward('saveFileEnd'),
  };
  Object.defineProperty(window, 'Android', { value: Object.freeze(android), configurable: false, writable: false });
})();
