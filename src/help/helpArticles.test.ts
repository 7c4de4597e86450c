/*
 * Pins the help catalogue in both languages: slugs, order, icons, titles, section counts and a few
 * headings, plus the section numbering. English and Swahili are compared by position, so the two
 * lists must run in parallel. Adding, moving or removing an article means changing both the table
 * and the order test.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { helpArticles, sectionNumber } from './helpArticles';

const english = helpArticles(new AppLocalizationsEn());
const swahili = helpArticles(new AppLocalizationsSw());

describe('helpArticles', () => {
  it.each([
    ['how-it-works', 'lightbulb_outline', 'How Wivenda works', 'Jinsi Wivenda inavyofanya kazi', 4],
    ['connect-guest', 'login', 'Connecting as a guest', 'Kuunganisha kama mgeni', 3],
    ['cant-connect', 'help_center_outlined', "Why can't I connect?", 'Kwa nini siwezi kuunganisha?', 5],
    [
      'session-ended',
      'timer_off_outlined',
      'Why did my session end?',
      'Kwa nini kipindi changu kiliisha?',
      3,
    ],
    ['saved-time', 'hourglass_bottom_outlined', 'Videos and saved time', 'Video na muda uliohifadhiwa', 3],
    ['become-host', 'wifi_tethering', 'Sharing your internet', 'Kushiriki intaneti yako', 5],
    [
      'host-responsibilities',
      'verified_user_outlined',
      'Host responsibilities',
      'Wajibu wa mwenye intaneti',
      4,
    ],
    ['vpn-security', 'lock_outline', 'Security and VPN', 'Usalama na VPN', 3],
  ])('%s: its icon, both titles and its sections', (slug, icon, en, sw, sections) => {
    // Found by slug in the English list and then reused for the Swahili one, where the matching
    // slug proves that the positions agree. An unknown slug gives -1, so the lookup yields
    // undefined and the match fails.
    const index = english.findIndex((article) => article.slug === slug);
    expect(english[index]).toMatchObject({ icon, title: en });
    expect(swahili[index]).toMatchObject({ slug, icon, title: sw });
    expect(english[index]!.sections).toHaveLength(sections);
    expect(swahili[index]!.sections).toHaveLength(sections);
  });

  it('keeps the catalogue order', () => {
    // Compares the whole list, so it also catches an extra article, which the table above would
    // miss.
    expect(english.map((article) => article.slug)).toEqual([
      'how-it-works',
      'connect-guest',
      'cant-connect',
      'session-ended',
      'saved-time',
      'become-host',
      'host-responsibilities',
      'vpn-security',
    ]);
  });

  it('has every heading and body written in both languages', () => {
    english.forEach((article, a) =>
      article.sections.forEach((section, s) => {
        // Paired by article and section index, which relies on the equal counts checked in the
        // table. The checks below catch a text that is nearly empty or was copied over
        // untranslated.
        const other = swahili[a]!.sections[s]!;
        expect(section.body.length).toBeGreaterThan(20);
        expect(other.body.length).toBeGreaterThan(20);
        expect(other.heading).not.toBe(section.heading);
        expect(other.body).not.toBe(section.body);
      }),
    );
  });

  it.each([
    ['saved-time', 0, 'One video = one 2-hour session', 'Video moja = kipindi kimoja cha saa 2'],
    ['host-responsibilities', 3, 'Act quickly', 'Chukua hatua haraka'],
    ['vpn-security', 2, 'Your Wi-Fi password is never shared', 'Nenosiri la Wi-Fi halishirikiwi kamwe'],
  ])('%s section %i is headed as written', (slug, index, en, sw) => {
    const find = (list: typeof english) => list.find((article) => article.slug === slug)!.sections[index]!;
    expect(find(english).heading).toBe(en);
    expect(find(swahili).heading).toBe(sw);
  });

  it('builds a new list on every call', () => {
    // Compares identity, not content: the two lists hold the same texts, but one cached and shared
    // between calls would fail.
    expect(helpArticles(new AppLocalizationsEn())).not.toBe(helpArticles(new AppLocalizationsEn()));
  });

  // The index counts from 0 and the label from 1, padded to two digits.
  it.each([
    [0, '01'],
    [4, '05'],
  ])('numbers section %i as %s', (index, text) => expect(sectionNumber(index)).toBe(text));
});
