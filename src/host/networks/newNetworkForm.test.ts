/*
 * Checks the name rules and the request body of the new network form, in English and Swahili.
 */
import { loadAppLocalizations } from '@/core/text/appLocalizations';
import { checkNetworkName, newNetworkBody } from './newNetworkForm';

const en = loadAppLocalizations('en');
const sw = loadAppLocalizations('sw');

describe('the new network name', () => {
  it.each([
    ['a plain name', "Juma's home", null],
    ['a non-Latin name', 'Nyumbani 家', null],
    ['one letter inside blanks', '  a  ', 'This is needed'],
    ['a pasted bell', 'Home\u0007', 'Remove the hidden characters'],
    ['a NUL inside', 'Ho\u0000me', 'Remove the hidden characters'],
    ['a tab inside', 'My\thome', 'Remove the hidden characters'],
  ])('%s: %p gives %p', (_case, name, expected) => {
    // Blanks don't count towards the length: '  a  ' trims to one letter, under the minimum of
    // two.
    expect(checkNetworkName(en, name)).toBe(expected);
  });

  it('says so in Swahili too', () => {
    expect(checkNetworkName(sw, 'Home\u0007')).toBe('Ondoa herufi zilizofichwa');
  });

  it('sends the name trimmed', () => {
    // The area ' ' trims to nothing, so neither area key is expected.
    expect(newNetworkBody('  Nyumbani 家 ', 'home', ' ')).toEqual({ name: 'Nyumbani 家', avatar: 'home' });
  });
});
