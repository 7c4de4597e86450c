/*
 * Checks the wording of end reasons and the choice of a guest's name as plain functions, then
 * renders whole rows against a pinned clock. The rows cover both sides of `showGuest`, an ended
 * and a running session, and a record with no start.
 */
import { render, screen } from '@testing-library/react-native';
import type { JsonMap } from '@/core/model/json';
import { Session } from '@/core/model/models';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { endReasonLabel, SessionRow, sessionGuestName } from './SessionRow';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

describe('endReasonLabel', () => {
  // "connection_lost" is not in the switch and "Expired" differs in case, so both read as the
  // plain "Ended", as does null. The two offline reasons share one wording.
  it.each([
    ['expired', 'Time was up', 'Muda uliisha'],
    ['guest_disconnect', 'Disconnected by the guest', 'Mgeni alikata'],
    ['host_disconnect', 'Disconnected by the host', 'Mwenye intaneti alikata'],
    ['revoked', 'Access was removed', 'Ruhusa iliondolewa'],
    ['sharing_off', 'Sharing was turned off', 'Kushiriki kulizimwa'],
    ['gateway_offline', 'The host went offline', 'Mwenye intaneti alizimika'],
    ['host_offline', 'The host went offline', 'Mwenye intaneti alizimika'],
    ['data_cap', 'Data limit reached', 'Kikomo cha data kilifikiwa'],
    ['no_handshake', "The secure link couldn't open", 'Kiungo salama hakikuweza kufunguka'],
    ['pass_expired', 'Temporary access ended', 'Ruhusa ya muda iliisha'],
    ['admin', 'Ended by Wivenda support', 'Ilisitishwa na msaada wa Wivenda'],
    ['connection_lost', 'Ended', 'Imeisha'],
    ['Expired', 'Ended', 'Imeisha'],
    [null, 'Ended', 'Imeisha'],
  ])('%p reads %p / %p', (reason, english, swahili) => {
    expect(endReasonLabel(en, reason)).toBe(english);
    expect(endReasonLabel(sw, reason)).toBe(swahili);
  });
});

describe('sessionGuestName', () => {
  // An empty or blank label gives way to the guest record, and a blank, null or missing record to
  // the fallback.
  it.each([
    [{ guest_label: 'Cousin Ali', guest: { name: 'Ali Juma' } }, 'Cousin Ali'],
    [{ guest_label: '', guest: { name: 'Ali Juma' } }, 'Ali Juma'],
    // A record without a name would leave a blank title.
    [{ guest: {} }, 'A guest'],
    [{ guest_label: '  ', guest: { name: ' ' } }, 'A guest'],
    [{ guest: null }, 'A guest'],
    [{}, 'A guest'],
  ])('%j → %p', (json, name) => {
    expect(sessionGuestName(en, new Session(json))).toBe(name);
  });
});

describe('SessionRow', () => {
  // The clock is pinned before the render, 30 seconds after the fetch time, so a running session's
  // length is predictable. Months count from zero: 2 is March.
  const open = async (json: JsonMap, showGuest: boolean, locale = 'en') => {
    const fetchedAt = new Date(2026, 2, 5, 14, 0, 0);
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 14, 0, 30) });
    await render(
      <TestScope container={makeTestContainer({ preferences: { locale } })}>
        <SessionRow session={new Session(json, fetchedAt)} showGuest={showGuest} testID="row" />
      </TestScope>,
    );
  };
  afterEach(() => jest.useRealTimers());

  // The start is built in local time and shown in local time, so "09:07" holds in any time zone.
  // The length is 3900 s = 3600 + 300, or 1h 5m.
  it("names the network in the guest's history, with the start, the reason, the length and the data", async () => {
    await open(
      {
        status: 'ended',
        end_reason: 'expired',
        starts_at: new Date(2026, 2, 5, 9, 7).toISOString(),
        duration_seconds: 3900,
        bytes_rx: 1_000_000,
        bytes_tx: 500_000,
        network: { id: 'net_1', name: 'Amina’s home' },
        guest_label: 'Cousin Ali',
      },
      false,
    );
    for (const text of ['5 Mar', '09:07', 'Amina’s home', 'Time was up', '1h 5m']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The two counts add up to 1,500,000 bytes; the pattern leaves the decimals open.
    expect(screen.getByText(/^1\.\d+ MB$/)).toBeTruthy();
    // The record does carry a guest label, but `showGuest` is false.
    expect(screen.queryByText('Cousin Ali')).toBeNull();
  });

  it('names the guest in a host list, and a running session is connected and goes on counting', async () => {
    await open({ status: 'active', duration_seconds: 60, guest: { name: 'Ali Juma' } }, true, 'sw');
    expect(screen.getByText('Ali Juma')).toBeTruthy();
    expect(screen.getByText('Umeunganishwa')).toBeTruthy();
    // 60 s recorded plus the 30 s since it was fetched.
    expect(screen.getByText('1m')).toBeTruthy();
    // No start: a dash for the day and one for the time.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });
});
