/*
 * Pins down the text rules of the SMS form as plain input and output pairs, with no page or server
 * involved. The small rules come first: accents, coded characters, destination digits, the mobile
 * test. Then checkSms, whose accepted result carries the cleaned destination and message and whose
 * refusal carries a message and a flag. The counter and the phone mask are what the user sees
 * while typing, and they are tested separately from the cleaning done before a send.
 */
import { describe, expect, it } from 'vitest';
import {
  STR_ACENTO,
  STR_SEM_ACENTO,
  checkSms,
  cleanDestination,
  cleanMessage,
  contaCaracter,
  counterText,
  cutAt160,
  isMobile,
  maskPhone,
  phoneMaskFor,
  removeAcento,
  removeCaracterEspecial,
} from '../../../src/app/rules/sms-text';

describe('removeAcento', () => {
  it('maps all 46 accented letters position by position', () => {
    expect(STR_ACENTO).toHaveLength(46);
    expect(STR_SEM_ACENTO).toHaveLength(46);
    // The two tables are paired by index, so equal lengths matter: one letter missing from either
    // would shift the replacements after it.
    expect(removeAcento(STR_ACENTO)).toBe(STR_SEM_ACENTO);
  });

  // Letters outside the table, such as ñ, ý and ß, pass through unchanged, as does an emoji.
  it.each([
    ['Ação', 'Acao'],
    ['ÖÔÕ çÇ', 'OOO cC'],
    ['ñ ý ß 😀', 'ñ ý ß 😀'],
    // a decomposed é is an e followed by a combining mark; only precomposed letters are covered
    ['e\u0301', 'e\u0301'],
  ])('%j becomes %j', (text, plain) => {
    expect(removeAcento(text)).toBe(plain);
  });
});

describe('removeCaracterEspecial', () => {
  // Only the listed characters are coded, with lower-case hex digits. The percent sign itself
  // stays as it is, so '100%' is not turned into '100%25'.
  it.each([
    ['#&+{}[]|\\@', '%23%26%2b%7b%7d%5b%5d%7c%5c%40'],
    ['100% <ok> ~!', '100% <ok> ~!'],
    ['a##b', 'a%23%23b'],
  ])('%j becomes %j', (text, coded) => {
    expect(removeCaracterEspecial(text)).toBe(coded);
  });
});

describe('cleaning before a send', () => {
  // Each line break or tab character becomes one blank, so '\r\n' gives two blanks and not one.
  it.each([
    ['Ação #1', 'Acao %231'],
    ['linha um\nlinha dois', 'linha um linha dois'],
    ['a\r\nb\tc', 'a  b c'],
  ])('message %j is sent as %j', (text, cleaned) => {
    expect(cleanMessage(text)).toBe(cleaned);
  });

  it('sends a 160-character message holding two number signs with 164 characters', () => {
    // The cleaned text may be longer than 160: 158 plain characters stay as they are and each #
    // grows to the three characters %23, so 158 + 2 * 3 = 164.
    const message = `##${'x'.repeat(158)}`;
    expect(cleanMessage(message)).toHaveLength(164);
  });

  it.each([
    ['(11) 98765-4321', '11987654321'],
    ['(11) 3456-7890\n', '1134567890'],
    ['', ''],
  ])('destination %j is sent as %j', (text, digits) => {
    expect(cleanDestination(text)).toBe(digits);
  });

  // The digit after the two-digit area code decides: 6, 8 and 9 count as mobile here, 3 and 5 do
  // not. Ten-digit numbers can therefore still be mobile, and input too short to have a third
  // digit is not.
  it.each([
    ['11987654321', true],
    ['1187654321', true],
    ['1167654321', true],
    ['1134567890', false],
    ['1154567890', false],
    ['11', false],
    ['', false],
  ])('mobile test of %j is %s', (digits, mobile) => {
    expect(isMobile(digits)).toBe(mobile);
  });
});

describe('checkSms', () => {
  // The mobile test runs before the test for empty fields, so a wholly empty form gets the message
  // about the number. afterSpinner is false for that refusal and true for the refusals about
  // fields.
  it.each([
    [
      'empty destination: mobile test first',
      { tronco: '', destino: '', mensagem: '' },
      'Informe um celular válido.',
      false,
    ],
    [
      'fixed line',
      { tronco: 'SIP/1', destino: '(11) 3456-7890', mensagem: 'oi' },
      'Informe um celular válido.',
      false,
    ],
    [
      'prompt still selected',
      { tronco: '', destino: '(11) 98765-4321', mensagem: 'oi' },
      'Preencha os campos corretamente.',
      true,
    ],
    [
      'no trunk list',
      { tronco: null, destino: '11987654321', mensagem: 'oi' },
      'Preencha os campos corretamente.',
      true,
    ],
    [
      'empty message',
      { tronco: 'SIP/1', destino: '11987654321', mensagem: '' },
      'Preencha os campos corretamente.',
      true,
    ],
  ])('refuses: %s', (_name, form, message, afterSpinner) => {
    expect(checkSms(form)).toEqual({ ok: false, message, afterSpinner });
  });

  it('sends the cleaned values; a message of blanks is not empty', () => {
    expect(checkSms({ tronco: 'SIP/1', destino: '(11) 98765-4321', mensagem: 'Ação #1' })).toEqual({
      ok: true,
      lista: '11987654321',
      tronco: 'SIP/1',
      mensagem: 'Acao %231',
    });
    // The line break is cleaned to one blank, which still counts as content, so the form is
    // accepted.
    expect(checkSms({ tronco: 'SIP/1', destino: '1187654321', mensagem: '\n' })).toMatchObject({
      ok: true,
      mensagem: ' ',
    });
  });
});

describe('character counter', () => {
  // Length is counted in UTF-16 units: three emoji take 6, which leaves 160 - 6 = 154. With 159
  // letters and one emoji the total is 161, and a cut at 160 would leave half a surrogate pair, so
  // the whole emoji goes and 1 remains.
  it.each([
    ['empty', '', '', 160],
    ['short', 'olá', 'olá', 157],
    ['exactly 160', 'x'.repeat(160), 'x'.repeat(160), 0],
    ['161 pasted', 'y'.repeat(161), 'y'.repeat(160), 0],
    ['emoji counts two units', '😀'.repeat(3), '😀'.repeat(3), 154],
    ['an emoji split by the cut is dropped whole', `${'z'.repeat(159)}😀`, 'z'.repeat(159), 1],
  ])('%s', (_name, text, kept, left) => {
    expect(contaCaracter(text)).toEqual({ text: kept, left });
    expect(cutAt160(text)).toBe(kept);
  });

  it('writes the catalogue text directly followed by the number', () => {
    // The stub returns any other key unchanged, so looking up a wrong key would show in the
    // result.
    expect(counterText((key) => (key === 'sms.caracteres_rest' ? 'Caracteres restantes:' : key), 160)).toBe(
      'Caracteres restantes:160',
    );
  });
});

describe('phone mask', () => {
  // Separators appear only once a digit follows them: six digits give '(11) 3456' and the hyphen
  // comes with the seventh. Non-digits are dropped before masking, and so is a twelfth digit.
  it.each([
    ['', ''],
    ['1', '(1'],
    ['11', '(11'],
    ['119', '(11) 9'],
    ['113456', '(11) 3456'],
    ['1134567', '(11) 3456-7'],
    ['1134567890', '(11) 3456-7890'],
    ['11987654321', '(11) 98765-4321'],
    ['119876543210', '(11) 98765-4321'],
    ['(11) 9a8', '(11) 98'],
  ])('%j shows as %j', (typed, shown) => {
    expect(maskPhone(typed)).toBe(shown);
  });

  it('switches to the long pattern at the eleventh digit', () => {
    expect(phoneMaskFor('1234567890')).toBe('(99) 9999-9999');
    expect(phoneMaskFor('12345678901')).toBe('(99) 99999-9999');
  });
});
