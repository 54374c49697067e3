/*
 * Checks that the second text of a pair is chosen for English, whatever its region or letter case,
 * and the first for other languages and an empty one.
 */
import { describe, expect, it } from 'vitest';
import { ownWordsFor } from '../../../src/app/rules/own-words';

describe('own words', () => {
  it.each([
    ['en', 'Refresh'],
    ['en-US', 'Refresh'],
    ['EN-gb', 'Refresh'],
    ['pt-BR', 'Atualizar'],
    ['es-ES', 'Atualizar'],
    ['', 'Atualizar'],
  ])('in %j are %j', (language, words) => {
    expect(ownWordsFor(language, ['Atualizar', 'Refresh'])).toBe(words);
  });
});
