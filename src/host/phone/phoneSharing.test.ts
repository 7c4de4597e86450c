/*
 * Tests the logic behind the sharing card without rendering it. The status line is a pure
 * function, so its cases form a table with both languages side by side. The reader runs on a real
 * `HostChannel` over a `HostStandIn`, whose record of calls shows what was asked and in which
 * order, while Jest's fake timers drive the refresh interval and the pause after a toggle.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { EMPTY_PHONE_HOST_STATUS, HostChannel, type PhoneHostStatus } from '../channel/hostChannel';
import { HostStandIn } from '../channel/hostStandIn';
import {
  AFTER_TOGGLE_MS,
  PHONE_REFRESH_MS,
  phoneStatusLine,
  PhoneSharingReader,
  type PhoneSharingState,
} from './phoneSharing';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
/**
 * Status fields a case doesn't name come from the empty status; the status line reads neither the
 * battery flag nor `toggling`.
 */
const state = (running: boolean, status: Partial<PhoneHostStatus>): PhoneSharingState => ({
  paired: true,
  running,
  ignoringBatteryOptimizations: true,
  toggling: false,
  status: { ...EMPTY_PHONE_HOST_STATUS, ...status },
});

describe('phoneStatusLine', () => {
  // Sizes count in steps of 1024: 2048 bytes give 2.0 KB and 1536 give 1.5 KB. In the daily row
  // the 9999 of the whole run must not appear, because `bytesToday` goes first.
  it.each<[string, PhoneSharingState, string, string]>([
    [
      'paused, even with guests',
      state(false, { relayFresh: true, activeGuests: 2 }),
      'Paused — nobody can connect',
      'Imesimamishwa — hakuna anayeweza kuunganisha',
    ],
    [
      'one guest',
      state(true, { relayFresh: true, activeGuests: 1, bytes: 2048 }),
      '1 person connected · 2.0 KB carried so far',
      'Mtu 1 ameunganishwa · 2.0 KB zimepitishwa hadi sasa',
    ],
    [
      'two guests',
      state(true, { relayFresh: true, activeGuests: 2, bytes: 1536 }),
      '2 people connected · 1.5 KB carried so far',
      'Watu 2 wameunganishwa · 1.5 KB zimepitishwa hadi sasa',
    ],
    [
      'a daily figure from the service',
      state(true, { relayFresh: true, activeGuests: 2, bytes: 9999, bytesToday: 1536 }),
      '2 people connected · 1.5 KB today',
      'Watu 2 wameunganishwa · 1.5 KB leo',
    ],
    [
      'no guest yet',
      state(true, { relayFresh: true }),
      'Ready — waiting for guests',
      'Iko tayari — inasubiri wageni',
    ],
    [
      'a stale link with an error',
      state(true, { error: 'Relay unreachable' }),
      'Relay unreachable',
      'Relay unreachable',
    ],
    ['a stale link without one', state(true, {}), 'Connecting to Wivenda…', 'Inaunganisha na Wivenda…'],
  ])('%s', (_name, given, english, swahili) => {
    expect(phoneStatusLine(en, given)).toBe(english);
    expect(phoneStatusLine(sw, given)).toBe(swahili);
  });
});

function setUp() {
  let now = 1_800_000_000_000;
  const standIn = new HostStandIn({ now: () => now, handshakeAfterMs: 0 });
  const channel = new HostChannel(
    standIn,
    () => '',
    () => now,
  );
  const failures: unknown[] = [];
  const reader = new PhoneSharingReader(channel, (error) => failures.push(error));
  return { standIn, channel, reader, failures, advance: (ms: number) => (now += ms) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PhoneSharingReader', () => {
  it('reads at once and every 5 s, asks "isRunning" only when paired, and stops when detached', async () => {
    const { standIn, channel, reader } = setUp();
    reader.attach();
    // No interval comes due at 0 ms, but the awaits of the first read get to finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(reader.state.paired).toBe(false);
    expect(standIn.calls).toEqual(['isPaired', 'status', 'isIgnoringBatteryOptimizations']);

    // Pairing and starting go past the reader, so it learns of them only at its next interval.
    await channel.hostPair('1');
    await channel.hostStart();
    await jest.advanceTimersByTimeAsync(PHONE_REFRESH_MS);
    expect(reader.state).toMatchObject({ paired: true, running: true });

    reader.detach();
    const calls = standIn.calls.length;
    await jest.advanceTimersByTimeAsync(PHONE_REFRESH_MS * 3);
    expect(standIn.calls).toHaveLength(calls);
  });

  it('hides itself when a read fails and comes back with the next good one', async () => {
    const { standIn, channel, reader } = setUp();
    await channel.hostPair('1');
    reader.attach();
    await jest.advanceTimersByTimeAsync(0);
    expect(reader.state.paired).toBe(true);
    // The battery question is the last one in a read. Its failure still discards the pairing
    // answer already received, and the card hides.
    standIn.refuse('isIgnoringBatteryOptimizations');
    await jest.advanceTimersByTimeAsync(PHONE_REFRESH_MS);
    expect(reader.state.paired).toBe(false);
    standIn.allow('isIgnoringBatteryOptimizations');
    await jest.advanceTimersByTimeAsync(PHONE_REFRESH_MS);
    expect(reader.state.paired).toBe(true);
    reader.detach();
  });

  it('switches, ignores taps while switching, and reads again 600 ms later', async () => {
    const { standIn, channel, reader } = setUp();
    await channel.hostPair('1');
    reader.attach();
    await jest.advanceTimersByTimeAsync(0);

    const first = reader.toggle(true);
    // `toggle` sets `toggling` before its first await, so this second call meets the guard and
    // returns without a "stop".
    void reader.toggle(false);
    expect(reader.state.toggling).toBe(true);
    await jest.advanceTimersByTimeAsync(AFTER_TOGGLE_MS - 1);
    // At 599 ms the start has gone through, but the switch still shows the last read state.
    expect(reader.state.running).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await first;
    // `toggle` doesn't wait for the read it sets off, so that read needs this turn to finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(standIn.calls.filter((call) => call === 'start' || call === 'stop')).toEqual(['start']);
    expect(reader.state).toMatchObject({ running: true, toggling: false });
    reader.detach();
  });

  it('hands a failed start to the host and reads nothing extra', async () => {
    const { standIn, channel, reader, failures } = setUp();
    await channel.hostPair('1');
    reader.attach();
    await jest.advanceTimersByTimeAsync(0);
    standIn.refuse('start', 'VPN permission missing');
    const calls = standIn.calls.length;
    await reader.toggle(true);
    // A successful start would have read again by now. The 600 ms also stay short of the 5 s
    // interval, so "start" must be the only new call.
    await jest.advanceTimersByTimeAsync(AFTER_TOGGLE_MS);
    expect(failures).toEqual([expect.objectContaining({ message: 'VPN permission missing' })]);
    expect(standIn.calls.slice(calls)).toEqual(['start']);
    expect(reader.state.toggling).toBe(false);
    reader.detach();
  });
});
