/** The phone fields' input pattern: "(99) 9999-9999", and "(99) 99999-9999" from the eleventh digit on. */
import { MaskInput } from 'maska';
import { phoneMaskFor } from '../../rules/sms-text';
import { digitsOnly } from '../../rules/text';
import type { Scope } from '../../shell/scope';

/** Each 9 of the pattern takes one decimal digit; everything else in the pattern is written as it stands. */
const DIGIT_TOKENS = { '9': { pattern: /[0-9]/ } };

/** Puts the pattern on a field for the life of the screen: digits only, at most eleven. */
export function attachPhoneMask(scope: Scope, input: HTMLInputElement): void {
  const mask = new MaskInput(input, {
    mask: (value: string) => phoneMaskFor(digitsOnly(value)),
    tokens: DIGIT_TOKENS,
    tokensReplace: true,
  });
  scope.onDispose(() => mask.destroy());
}
