/*
 * Covers several small, independent rules of the app: recording addresses and playback names,
 * number lookups, the menu label and icon classes. They share a habit of answering null, or a
 * fallback, for input they do not accept, so many cases are refusals. No state passes between the
 * blocks.
 */
import { describe, expect, it } from 'vitest';
import { aboutMenuLabel, aboutMenuLabelTranslated, shortHostName } from '../../../src/app/rules/hostname';
import { safeIconClass } from '../../../src/app/rules/icons';
import { carrierLogo, lookupNumber, readLookupAnswer } from '../../../src/app/rules/lookup';
import { playbackFile, recordingFileUrl } from '../../../src/app/rules/recording-address';

const SERVER = 'http://pbx.example.com:8200';

describe('recordingFileUrl', () => {
  // The name must end up as a single path segment, so slashes, backslashes, '?' and '#' are
  // expected in encoded form.
  it.each([
    ['a plain name', 'REC0001.ogg', `${SERVER}/direvudazeraz4/downloads/REC0001.ogg`],
    ['blanks and accents', 'gravação 1.WAV', `${SERVER}/direvudazeraz4/downloads/grava%C3%A7%C3%A3o%201.WAV`],
    [
      'a climb out of the folder',
      '../../etc/passwd',
      `${SERVER}/direvudazeraz4/downloads/..%2F..%2Fetc%2Fpasswd`,
    ],
    ['a query and a fragment', 'a.ogg?x=1#y', `${SERVER}/direvudazeraz4/downloads/a.ogg%3Fx%3D1%23y`],
    ['another host', '//evil.example/x', `${SERVER}/direvudazeraz4/downloads/%2F%2Fevil.example%2Fx`],
    ['a backslash', '..\\x', `${SERVER}/direvudazeraz4/downloads/..%5Cx`],
  ])('keeps %s inside the folder', (_name, arquivo, url) => {
    const address = recordingFileUrl(SERVER, arquivo);
    expect(address).toBe(url);
    // Comparing texts does not show how a URL parser would resolve the address, so it is parsed
    // again and its host, folder, query and fragment are checked. A null address becomes an empty
    // text, which makes `new URL` throw and the case fail.
    const parsed = new URL(address ?? '');
    expect(parsed.host).toBe('pbx.example.com:8200');
    expect(parsed.pathname.startsWith('/direvudazeraz4/downloads/')).toBe(true);
    expect(parsed.search + parsed.hash).toBe('');
  });

  it('appends to the server exactly as typed', () => {
    // The typed server is not normalised: its trailing slash stays and gives a double slash before
    // the folder.
    expect(recordingFileUrl(`${SERVER}/`, 'a.ogg')).toBe(`${SERVER}//direvudazeraz4/downloads/a.ogg`);
  });

  // Encoding leaves '.' and '..' unchanged, so they would still act as path steps. The last name
  // is a lone surrogate, on which `encodeURIComponent` throws; null is expected instead of an
  // exception.
  it.each(['', '.', '..', '\uD800'])('refuses the name %j', (arquivo) => {
    expect(recordingFileUrl(SERVER, arquivo)).toBeNull();
  });
});

describe('playbackFile', () => {
  // Of the platforms tried, only iOS keeps the WAV name; an unknown platform is treated like
  // Android. The match is case-sensitive and touches the first '.WAV' only: 'a.WAV.WAV' plays
  // 'a.ogg.WAV' and is titled 'a.WAV'.
  it.each([
    ['Android plays the OGG copy', 'REC0001.WAV', 'Android', { file: 'REC0001.ogg', title: 'REC0001' }],
    ['no platform name', 'REC0001.WAV', undefined, { file: 'REC0001.ogg', title: 'REC0001' }],
    ['iOS plays the WAV file', 'REC0001.WAV', 'iOS', { file: 'REC0001.WAV', title: 'REC0001' }],
    ['small letters stay on Android', 'rec.wav', 'Android', { file: 'rec.wav', title: 'rec.wav' }],
    ['small letters stay on iOS', 'rec.wav', 'iOS', { file: 'rec.wav', title: 'rec.wav' }],
    ['only the first .WAV', 'a.WAV.WAV', 'web', { file: 'a.ogg.WAV', title: 'a.WAV' }],
  ])('%s', (_name, arquivo, platform, expected) => {
    expect(playbackFile(arquivo, platform)).toEqual(expected);
  });
});

describe('portability lookup', () => {
  // Punctuation is stripped before counting: ten or eleven digits are accepted, while the nine of
  // '(11) 9876-543' and the twelve of the next case are refused.
  it.each([
    ['(11) 98765-4321', '11987654321'],
    [' (11) 3456-7890 ', '1134567890'],
    ['(11) 9876-543', null],
    ['119876543210', null],
    ['', null],
  ])('number field %j looks up %j', (text, digits) => {
    expect(lookupNumber(text)).toBe(digits);
  });

  // The whole name must match, in any letter case and without trimming, so a suffix or a leading
  // blank means no logo.
  it.each([
    ['VIVO', 'images/imagens/operadoras/vivo.png'],
    ['tim', 'images/imagens/operadoras/tim.png'],
    ['Sercontel', 'images/imagens/operadoras/sercontel.png'],
    ['Claro S.A.', null],
    [' oi', null],
    ['', null],
    [null, null],
    [42, null],
  ])('logo of %j is %j', (prestadora, logo) => {
    expect(carrierLogo(prestadora)).toBe(logo);
  });

  // The activation date is passed on for a capital 'P' only. With a null carrier the number
  // decides: present means unidentified, empty means a wrong format.
  it.each([
    [
      'ported VIVO number',
      { prestadora: 'VIVO', numero: '11987654321', tipoResultado: 'P', dataAtivacao: '2019-05-02' },
      {
        kind: 'carrier',
        prestadora: 'VIVO',
        numero: '11987654321',
        dataAtivacao: '2019-05-02',
        logo: 'images/imagens/operadoras/vivo.png',
      },
    ],
    [
      'small p shows no date',
      { prestadora: 'Claro S.A.', numero: '11987654321', tipoResultado: 'p', dataAtivacao: '2019-05-02' },
      { kind: 'carrier', prestadora: 'Claro S.A.', numero: '11987654321', dataAtivacao: null, logo: null },
    ],
    [
      'carrier not identified',
      { prestadora: null, numero: '1134567890' },
      { kind: 'unidentified', numero: '1134567890' },
    ],
    ['null carrier and empty number', { prestadora: null, numero: '' }, { kind: 'wrongFormat' }],
    ['not an object', 'erro', { kind: 'wrongFormat' }],
  ])('answer: %s', (_name, answer, result) => {
    expect(readLookupAnswer(answer)).toEqual(result);
  });
});

describe('about-my-PBX menu label', () => {
  // Both texts begin with a blank, and the expected labels keep it, so the rule must not trim what
  // the catalogue gives.
  const t = (key: string) =>
    ({ 'sobre-kestraline.sobreo': ' Sobre o', 'news.sobre_app_kestra': ' Sobre o meu Kestraline' })[key] ??
    key;

  // The short name ends at the first dot and is cut to 15 characters, so twenty letters stop at
  // 'o'. The text 'undefined' and an empty short name both lead to the generic label, although
  // `shortHostName` itself returns them as they are.
  it.each([
    ['machine with domain', 'pbx01.empresa.com.br', 'pbx01', 'Sobre pbx01', ' Sobre o pbx01'],
    [
      '20 characters without dots',
      'abcdefghijklmnopqrst',
      'abcdefghijklmno',
      'Sobre abcdefghijklmno',
      ' Sobre o abcdefghijklmno',
    ],
    ['login without host name', 'undefined', 'undefined', 'Sobre meu Kestraline', ' Sobre o meu Kestraline'],
    ['empty host name', '', '', 'Sobre meu Kestraline', ' Sobre o meu Kestraline'],
    ['leading dot', '.local', '', 'Sobre meu Kestraline', ' Sobre o meu Kestraline'],
  ])('%s', (_name, hostname, short, atStart, translated) => {
    expect(shortHostName(hostname)).toBe(short);
    expect(aboutMenuLabel(hostname)).toBe(atStart);
    expect(aboutMenuLabelTranslated(hostname, t)).toBe(translated);
  });

  it('leaves the label alone at start-up when no host name is stored, and then uses the generic label', () => {
    // Null tells the caller to leave the label as it is, which differs from an empty host name,
    // where the generic label is returned.
    expect(aboutMenuLabel(null)).toBeNull();
    expect(aboutMenuLabelTranslated(null, t)).toBe(' Sobre o meu Kestraline');
  });
});

describe('safeIconClass', () => {
  // One lower-case icon name is accepted, optionally after 'fa ', and blanks around it are
  // trimmed. Quotes, angle brackets and a second class are refused outright rather than cut away,
  // so no part of such a text reaches the class name. The repeated letter makes a name of 83
  // characters, which is too long.
  it.each([
    ['fa-bell', 'fa fa-bell'],
    ['fa fa-bell', 'fa fa-bell'],
    [' fa-exclamation-triangle ', 'fa fa-exclamation-triangle'],
    ['fa-500px', 'fa fa-500px'],
    ['bell', null],
    ['fa-Bell', null],
    ['fa-bell fa-spin', null],
    ['fa-bell" onmouseover="x', null],
    ['fa-bell<script>', null],
    ['fas fa-bell', null],
    ['fa-', null],
    [`fa-${'a'.repeat(80)}`, null],
    [null, null],
    [7, null],
  ])('%j gives %j', (name, className) => {
    expect(safeIconClass(name)).toBe(className);
  });
});
