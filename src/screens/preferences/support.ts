/*
 * Shows the app version and opens the manual and the privacy page from two rows. `initSupport`
 * sets the tables and the version, wires the rows and then passes `initText` to
 * `startPlainScreen`; `initText` is also exposed, so the titles can be rewritten in another
 * language later.
 */
import '../../core/base.css';
import './preferences.css';
import { chgLangInner, languageOrDefault, setTextTables, type TextTables } from '../../core/lang.ts';
import { gotoManualStart, gotoPrivacy, gotoTop } from '../../core/navigation.ts';
import { exposeEntryPoints, onPageLoad, startPlainScreen } from '../../core/screen.ts';
import { rt } from '../../core/state.ts';
import { onPress } from '../../core/press.ts';

export const APP_VERSION = 'V1.21';

export const supportTexts: TextTables = {
  ja: { VERTITLE: 'バージョン', HELPTITLE: 'ヘルプ', POLTITLE: '使用規約', SUPTITLE: 'サポート' },
  en: { VERTITLE: 'Version', HELPTITLE: 'Help', POLTITLE: 'User policy', SUPTITLE: 'Support' },
  fr: { VERTITLE: 'Version', HELPTITLE: 'Aide', POLTITLE: "Politique d'utilisation", SUPTITLE: 'Assistance' },
  de: { VERTITLE: 'Version', HELPTITLE: 'Hilfe', POLTITLE: 'Benutzerrichtlinie', SUPTITLE: 'Support' },
};

/**
 * Stores the language before the titles are written; a missing code is replaced by the default,
 * which shows Japanese.
 */
export function initText(code: string | undefined): void {
  rt.nowLang = languageOrDefault(code);
  chgLangInner('ver_title', 'VERTITLE');
  chgLangInner('help_title', 'HELPTITLE');
  chgLangInner('pol_title', 'POLTITLE');
  chgLangInner('support_title', 'SUPTITLE');
}

/** Rows act when the finger goes down, and from the keyboard. */
function onTouch(id: string, action: () => void): void {
  onPress(document.getElementById(id), action);
}

export function initSupport(): void {
  setTextTables(supportTexts);
  // The version is the same in each language, so it is written once here and not in `initText`.
  const version = document.getElementById('ver_value');
  if (version) version.textContent = APP_VERSION;
  document.getElementById('back')?.addEventListener('click', gotoTop);
  onTouch('help', gotoManualStart);
  onTouch('policy', gotoPrivacy);
  startPlainScreen('support', initText);
}

exposeEntryPoints({ initText });
onPageLoad(initSupport);
