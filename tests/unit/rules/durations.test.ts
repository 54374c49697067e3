/*
 * Checks the rewording of Portuguese duration, status and codec texts through a translation
 * function handed in by the caller. Two small catalogues stand behind the lookups `inEnglish` and
 * `inBrazilian`, which let the same source text be tried in both languages. `wordPabxInfo` is then
 * tested on whole answers, where it applies these wordings to the first row.
 */
import { describe, expect, it } from 'vitest';
import { wordCodecs, wordDuration, wordPabxInfo, wordStatus } from '../../../src/app/rules/durations';

/** The English texts of the keys that the wordings use; unknown keys come back unchanged. */
const ENGLISH: Record<string, string> = {
  'pabx-info.ano': 'year',
  'pabx-info.mês': 'months',
  'pabx-info.meses': 'months',
  'pabx-info.semana': 'week',
  'pabx-info.semanas': 'weeks',
  'pabx-info.dia': 'day',
  'pabx-info.dias': 'days',
  'pabx-info.hora': 'hour',
  'pabx-info.horas': 'hours',
  'pabx-info.minuto': 'minute',
  'pabx-info.minutos': 'minutes',
  'pabx-info.segundo': 'second',
  'pabx-info.segundos': 'seconds',
  'pabx-info.emOperacao': 'Operational',
  'pabx-info.inativo': 'Inactive',
  'pabx-info.n_foi_poss_ident_codecs': 'It was not possible to identify the codecs',
  'pabx-info.licencas': 'licenses',
  'pabx-info.sendo_utilizados_de': 'being used from',
};
/**
 * Starts by cutting the prefix off each key, so 'pabx-info.dias' gives 'dias'. The entries after
 * the spread must stay after it, because they replace texts that cannot be derived that way, such
 * as 'emOperacao'.
 */
const BRAZILIAN: Record<string, string> = {
  ...Object.fromEntries(Object.keys(ENGLISH).map((key) => [key, key.slice('pabx-info.'.length)])),
  'pabx-info.semana': 'semana',
  'pabx-info.semanas': 'semanas',
  'pabx-info.emOperacao': 'Operacional',
  'pabx-info.inativo': 'Inativo',
  'pabx-info.n_foi_poss_ident_codecs': 'Não foi possível identificar os codecs',
  'pabx-info.licencas': 'licenças',
  'pabx-info.sendo_utilizados_de': 'sendo utilizados de',
};
const inEnglish = (key: string) => ENGLISH[key] ?? key;
const inBrazilian = (key: string) => BRAZILIAN[key] ?? key;

describe('wordDuration', () => {
  // A word is replaced at its first occurrence only, so the second 'hora' stays, and matching is
  // case-sensitive, so 'Dias' stays too. '1 mês' gives '1 months' because that is the catalogue
  // text for its key.
  it.each([
    ['2 dias, 3 horas', '2 days, 3 hours'],
    ['5 dias, 2 horas', '5 days, 2 hours'],
    ['3 horas, 10 minutos', '3 hours, 10 minutes'],
    [
      '1 ano, 2 meses, 1 semana, 1 dia, 1 hora, 1 minuto, 1 segundo',
      '1 year, 2 months, 1 week, 1 day, 1 hour, 1 minute, 1 second',
    ],
    ['3 semanas, 40 segundos', '3 weeks, 40 seconds'],
    ['1 mês', '1 months'],
    ['2 weeks', '2 weeks'],
    ['1 hora e 1 hora', '1 hour e 1 hora'],
    ['1 dia e 2 dias: step 9 finds the second word', '1 day e 2 days: step 9 finds the second word'],
    ['Dias em maiúscula', 'Dias em maiúscula'],
    ['', ''],
  ])('in English %j reads %j', (text, worded) => {
    expect(wordDuration(text, inEnglish)).toBe(worded);
  });

  // The English 'week' and 'weeks' are also recognised as source words, which is why the last case
  // comes out in Portuguese.
  it.each([
    ['2 dias, 3 horas', '2 dias, 3 horas'],
    ['1 ano, 3 meses, 2 semanas', '1 ano, 3 meses, 2 semanas'],
    ['1 week, 2 weeks', '1 semana, 2 semanas'],
  ])('in Portuguese %j reads %j', (text, worded) => {
    expect(wordDuration(text, inBrazilian)).toBe(worded);
  });

  it('keeps "$" in a catalogue text literal', () => {
    // In a replacement string `$&` stands for the match and `$'` for the text after it. Passed on
    // as a plain string, this catalogue text would turn '1 dia' into '1 dia' again instead of
    // showing its own characters.
    expect(wordDuration('1 dia', () => "$&$'")).toBe("1 $&$'");
  });

  it('shows an unknown key itself', () => {
    expect(wordDuration('1 dia', (key) => key)).toBe('1 pabx-info.dia');
  });
});

describe('status and codec wordings', () => {
  // The functions themselves sit in the table, so one test body serves both. A status outside the
  // known two passes through unchanged, and the codec line has two phrases replaced while its
  // numbers stay.
  it.each([
    [wordStatus, 'Operacional', 'Operational'],
    [wordStatus, 'Inativo', 'Inactive'],
    [wordStatus, 'Em manutenção', 'Em manutenção'],
    [wordCodecs, 'Não foi possível identificar os codecs', 'It was not possible to identify the codecs'],
    [wordCodecs, '2 licenças sendo utilizados de 10', '2 licenses being used from 10'],
  ])('%o turns %j into %j in English', (wording, text, worded) => {
    expect(wording(text, inEnglish)).toBe(worded);
  });

  // The Brazilian texts equal the phrases being looked for, so translating must leave the sentence
  // as it came.
  it.each([
    [wordStatus, 'Operacional'],
    [wordCodecs, '2 licenças sendo utilizados de 10'],
  ])('%o leaves %j as sent in Portuguese', (wording, text) => {
    expect(wording(text, inBrazilian)).toBe(text);
  });
});

describe('wordPabxInfo', () => {
  // A complete row; the cases below copy it and change one member, so a different result can be
  // traced to that member.
  const row = {
    status: 'Operacional',
    version: '13.38.2',
    uptime: '5 dias, 2 horas',
    last: '3 horas, 10 minutos',
    codecs: '2 licenças sendo utilizados de 10',
  };

  it('words the first row only', () => {
    // The second row differs only in its status, so an 'Inactive' here would show that the wrong
    // row was read.
    expect(wordPabxInfo({ data: [row, { ...row, status: 'Inativo' }] }, inEnglish)).toEqual({
      status: 'Operational',
      version: '13.38.2',
      uptime: '5 days, 2 hours',
      last: '3 hours, 10 minutes',
      codecs: '2 licenses being used from 10',
    });
  });

  it('leaves the version empty when only it is missing', () => {
    // Destructuring makes a copy without `version` and leaves `row` untouched for the cases after
    // it.
    const { version: _version, ...withoutVersion } = row;
    expect(wordPabxInfo({ data: [withoutVersion] }, inEnglish)?.version).toBe('');
  });

  // Unlike a missing version, which becomes an empty text, a missing `last` or a status that is
  // not text voids the whole answer.
  it.each([
    ['no data', {}],
    ['empty data', { data: [] }],
    ['data not an array', { data: 'x' }],
    ['not an object', null],
    ['row without last', { data: [{ ...row, last: undefined }] }],
    ['row with a numeric status', { data: [{ ...row, status: 1 }] }],
  ])('gives nothing for %s', (_name, answer) => {
    expect(wordPabxInfo(answer, inEnglish)).toBeNull();
  });
});
