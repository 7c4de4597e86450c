/*
 * Checks the notification's wording in English and Swahili for a target with a host's first name,
 * a target without one, and no target at all. The clock is passed in as a fixed `now`, so the time
 * left is exact.
 */
import { Connection, Session } from '@/core/model/models';
import { loadAppLocalizations } from '@/core/text/appLocalizations';
import { sessionNotificationText } from './sessionNotification';

describe('sessionNotificationText', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');
  // The record was received 60 s before `now`, so 5,400 − 60 = 5,340 s remain, which is 89 minutes
  // or 1h 29m.
  const session = new Session(
    { id: 's', remaining_seconds: 5_400, network: { name: 'Duka Wifi' } },
    new Date(now - 60_000),
  );
  const withHost = new Connection({ name: 'Home', host: { first_name: 'Amina' } });
  // An empty first name must count as no name, so the title uses the network.
  const withoutHost = new Connection({ network_name: 'Kibanda', host: { first_name: '' } });

  it.each<[string, 'en' | 'sw', Connection | null, string, string]>([
    ['a host with a first name', 'en', withHost, "Using Amina's internet", 'Encrypted · 1h 29m left'],
    ['a host with a first name', 'sw', withHost, 'Unatumia intaneti ya Amina', 'Imesimbwa · zimebaki 1h 29m'],
    ['no first name', 'en', withoutHost, 'Connected to Kibanda', 'Encrypted · 1h 29m left'],
    ['no first name', 'sw', withoutHost, 'Umeunganishwa na Kibanda', 'Imesimbwa · zimebaki 1h 29m'],
    ['no target', 'en', null, 'Connected to Duka Wifi', 'Encrypted · 1h 29m left'],
  ])('%s (%s)', (_name, language, target, title, body) => {
    expect(sessionNotificationText(loadAppLocalizations(language), target, session, now)).toEqual({
      title,
      body,
    });
  });
});
