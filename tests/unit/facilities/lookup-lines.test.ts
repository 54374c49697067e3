/*
 * Follows a portability answer through its two steps, `readLookupAnswer` to classify it and
 * `lookupLines` to lay it out, and compares the lines a reader would see. `shown` joins both steps
 * and wraps the bold part in asterisks, so text and weight are checked in one string.
 */
import { describe, expect, it } from 'vitest';
import { readLookupAnswer } from '../../../src/app/rules/lookup';
import { lookupLines } from '../../../src/app/rules/lookup-lines';

/** The pt-BR catalogue's texts; like it, it lacks `tente_novamente`, so that key comes back as itself. */
const PT_BR: Record<string, string> = {
  'facilidade-portabilidade.operadora_tel': 'Operadora do telefone',
  'facilidade-portabilidade.dt_portabilidade': 'Data da portabilidade',
  'facilidade-portabilidade.num_n_ident': 'Número não identificado',
  'facilidade-portabilidade.formato_errado': 'Formato de telefone errado',
};
/**
 * A missing key returns itself, which makes the gap in the catalogue visible in the expected
 * lines.
 */
const t = (key: string) => PT_BR[key] ?? key;

/** Each line as a reader sees it, with the bold part marked. */
const shown = (answer: unknown) =>
  lookupLines(readLookupAnswer(answer), t).map((line) => (line.bold ? `*${line.bold}*` : '') + line.text);

describe('lookup result lines', () => {
  // A carrier text makes the label and the name bold, and the exact capital "P" adds the date
  // line: "p" leaves it out even with a date present. Without a carrier text nothing is bold, and
  // `numero` chooses between "not identified" and "wrong format".
  it.each([
    [
      'a ported number: three lines',
      { prestadora: 'VIVO', numero: '11987654321', tipoResultado: 'P', dataAtivacao: '25/08/2026' },
      ['*Operadora do telefone:* 11987654321', '*VIVO*', '*Data da portabilidade:* 25/08/2026'],
    ],
    [
      'a lower-case p gives no date line',
      { prestadora: 'NEXTEL', numero: '11955554444', tipoResultado: 'p', dataAtivacao: '01/01/2026' },
      ['*Operadora do telefone:* 11955554444', '*NEXTEL*'],
    ],
    [
      'a carrier whose number is missing',
      { prestadora: 'Claro S.A.' },
      ['*Operadora do telefone:* ', '*Claro S.A.*'],
    ],
    [
      'an unknown number',
      { prestadora: null, numero: '11900000000', tipoResultado: '' },
      ['Operadora do telefone: 11900000000', 'Número não identificado'],
    ],
    [
      'prestadora as a number, with a number',
      { prestadora: 7, numero: '11900000000' },
      ['Operadora do telefone: 11900000000', 'Número não identificado'],
    ],
    [
      'prestadora null and an empty numero: the key itself on the second line',
      { prestadora: null, numero: '' },
      ['Formato de telefone errado,', 'facilidade-portabilidade.tente_novamente'],
    ],
    [
      'an answer that is not an object',
      'erro',
      ['Formato de telefone errado,', 'facilidade-portabilidade.tente_novamente'],
    ],
  ])('%s', (_name, answer, lines) => {
    expect(shown(answer)).toEqual(lines);
  });

  it('keeps server values as text: markup in a carrier name is not read', () => {
    // Index 1 is the carrier line. The name comes through character by character, neither stripped
    // nor escaped at this stage, so whoever displays it must insert it as text.
    expect(shown({ prestadora: '<img src=x onerror=alert(1)>', numero: '1' })[1]).toBe(
      '*<img src=x onerror=alert(1)>*',
    );
  });
});
