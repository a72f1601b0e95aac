/*
 * Drives the mail screen through a fake host: each test opens the page, acts as the user or as the
 * host, and compares the visible state and the recorded host calls with exact expectations. The
 * recorded calls are emptied by every take(), so a test that cares only about its last step takes
 * once beforehand to discard the calls of its preparation. User actions are stored with the host
 * at once, while values arriving from the host must not be echoed back. The open host is kept in
 * one variable and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REVEAL_MS } from '../../core/reveal.ts';
import type { FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { initText, setMailData, setMailItem } from './control.ts';
import { entries, field, openControl, pick, press, select, shown, tap, text, type } from './testPage.ts';

let host: FakeHost;
afterEach(() => host.restore());

/**
 * The default applies only when the language is left out. An empty string is passed on as it is,
 * which is how the texts test covers a phone without a language tag.
 */
function open(kind: FakeHostKind = 'android', language: string | undefined = 'en-US'): FakeHost {
  host = openControl(kind, language);
  return host;
}

/**
 * A missing element counts as shown, because the negation of undefined is true. Tests that expect
 * no message therefore also fail when the element is gone.
 */
function messageShown(): boolean {
  return !document.getElementById('err_msg')?.hidden;
}

const RADIOS = ['cmd_rec', 'cmd_samp', 'cmd_alarm'];
/**
 * Returns a list instead of the first match, so two ticked radios or none would show up in the
 * comparison.
 */
function ticked(): string[] {
  return RADIOS.filter((id) => field(id).checked);
}

describe('loading', () => {
  it('starts hidden and is revealed after the reveal delay without any host call', () => {
    open();
    const before = document.body.classList.contains('pending');
    // The clock stops one millisecond short of the delay and then takes the last one, which pins
    // the moment of the reveal: pending stays true, true, then turns false.
    vi.advanceTimersByTime(REVEAL_MS - 1);
    const justBefore = document.body.classList.contains('pending');
    vi.advanceTimersByTime(1);
    expect([before, justBefore, document.body.classList.contains('pending'), host.take()]).toEqual([true, true, false, []]);
  });

  it('shows record ticked, QM305 with its intervals, first entries, empty slots and an enabled port list', () => {
    open();
    // The option values are checked beside the texts: they are the positions as strings, "0" to
    // "13", one for each of the 14 intervals.
    expect({
      ticked: ticked(),
      device: entries('device'),
      rec: entries('rec'),
      sampling: entries('sampling'),
      alarm: entries('put_alarm'),
      port: entries('port_alarm'),
      confirmation: entries('ret_mail'),
      chosen: ['device', 'rec', 'sampling', 'put_alarm', 'port_alarm', 'ret_mail'].map((id) => select(id).selectedIndex),
      values: entries('sampling').map((_text, index) => select('sampling').options[index]?.value),
      slots: [1, 2, 3].map((slot) => [field(`addr_chk${slot}`).checked, field(`addr_txt${slot}`).value]),
      portDisabled: select('port_alarm').disabled,
      message: messageShown(),
    }).toEqual({
      ticked: ['cmd_rec'],
      device: ['QM305', 'QM520', 'QM960'],
      rec: ['Recording Start', 'Recording Stop'],
      sampling: ['0.5 sec', '1 sec', '2 sec', '5 sec', '10 sec', '20 sec', '30 sec', '1 min', '2 min', '5 min', '10 min',
        '20 min', '30 min', '60 min'],
      alarm: ['On', 'Off'],
      port: ['CH1', 'CH2', 'CH3', 'CH4', 'WL1', 'WL2', 'WL3', 'WL4', 'WL5'],
      confirmation: ['On', 'Off'],
      chosen: [0, 0, 0, 0, 0, 0],
      values: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13'],
      slots: [[false, ''], [false, ''], [false, '']],
      portDisabled: false,
      message: false,
    });
  });
});

describe('texts', () => {
  // The order is that of the title lists below: twelve ids against twelve texts. A control added
  // here needs a text at the same place in every language.
  const CONTROLS = ['addr1', 'addr2', 'addr3', 'device_title', 'rec_title', 'samp_title', 'alarm_title', 'port_title',
    'ret_mail_title', 'send', 'err_msg', 'mail_title'];
  // Used by three rows, since an unsupported language such as "zh" and an empty one both fall back
  // to Japanese.
  const JAPANESE = [
    '宛先メールアドレス1', '宛先メールアドレス2', '宛先メールアドレス3', '機器選択', '収録開始/停止', 'サンプリング間隔', 'アラーム出力',
    'アラームポート', '設定確認メール', '送信', '送信可能なメールアドレスを設定して下さい', 'メール送信',
  ];

  // Each row holds the language, the titles in the order of CONTROLS, the record entries, the
  // on/off entries and the first interval. The on/off entries are compared twice, for the alarm
  // list and for the confirmation list.
  it.each<[string, string[], string[], string[], string]>([
    ['en', [
      'Addressee address 1', 'Addressee address 2', 'Addressee address 3', 'Select Device', 'Start/Stop', 'Sampling Interval',
      'Alarm output', 'Alarm port', 'Set. Con. return mail', 'Send', 'Set can be sent e-mail address', 'Send email',
    ], ['Recording Start', 'Recording Stop'], ['On', 'Off'], '0.5 sec'],
    ['fr', [
      'Adresse destinataire 1', 'Adresse destinataire 2', 'Adresse destinataire 3', 'Select Device', 'Démarrage/arrêt',
      'Intervalle échantil.', "Sortie d'alarme", 'Alarm port', 'Courr.ret.ctrl régl.', 'Envoi',
      "Ensemble peut être envoyé à l'adresse e-mail", 'Envoyer un email',
    ], ["Démarrer l'enregistrement", "Arrêter l'enregistrement"], ['Activé', 'Désactivé'], '0.5 sec'],
    ['de', [
      'Empfänger-Adresse 1', 'Empfänger-Adresse 2', 'Empfänger-Adresse 3', 'Select Device', 'Start/Stopp', 'Abtastintervall',
      'Alarmausgang', 'Alarm port', 'Einstlgs.bestätigung ', 'Senden', 'Set gesendet werden können E-Mail-Adresse', 'E-Mail senden',
    ], ['Aufnahmestart', 'Aufnahmestopp'], ['Ein', 'Aus'], '0.5 sek'],
    ['ja', JAPANESE, ['収録開始', '収録停止'], ['On', 'Off'], '0.5 sec'],
    ['zh', JAPANESE, ['収録開始', '収録停止'], ['On', 'Off'], '0.5 sec'],
    // The phone gives no language tag at all.
    ['', JAPANESE, ['収録開始', '収録停止'], ['On', 'Off'], '0.5 sec'],
  ])('language "%s" writes every title, the lists and the message', (code, titles, record, onOff, firstInterval) => {
    open('android', code);
    expect([CONTROLS.map(text), entries('rec'), entries('put_alarm'), entries('ret_mail'), shown('sampling')]).toEqual([
      titles, record, onOff, onOff, firstInterval,
    ]);
  });

  // Rewriting the lists in another language must keep the selected positions. QM960 has 21
  // intervals, where position 8 is "1 sec"; it has to come back as "1 sek" in a list that still
  // has 21 entries, not the 14 of QM305.
  it('a language from the host after the user chose keeps every choice and the model\'s own intervals', () => {
    open();
    pick('device', 2);
    pick('sampling', 8);
    pick('rec', 1);
    pick('put_alarm', 1);
    pick('port_alarm', 7);
    pick('ret_mail', 1);
    tap('cmd_samp');
    host.take();
    initText('de');
    expect({
      shown: ['device', 'rec', 'sampling', 'put_alarm', 'port_alarm', 'ret_mail'].map(shown),
      count: entries('sampling').length,
      ticked: ticked(),
    }).toEqual({
      shown: ['QM960', 'Aufnahmestopp', '1 sek', 'Aus', 'WL4', 'Aus'],
      count: 21,
      ticked: ['cmd_samp'],
    });
  });
});

describe('what the host is told', () => {
  // The seven numbers of setMailItem are command, device, record, sampling, alarm output,
  // confirmation and port. Picking QM520 changes two of them in a single store, the device to 1
  // and the sampling to its default position 3. The iPhone rows carry the same data as one encoded
  // URL, with %2C between the values and %23 between the two parts of the mail.
  it.each<[FakeHostKind, string[]]>([
    ['android', [
      'setMailAddr 1 true ',
      'setMailAddr 1 true a', 'setMailAddr 1 true a@', 'setMailAddr 1 true a@b',
      'setMailItem 0 1 0 3 0 0 0',
      'setMailItem 1 1 0 3 0 0 0',
      'setMailItem 1 1 0 8 0 0 0',
      'setMailItem 1 1 0 8 0 1 0',
      'sendMail <@QM520> <@QM520>:DATA:SAMP 1S',
    ]],
    ['iphone', [
      'url app-mailaddr://1%2Ctrue%2C',
      'url app-mailaddr://1%2Ctrue%2Ca', 'url app-mailaddr://1%2Ctrue%2Ca%40', 'url app-mailaddr://1%2Ctrue%2Ca%40b',
      'url app-mailitem://0%2C1%2C0%2C3%2C0%2C0%2C0',
      'url app-mailitem://1%2C1%2C0%2C3%2C0%2C0%2C0',
      'url app-mailitem://1%2C1%2C0%2C8%2C0%2C0%2C0',
      'url app-mailitem://1%2C1%2C0%2C8%2C0%2C1%2C0',
      'url app-sendmail://%3C%40QM520%3E%23%3C%40QM520%3E%3ADATA%3ASAMP%201S',
    ]],
  ])('on %s each change is stored at once and the mail goes last', (kind, expected) => {
    open(kind);
    tap('addr_chk1');
    // Typing stores after each character, so three characters give three calls.
    type('addr_txt1', 'a@b');
    pick('device', 1);
    tap('cmd_samp');
    pick('sampling', 8);
    // Position 1 is "Off": the mail then ends after the setting, without the query that would ask
    // the logger to report it back.
    pick('ret_mail', 1);
    press('send');
    expect(host.take()).toEqual(expected);
  });

  it.each<[FakeHostKind]>([['ipad'], ['ipod'], ['other']])('a %s host gets the URL forms too', (kind) => {
    open(kind);
    tap('addr_chk2');
    pick('put_alarm', 1);
    expect(host.take()).toEqual(['url app-mailaddr://2%2Ctrue%2C', 'url app-mailitem://0%2C0%2C0%2C0%2C1%2C0%2C0']);
  });

  // Address and mail go out in different URLs, so the test looks at both: first the mail with its
  // spaces, commas and colons, then the address with the characters that must stay literal.
  it('the URL forms percent-encode the text as UTF-8 and keep only letters, digits and - _ . ! ~ * \' ( )', () => {
    open('iphone');
    type('addr_txt3', "o'neil(test)!~*_.-@例え.jp");
    tap('addr_chk3');
    pick('device', 2);
    tap('cmd_alarm');
    pick('port_alarm', 5);
    pick('put_alarm', 1);
    // Drops the stores made by the typing, the tick and the picks, leaving just the mail to
    // compare.
    host.take();
    press('send');
    // The mail URL holds only the device and its command, here port position 5 as WL2. The address
    // is not part of it, and the field still shows it unencoded.
    expect([host.take(), field('addr_txt3').value]).toEqual([
      ['url app-sendmail://%3C%40QM960%3E%23%3C%40QM960%3E%3AALARm%3AEXECute%20WL2%2COFF%3B%3AALARm%3AEXECute%20WL2%3F'],
      "o'neil(test)!~*_.-@例え.jp",
    ]);
    // Unticking stores the slot once more, which brings the address itself into a URL. The
    // apostrophe and the parentheses stay, "@" becomes %40, and each Japanese character becomes
    // three UTF-8 bytes.
    tap('addr_chk3');
    expect(host.take()).toEqual(["url app-mailaddr://3%2Cfalse%2Co'neil(test)!~*_.-%40%E4%BE%8B%E3%81%88.jp"]);
  });

  it('unticking a slot stores it unticked with its text kept', () => {
    open();
    // Filling the slot as the host does records no call, so the untick is the only entry in the
    // log.
    setMailData(2, true, 'ops@example.com');
    tap('addr_chk2');
    expect(host.take()).toEqual(['setMailAddr 2 false ops@example.com']);
  });

  it('blanks around an address are not stored, so a keyboard suggestion\'s trailing blank never reaches the host', () => {
    open();
    tap('addr_chk1');
    host.take();
    // The blank is a second keystroke and causes a second store, but the trimmed text is the same.
    // Hence two equal calls instead of one.
    type('addr_txt1', 'x ');
    expect(host.take()).toEqual(['setMailAddr 1 true x', 'setMailAddr 1 true x']);
  });

  it('the keyboard\'s next key moves on through the addresses and never sends', () => {
    open();
    // Makes slot 1 usable, so a send set off by the key would go out and appear in the log.
    // Without it a refused send would leave the log just as empty.
    setMailData(1, true, 'a@example.com');
    const focused: string[] = [];
    field('addr_txt1').focus();
    for (const slot of [1, 2, 3]) {
      // Each press is made on the field the previous one should have focused. After the third
      // address no input holds the focus.
      field(`addr_txt${slot}`).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      const active = document.activeElement;
      focused.push(active instanceof HTMLInputElement ? active.id : 'no field');
    }
    expect([focused, host.take()]).toEqual([['addr_txt2', 'addr_txt3', 'no field'], []]);
  });

  it('back returns to the top menu', () => {
    open();
    press('back');
    expect(host.take()).toEqual(['nav top.html']);
  });
});

describe('sending', () => {
  // A slot counts only when it is ticked and has an address. Slot 1 fails on the text, slots 2 and
  // 3 fail on the tick.
  it('a ticked empty slot and two unticked addresses send nothing and show the message', () => {
    open();
    tap('addr_chk1');
    setMailData(2, false, 'a@example.com');
    setMailData(3, false, 'b@example.com');
    host.take();
    press('send');
    expect([host.take(), messageShown(), text('err_msg')]).toEqual([[], true, 'Set can be sent e-mail address']);
  });

  it('a slot of blanks only is not usable', () => {
    open();
    // The blanks are trimmed before the check, so this ticked slot is treated like an empty one.
    setMailData(1, true, '   ');
    press('send');
    expect([host.take(), messageShown()]).toEqual([[], true]);
  });

  it('the message stays until the next send goes out, and then disappears', () => {
    open();
    press('send');
    const afterRefusal = messageShown();
    type('addr_txt2', 'c@example.com');
    tap('addr_chk2');
    // The slot is usable by now, yet the message stays: completing an address does not clear it,
    // only a send that goes out does.
    const afterTick = messageShown();
    host.take();
    press('send');
    expect([afterRefusal, afterTick, messageShown(), host.take()]).toEqual([
      true, true, false, ['sendMail <@QM305> <@QM305>:MEASure:START;:STATus:CONDition ?'],
    ]);
  });

  it('the message follows a change of language while it is shown', () => {
    open();
    press('send');
    // The refusal text is written again in the new language, and the message must not be hidden by
    // that.
    initText('fr');
    expect([messageShown(), text('err_msg')]).toEqual([true, "Ensemble peut être envoyé à l'adresse e-mail"]);
  });

  // Each row gives the picks and the one mail they must produce. The models differ in syntax: "60
  // min" is position 13 and a bare 3600 on QM305, but position 20 and 3600S on QM520, and the
  // QM305 alarm command names no port. Rows that pick confirmation 1 expect no trailing query.
  it.each<[string, () => void, string]>([
    ['record stop on QM520', () => { pick('device', 1); pick('rec', 1); }, 'sendMail <@QM520> <@QM520>:MEASure:STOP;:STATus:CONDition ?'],
    ['QM305 "60 min"', () => { tap('cmd_samp'); pick('sampling', 13); }, 'sendMail <@QM305> <@QM305>:DATA:SAMP 3600;SAMP?'],
    ['QM520 default interval', () => { pick('device', 1); tap('cmd_samp'); pick('ret_mail', 1); },
      'sendMail <@QM520> <@QM520>:DATA:SAMP 100ms'],
    ['QM960 default interval', () => { pick('device', 2); tap('cmd_samp'); pick('ret_mail', 1); },
      'sendMail <@QM960> <@QM960>:DATA:SAMP 200ms'],
    ['QM520 "60 min"', () => { pick('device', 1); tap('cmd_samp'); pick('sampling', 20); pick('ret_mail', 1); },
      'sendMail <@QM520> <@QM520>:DATA:SAMP 3600S'],
    ['QM960 alarm on WL5', () => { pick('device', 2); tap('cmd_alarm'); pick('port_alarm', 8); },
      'sendMail <@QM960> <@QM960>:ALARm:EXECute WL5,ON;:ALARm:EXECute WL5?'],
    ['QM305 alarm off', () => { tap('cmd_alarm'); pick('put_alarm', 1); pick('ret_mail', 1); },
      'sendMail <@QM305> <@QM305>:ALARm:EXECute OFF'],
  ])('%s, as the user picks it', (_name, choose, mail) => {
    open();
    // Without a usable address the send would be refused and no mail recorded.
    setMailData(1, true, 'logger@example.com');
    choose();
    host.take();
    press('send');
    expect(host.take()).toEqual([mail]);
  });
});

describe('model change', () => {
  it('QM960 to QM305 refills the intervals at "0.5 sec", sets "CH1", disables the port and stores sampling 0 and port 0', () => {
    open();
    // Restoring as the host does sets every choice in one step and records nothing, so the log
    // later holds only the store caused by the model change.
    setMailItem('1', '2', '1', '9', '1', '1', '6');
    const before = [entries('sampling').length, shown('sampling'), shown('port_alarm'), select('port_alarm').disabled];
    // One pick leads to one store, made after the dependent lists are reset. Sampling goes from 9
    // to 0 and port from 6 to 0, while command, record, alarm and confirmation keep their 1.
    pick('device', 0);
    expect({
      before,
      after: [entries('sampling').length, shown('sampling'), shown('port_alarm'), select('port_alarm').disabled],
      log: host.take(),
    }).toEqual({
      before: [21, '2 sec', 'WL3', false],
      after: [14, '0.5 sec', 'CH1', true],
      log: ['setMailItem 1 0 1 0 1 1 0'],
    });
  });

  it.each<[number, string, boolean]>([
    [1, '100 ms', false],
    [2, '200 ms', false],
  ])('model %i takes its default interval %s and enables the port list, keeping the port', (device, interval, disabled) => {
    open();
    pick('device', 1);
    pick('port_alarm', 3);
    // Passing through QM305 puts the port back from "CH4" to "CH1". The next model enables the
    // list again but does not bring the old port back, so "CH1" is the port being kept.
    pick('device', 0);
    pick('device', device);
    expect([shown('sampling'), select('port_alarm').disabled, shown('port_alarm')]).toEqual([interval, disabled, 'CH1']);
  });
});

describe('restoring from the host', () => {
  it('restores the slots and every choice without storing anything back, the interval surviving the model change', () => {
    open();
    setMailData(1, true, 'first@example.com');
    // The host may pass slot and tick as strings, and "true" must tick the box just as the boolean
    // does.
    setMailData('3', 'true', 'third@example.com');
    // Setting the model puts its default interval in place, so position 20 has to be applied after
    // that step. In the other order "60 min" would be overwritten by "100 ms".
    setMailItem('1', '1', '1', '20', '1', '1', '3');
    expect({
      slots: [1, 2, 3].map((slot) => [field(`addr_chk${slot}`).checked, field(`addr_txt${slot}`).value]),
      ticked: ticked(),
      shown: ['device', 'rec', 'sampling', 'put_alarm', 'port_alarm', 'ret_mail'].map(shown),
      portDisabled: select('port_alarm').disabled,
      log: host.take(),
    }).toEqual({
      slots: [[true, 'first@example.com'], [false, ''], [true, 'third@example.com']],
      ticked: ['cmd_samp'],
      shown: ['QM520', 'Recording Stop', '60 min', 'Off', 'CH4', 'Off'],
      portDisabled: false,
      log: [],
    });
    // Sending straight after the restore shows that the mail is built from the restored choices,
    // without the user touching anything.
    press('send');
    expect(host.take()).toEqual(['sendMail <@QM520> <@QM520>:DATA:SAMP 3600S']);
  });

  it('a QM305 alarm ignores a port other than "CH1" that the host restored', () => {
    open();
    setMailData(2, true, 'x@example.com');
    // A restored port is shown as given, even with the list disabled; only a user's change to
    // QM305 resets it to "CH1". The mail is unaffected, since the QM305 command has no port.
    setMailItem(2, 0, 0, 0, 0, 0, 3);
    const port = [shown('port_alarm'), select('port_alarm').disabled];
    press('send');
    expect([port, host.take()]).toEqual([['CH4', true], ['sendMail <@QM305> <@QM305>:ALARm:EXECute ON;:ALARm:EXECute ?']]);
  });

  it('positions the lists do not have leave the shown choices as they are', () => {
    open();
    pick('device', 2);
    // Moves the interval off the model's default, so that its return there becomes visible.
    pick('sampling', 10);
    host.take();
    // The values miss in different ways: beyond the end of the list, negative, not a number, empty
    // and fractional.
    setMailItem('7', '5', '-1', '99', 'on', '', '1.5');
    expect({
      ticked: ticked(),
      shown: ['device', 'rec', 'sampling', 'put_alarm', 'port_alarm', 'ret_mail'].map(shown),
      log: host.take(),
    }).toEqual({
      ticked: ['cmd_rec'],
      // The model step still runs, so the interval returns to the model's default.
      shown: ['QM960', 'Recording Start', '200 ms', 'On', 'CH1', 'On'],
      log: [],
    });
  });

  it('a slot number other than 1 to 3 changes no slot, and an address is put in the field as plain text', () => {
    open();
    setMailData(0, true, 'zero@example.com');
    setMailData(4, true, 'four@example.com');
    // Slot 1 is written even though it stays unticked. The markup must come back character for
    // character from the field, and no bold element may appear in the page.
    setMailData(1, false, '<b>x</b>@example.com');
    expect({
      slots: [1, 2, 3].map((slot) => [field(`addr_chk${slot}`).checked, field(`addr_txt${slot}`).value]),
      bold: document.querySelectorAll('b').length,
    }).toEqual({
      slots: [[false, '<b>x</b>@example.com'], [false, ''], [false, '']],
      bold: 0,
    });
  });
});
