/*
 * Checks the path of a support ticket: validating the fields, building the body, reading the app
 * and phone facts, and reducing a connection state to a few diagnostics. The central rule is that
 * diagnostics carry a fixed set of five values and nothing of the session, keys or addresses.
 * Failed reads must still give a usable result, so each one is tried separately.
 */
import { devicePlatformProvider, type DevicePlatform } from '@/account/deviceInfo';
import { ApiException } from '@/core/api/apiException';
import { overrideProvider } from '@/core/state/container';
import { Session, SessionDiagnosis } from '@/core/model/models';
import { initialConnectionState } from '@/guest/connection/connectionState';
import { makeTestContainer } from '@/test/testContainer';
import { buildTicket, checkTicket, readDeviceFacts, ticketDiagnostics } from './supportTicket';

const device = { name: 'Samsung SM-A515F', os_version: 'Android 14' };

describe('checkTicket', () => {
  // Length is counted after trimming. '  123456789  ' has 13 characters but only 9 remain, which
  // is too short, while 'Ten chars!' has exactly 10 and passes. Both problems are reported
  // together when both fields fail.
  it.each([
    ['   ', 'Ten chars!', { subject: 'needed' }],
    ['Drops', '  123456789  ', { message: 'tooShort' }],
    ['Drops', '  abcdefghij  ', {}],
    ['', '', { subject: 'needed', message: 'tooShort' }],
  ])('subject %j, message %j', (subject, message, problems) => {
    expect(checkTicket({ topic: 'connection', subject, message })).toEqual(problems);
  });
});

describe('the ticket body', () => {
  it('without diagnostics has exactly the topic and the trimmed texts', () => {
    const body = buildTicket({ topic: 'other', subject: ' Hi ', message: '  abcdefghij ' }, null);
    // Comparing the JSON text shows that no `diagnostics` key exists at all; `toEqual` would
    // overlook one set to undefined.
    expect(JSON.stringify(body)).toBe('{"topic":"other","subject":"Hi","message":"abcdefghij"}');
  });

  it('diagnostics of a run without any connection: idle, and no error or verdict', () => {
    expect(ticketDiagnostics(initialConnectionState, { appVersion: '1.4.0', device })).toEqual({
      app_version: '1.4.0',
      device: 'Samsung SM-A515F · Android 14',
      last_error: null,
      connection_state: 'idle',
      diagnostics_verdict: null,
    });
  });

  it.each([
    [{ name: 'Unknown device' }, 'Unknown device · '],
    [{}, ' · '],
  ])('a descriptor %j reads as %j', (descriptor, text) => {
    // Missing parts become empty strings and the separator stays, so an empty descriptor reads as
    // ' · ' and not as null.
    expect(ticketDiagnostics(initialConnectionState, { appVersion: null, device: descriptor }).device).toBe(
      text,
    );
  });

  it('a failed session gives its phase, error code and verdict, and nothing of the tunnel', () => {
    // Plants recognisable values in the places that must not leak: the error's message and
    // details, the session and the relay.
    const state = initialConnectionState.copyWith({
      phase: 'failed',
      error: new ApiException('vpn_failed', 'token abc', {}, { private_key: 'SECRET' }),
      session: new Session({ id: 's1', wireguard: { interface: { address: '10.7.0.2/32' } } }),
      diagnosis: new SessionDiagnosis({ verdict: 'host_unreachable', relay: '203.0.113.9' }),
    });
    const diagnostics = ticketDiagnostics(state, { appVersion: '1.4.0', device });
    expect(diagnostics).toMatchObject({
      last_error: 'vpn_failed',
      connection_state: 'failed',
      diagnostics_verdict: 'host_unreachable',
    });
    // `toMatchObject` tolerates extra keys, so the count closes that gap.
    expect(Object.keys(diagnostics)).toHaveLength(5);
    expect(JSON.stringify(diagnostics)).not.toMatch(/SECRET|token|10\.7|203\.0|s1/);
  });

  it('a diagnosis without a verdict reads "ok"', () => {
    // Here a diagnosis exists but names no verdict. That differs from having no diagnosis, which
    // gives null.
    const state = initialConnectionState.copyWith({ diagnosis: new SessionDiagnosis({}) });
    expect(ticketDiagnostics(state, { appVersion: null, device }).diagnostics_verdict).toBe('ok');
  });
});

describe('readDeviceFacts', () => {
  const facts = (platform: DevicePlatform) =>
    readDeviceFacts(makeTestContainer({ overrides: [overrideProvider(devicePlatformProvider, platform)] }));

  it.each([
    [
      'both readable',
      {
        appVersion: async () => '1.4.0',
        deviceReadings: async () => ({ manufacturer: 'samsung', model: 'SM-A515F', release: '14' }),
      },
      { appVersion: '1.4.0', device: expect.objectContaining(device) },
    ],
    [
      'an unreadable version',
      {
        // The version is read first, so its failure ends the attempt before the phone is read.
        // That is why `device` is empty although these readings would succeed.
        appVersion: () => Promise.reject(new Error('no package')),
        deviceReadings: async () => ({ manufacturer: 'x', model: 'y', release: '1' }),
      },
      { appVersion: null, device: {} },
    ],
    [
      'an unreadable phone',
      { appVersion: async () => '1.4.0', deviceReadings: () => Promise.reject(new Error('no device')) },
      { appVersion: '1.4.0', device: expect.objectContaining({ name: 'Unknown device' }) },
    ],
  ])('%s', async (_, platform, expected) => {
    // The rows supply only the two reads that matter here, hence the cast to the full platform
    // type.
    expect(await facts(platform as DevicePlatform)).toEqual(expected);
  });
});
