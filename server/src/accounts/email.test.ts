/*
 * Pins down which texts count as an address, where the length limit falls, and that huge input is
 * refused quickly. The accepted and refused rows mark the edges of the check on the domain.
 */
import { isEmailAddress, MAX_EMAIL_LENGTH } from './email';

describe('isEmailAddress', () => {
  it.each([
    ['juma@demo.wivenda.app', true],
    ['a@b.c', true],
    ['a@b..c', true],
    ['', false],
    ['juma', false],
    ['@demo.app', false],
    ['juma@', false],
    ['juma@app', false],
    ['juma@.app', false],
    ['juma@app.', false],
    ['ju@ma@demo.app', false],
    ['juma @demo.app', false],
    ['juma@demo.app\n', false],
    ['juma@demo\u00a0x.app', false],
  ])('%j → %s', (text, expected) => {
    // The dot must lie inside the domain once its first and last characters are cut: 'b..c' leaves
    // '..' and passes, while '.app' leaves 'ap' and fails.
    expect(isEmailAddress(text)).toBe(expected);
  });

  it('takes addresses up to the length limit and refuses longer ones', () => {
    const local = (length: number) => 'a'.repeat(length - '@demo.app'.length);
    expect(isEmailAddress(`${local(MAX_EMAIL_LENGTH)}@demo.app`)).toBe(true);
    expect(isEmailAddress(`${local(MAX_EMAIL_LENGTH + 1)}@demo.app`)).toBe(false);
  });

  it.each([
    ['dots then a blank', `a@${'a.'.repeat(39_000)} `],
    ['dots then a second @', `a@${'.'.repeat(78_000)}@`],
    ['no @ at all', 'a'.repeat(78_000)],
  ])('answers a 78 KB address (%s) at once, where a backtracking pattern took seconds', (_, long) => {
    // A hundred calls in half a second leave 5 ms for each on average.
    const started = performance.now();
    for (let i = 0; i < 100; i += 1) expect(isEmailAddress(long)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
