/*
 * Pins the live session's two kinds of text: the reading for each link quality and the trouble
 * message for a diagnosis. Verdicts and advice codes are varied in separate tables, since the
 * message joins one of each and they do not influence one another. Both tables include a code
 * nobody defined, to hold the fallbacks in place.
 */
import { SessionDiagnosis } from '@/core/model/models';
import { loadAppLocalizations } from '@/core/text/appLocalizations';
import { type qualities } from '../connection/connectionState';
import { qualityReading, troubleText } from './linkTexts';

const en = loadAppLocalizations('en');
const sw = loadAppLocalizations('sw');
/**
 * Takes the JSON field names, so a test can leave a key out just as the service might.
 */
const diagnosis = (json: Record<string, string>) => new SessionDiagnosis(json);

describe('qualityReading', () => {
  // The last column shows that several qualities share a tone, so the title is what tells "weak"
  // from "unstable".
  it.each<[string, string, string, string]>([
    ['measuring', 'Checking…', 'Inakagua…', 'idle'],
    ['excellent', 'Excellent', 'Bora sana', 'ok'],
    ['good', 'Good', 'Nzuri', 'ok'],
    ['weak', 'Slow', 'Polepole', 'warn'],
    ['unstable', 'Unsteady', 'Inayumba', 'warn'],
  ])('%s', (quality, titleEn, titleSw, tone) => {
    const reading = qualityReading(en, quality as (typeof qualities)[number]);
    expect(reading).toMatchObject({ title: titleEn, tone });
    expect(qualityReading(sw, quality as (typeof qualities)[number]).title).toBe(titleSw);
  });
});

describe('troubleText', () => {
  // Pairs such as "expired" and "ended" must read alike. "gremlins" is an unknown verdict and has
  // to give the general warning.
  it.each<[string, string, string, string]>([
    ['host_offline', "Amina's device stopped answering", 'bad', 'host'],
    ['host_unstable', "Amina's connection is unsteady", 'warn', 'host'],
    ['relay_down', "Wivenda's relay is having trouble", 'warn', 'wivenda'],
    ['no_handshake', "Your phone can't hear the host right now", 'warn', 'internet'],
    ['stale_handshake', "Your phone can't hear the host right now", 'warn', 'internet'],
    ['sharing_off', 'Sharing is paused', 'idle', 'host'],
    ['expired', 'This session has ended', 'idle', 'internet'],
    ['ended', 'This session has ended', 'idle', 'internet'],
    ['gremlins', 'Something is slowing your link', 'warn', 'internet'],
  ])('the verdict %s', (verdict, title, tone, fault) => {
    // No advice code is given here, and the text is left out of the comparison, so only the
    // verdict's part is tested.
    expect(troubleText(en, diagnosis({ verdict }), 'Amina')).toMatchObject({ title, tone, fault });
  });

  // A missing code and an unknown one, "shrug", must both end in the advice to wait.
  it.each<[string | undefined, string]>([
    ['check_your_internet', 'Check your own mobile data or Wi\u2011Fi.'],
    ['ask_host', 'You could message Amina to check their internet.'],
    ['try_again', 'Disconnect and try again in a few minutes.'],
    ['reconnect', 'Disconnect and connect again.'],
    ['unlock_more_time', 'Add more time to keep going.'],
    [undefined, 'No action needed — wait a moment.'],
    ['shrug', 'No action needed — wait a moment.'],
  ])('the advice %s', (advice, line) => {
    // The verdict stays fixed so that only the end of the text changes from row to row.
    const json: Record<string, string> = { verdict: 'relay_down' };
    // The key is added only when there is a value, so the undefined row tests a field that is
    // absent.
    if (advice !== undefined) json.advice_code = advice;
    // Compares the whole string, which also pins the line break and the dots between the side, the
    // reassurance and the advice.
    expect(troubleText(en, diagnosis(json), 'Amina').text).toBe(
      `The server between you and the host is slow or down.\nOn Wivenda's side · not your fault · ${line}`,
    );
  });

  it('speaks Swahili throughout', () => {
    // toEqual compares the complete object, so an English fragment left in the title, the fault
    // label or the advice would show up.
    expect(troubleText(sw, diagnosis({ verdict: 'sharing_off', advice_code: 'ask_host' }), 'Amina')).toEqual({
      title: 'Kushiriki kumesitishwa',
      text:
        'Amina amezima kushiriki kwa sasa. Utaweza kuunganisha tena atakapowasha.\n' +
        'Upande wa mwenyeji · si kosa lako · Unaweza kumtumia Amina ujumbe akague intaneti yake.',
      tone: 'idle',
      fault: 'host',
    });
  });
});
