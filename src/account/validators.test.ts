/*
 * Runs each form validator over tables of inputs and compares the message it returns, with null
 * meaning the input passes. The tables sit on the edges of the rules: blanks, lengths counted in
 * characters, invisible characters and which of two broken rules is reported first. One group also
 * limits the time taken for very long pasted text, and the last one checks the Swahili wording of
 * the messages.
 */
import { loadAppLocalizations } from '@/core/text/appLocalizations';
import { validateCode, validateEmail, validateName, validatePassword, validateRequired } from './validators';

/**
 * Loaded once for the whole run; the validators take the strings as an argument, so no screen or
 * container is needed.
 */
const en = loadAppLocalizations('en');
const sw = loadAppLocalizations('sw');

/**
 * The case's name, the input, and the expected message or null.
 */
type Case = [string, string | null | undefined, string | null];

describe('validateEmail', () => {
  const notEmail = "That doesn't look like an email address";
  it.each<Case>([
    ['a plain address', 'amina@example.org', null],
    ['blanks around it', '  amina@example.org \t', null],
    ['a sub-domain', 'a@mail.example.co.tz', null],
    ['nothing', '', 'Enter your email address'],
    ['only blanks', '   ', 'Enter your email address'],
    ['none', null, 'Enter your email address'],
    ['no dot after the at sign', 'amina@example', notEmail],
    ['two at signs', 'amina@@example.org', notEmail],
    ['a second at sign in the domain', 'amina@exa@mple.org', notEmail],
    ['a blank inside', 'amina mwana@example.org', notEmail],
    ['nothing before the at sign', '@example.org', notEmail],
    ['nothing after the last dot', 'amina@example.', notEmail],
    ['no at sign', 'amina.example.org', notEmail],
    ['a dot right after the at sign', 'amina@.org', notEmail],
    ['only a dot after the at sign', 'amina@.', notEmail],
    ['two dots in a row', 'amina@example..org', null],
    ['a line break inside', 'amina@exam\nple.org', notEmail],
    ['a pasted NUL inside', 'amina\u0000@example.org', notEmail],
    ['a bell at the end', 'amina@example.org\u0007', notEmail],
    ['a zero-width space inside', 'amina@exa\u200bmple.org', notEmail],
    ['a non-Latin address', 'амина@пример.рф', null],
    ['254 characters', `${'a'.repeat(242)}@example.org`, null],
    ['255 characters', `${'a'.repeat(243)}@example.org`, notEmail],
    ['254 characters of two code units each before the domain', `${'𝒶'.repeat(242)}@example.org`, null],
  ])('%s: %p gives %p', (_case, value, expected) => {
    expect(validateEmail(en, value)).toBe(expected);
  });

  // Both texts stay far above 254 characters after trimming, so the length check turns them down
  // before the search for "@" and the dot.
  it.each([
    ['dots that never end in a valid domain', `a@${'a.'.repeat(40_000)}@`],
    ['a long address without a dot', `a@${'a'.repeat(80_000)} `],
  ])('answers at once for a pasted text of 80 KB: %s', (_case, text) => {
    const started = performance.now();
    expect(validateEmail(en, text)).toBe(notEmail);
    // A wall-clock limit: it must leave room for a slow machine yet still catch a check whose time
    // explodes with the length.
    expect(performance.now() - started).toBeLessThan(50);
  });
});

describe('validatePassword', () => {
  const mix = 'Use both letters and numbers';
  const short = 'Use at least 8 characters';
  // Length is checked before the mix, so "ab12" gets the length message although it has letters
  // and digits. "ñññññññ1" is long enough at eight characters but has no letter from A to Z. "ab1"
  // with five blanks reaches eight because nothing is trimmed.
  it.each<Case>([
    ['seven letters and a digit', 'abcdefg1', null],
    ['a long mixed one', 'Tanzania 2024!', null],
    ['eight letters', 'abcdefgh', mix],
    ['eight digits', '12345678', mix],
    ['letters beyond A to Z and digits', 'ñññññññ1', mix],
    ['four mixed characters', 'ab12', short],
    ['seven mixed characters', 'abc1234', short],
    ['blanks that make it long enough', 'ab1     ', null],
    ['none', undefined, short],
  ])('%s: %p gives %p', (_case, value, expected) => {
    expect(validatePassword(en, value)).toBe(expected);
  });
});

describe('validateName', () => {
  // The emoji is one character, though its length property says 2; counting code units would let
  // it pass.
  it.each<Case>([
    ['two letters', 'Jo', null],
    ['a full name', 'Amina Mwakasege', null],
    ['one letter', 'J', 'Enter your name'],
    ['one letter with blanks', '  J  ', 'Enter your name'],
    ['nothing', '', 'Enter your name'],
    ['one emoji of two code units', '🙂', 'Enter your name'],
  ])('%s: %p gives %p', (_case, value, expected) => {
    expect(validateName(en, value)).toBe(expected);
  });
});

describe('validateCode', () => {
  const wrong = 'The code has 6 digits';
  // Blanks around the code are trimmed away, but the one inside "123 456" stays and makes seven
  // characters.
  it.each<Case>([
    ['six digits', '123456', null],
    ['six digits with blanks around', ' 123456 ', null],
    ['any six characters', 'ab-CD!', null],
    ['five digits', '12345', wrong],
    ['seven characters with a blank inside', '123 456', wrong],
    ['seven digits', '1234567', wrong],
    ['none', null, wrong],
  ])('%s: %p gives %p', (_case, value, expected) => {
    expect(validateCode(en, value)).toBe(expected);
  });
});

describe('validateRequired', () => {
  // A single blank passes here, unlike in the trimmed fields above.
  it.each<Case>([
    ['a text', 'x', null],
    ['a blank', ' ', null],
    ['nothing', '', 'This is needed'],
    ['none', null, 'This is needed'],
  ])('%s: %p gives %p', (_case, value, expected) => {
    expect(validateRequired(en, value)).toBe(expected);
  });
});

describe('Swahili messages', () => {
  // The validators run while the table is built, so each row already holds the result and the test
  // compares it. "x@y" fails because nothing is left between the second character after the "@"
  // and the last one.
  it.each([
    ['validateEmail, empty', validateEmail(sw, ''), 'Weka barua pepe yako'],
    ['validateEmail, no match', validateEmail(sw, 'x@y'), 'Hiyo haionekani kuwa barua pepe'],
    ['validatePassword, short', validatePassword(sw, 'a1'), 'Tumia angalau herufi 8'],
    ['validatePassword, no digit', validatePassword(sw, 'abcdefgh'), 'Tumia herufi na namba'],
    ['validateName', validateName(sw, 'J'), 'Weka jina lako'],
    ['validateCode', validateCode(sw, '1'), 'Namba ina tarakimu 6'],
    ['validateRequired', validateRequired(sw, ''), 'Hiki kinahitajika'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
