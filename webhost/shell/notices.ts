/** The shell's own short messages, in the language the screens speak. */
export type NoticeKey = 'connecting' | 'connectFailed' | 'registeredAlready' | 'registryFull' | 'tooLong' | 'mailOpened' | 'mailOpenedNoRecipient' | 'demoFailed' | 'playbackShared' | 'playbackKept' | 'fileSaved' | 'fileRefused' | 'hostUnreachable';

/**
 * The key picks the sentence and the address fills its gap. The shell also passes the saved file's
 * outcome through `address` for `fileSaved`, so the field is not limited to logger addresses.
 */
export interface Notice {
  key: NoticeKey;
  /** An address (or several, joined) put into the text. */
  address?: string;
}

/**
 * The nested Record type makes a language that lacks a key, or a new key without its four texts, a
 * type error. Each text holds `{address}` at most once, which the single replacement in
 * `noticeText` relies on. The ten units in `registryFull` are written out in words, so they have
 * to change together with `MANUAL_LIMIT`.
 */
const NOTICES: Record<'ja' | 'en' | 'fr' | 'de', Record<NoticeKey, string>> = {
  ja: {
    connecting: '{address} に接続しています…',
    connectFailed: '{address} に接続できませんでした',
    registeredAlready: '{address} は登録済みです',
    registryFull: '登録は10台までとなります',
    tooLong: '名前またはアドレスが長すぎます',
    mailOpened: '{address} 宛のメールをメールアプリに渡しました',
    mailOpenedNoRecipient: 'メールをメールアプリに渡しました',
    demoFailed: 'デモを開始できませんでした',
    playbackShared: '別の画面がこのロガーのファイルを再生中のため、ファイルを開けません',
    playbackKept: '別の画面がこのロガーのファイルを再生中のため、再生はそのまま続きます',
    hostUnreachable: 'ホストが応答しないため、ロガーを探せません',
    fileSaved: '{address} を保存しました',
    fileRefused: 'ファイルを保存できませんでした',
  },
  en: {
    connecting: 'Connecting to {address}…',
    connectFailed: 'Could not connect to {address}',
    registeredAlready: '{address} is registered already',
    registryFull: 'Registration up to 10 units',
    tooLong: 'That name or address is too long',
    mailOpened: 'Mail to {address} handed to your mail app',
    mailOpenedNoRecipient: 'Mail handed to your mail app',
    demoFailed: 'The demo could not start',
    playbackShared: 'Another screen is playing back a file of this logger; it cannot open another one now',
    playbackKept: 'Another screen is playing back a file of this logger; the playback stays open',
    hostUnreachable: 'The host does not answer, so no logger could be looked for',
    fileSaved: '{address} saved',
    fileRefused: 'The file could not be saved',
  },
  fr: {
    connecting: 'Connexion à {address}…',
    connectFailed: 'Connexion impossible à {address}',
    registeredAlready: '{address} est déjà enregistré',
    registryFull: "Inscription jusqu'à 10 unités",
    tooLong: 'Nom ou adresse trop long',
    mailOpened: 'Courriel pour {address} transmis à votre messagerie',
    mailOpenedNoRecipient: 'Courriel transmis à votre messagerie',
    demoFailed: "La démo n'a pas pu démarrer",
    playbackShared: 'Un autre écran lit un fichier de cet enregistreur ; impossible d’en ouvrir un autre maintenant',
    playbackKept: 'Un autre écran lit un fichier de cet enregistreur ; la lecture reste ouverte',
    hostUnreachable: 'L’hôte ne répond pas : aucun enregistreur n’a pu être cherché',
    fileSaved: '{address} enregistré',
    fileRefused: "Le fichier n'a pas pu être enregistré",
  },
  de: {
    connecting: 'Verbindung zu {address}…',
    connectFailed: 'Keine Verbindung zu {address}',
    registeredAlready: '{address} ist bereits registriert',
    registryFull: 'Anmeldung bis 10 Einheiten',
    tooLong: 'Name oder Adresse zu lang',
    mailOpened: 'E-Mail an {address} an Ihr Mailprogramm übergeben',
    mailOpenedNoRecipient: 'E-Mail an Ihr Mailprogramm übergeben',
    demoFailed: 'Die Demo konnte nicht starten',
    playbackShared: 'Ein anderer Bildschirm spielt gerade eine Datei dieses Loggers ab; eine weitere lässt sich jetzt nicht öffnen',
    playbackKept: 'Ein anderer Bildschirm spielt gerade eine Datei dieses Loggers ab; die Wiedergabe bleibt geöffnet',
    hostUnreachable: 'Der Host antwortet nicht, daher konnte kein Logger gesucht werden',
    fileSaved: '{address} gespeichert',
    fileRefused: 'Die Datei konnte nicht gespeichert werden',
  },
};

/** Japanese for every code but "en", "fr" and "de", as on the screens. */
export function noticeText(lang: string, notice: Notice): string {
  // The comparisons also narrow `lang` from a plain string to a key of the table, so the lookup
  // needs no cast and cannot come back undefined.
  const table = lang === 'en' || lang === 'fr' || lang === 'de' ? NOTICES[lang] : NOTICES.ja;
  // A text without the placeholder ignores the address, and a missing address leaves a gap instead
  // of the word "undefined". With "en", `connectFailed` and "a, b" the result is "Could not
  // connect to a, b".
  return table[notice.key].replace('{address}', notice.address ?? '');
}

const DEMO_LABELS: Record<string, string> = { ja: 'デモ', en: 'Demo', fr: 'Démo', de: 'Demo' };

/** The logger chip's text while the demo runs. */
export function demoLabel(lang: string): string {
  return DEMO_LABELS[lang] ?? DEMO_LABELS.ja;
}

/**
 * Keyed by plain string, so a lookup with an unlisted code compiles and yields undefined at run
 * time; readers need the Japanese fallback.
 */
const ANSWER_WORDS: Record<string, { answering: string; silent: string; lastSeen: string }> = {
  ja: { answering: '応答あり', silent: '応答なし', lastSeen: '最終確認' },
  en: { answering: 'Answering', silent: 'Not answering', lastSeen: 'last seen' },
  fr: { answering: 'Répond', silent: 'Ne répond pas', lastSeen: 'vu' },
  de: { answering: 'Antwortet', silent: 'Antwortet nicht', lastSeen: 'zuletzt' },
};

/** The chip's words for the watched logger: answering, or not and when it last answered. */
export function chipAnswerText(lang: string, answering: boolean, lastSeen: number | undefined): string {
  const words = ANSWER_WORDS[lang] ?? ANSWER_WORDS.ja;
  // The time is dropped here even when one is given: `updateChrome` passes it in both cases.
  if (answering) return words.answering;
  // Tested against undefined, not for falsiness: a logger with no recorded answer gets the bare
  // words, without a dangling "last seen".
  if (lastSeen === undefined) return words.silent;
  // The language check keeps the time in the same language as the words, and keeps a malformed
  // code from reaching `Intl.DateTimeFormat`, which would throw a RangeError. The value is in
  // milliseconds since the epoch and comes out as time of day in the browser's own time zone.
  const when = new Intl.DateTimeFormat(lang in ANSWER_WORDS ? lang : 'ja', { hour: 'numeric', minute: '2-digit', second: '2-digit' }).format(lastSeen);
  // For "en" and an answer at five past two in the afternoon: "Not answering · last seen 2:05:00
  // PM". The shell puts the mark and the address in front of this on the chip.
  return `${words.silent} · ${words.lastSeen} ${when}`;
}
