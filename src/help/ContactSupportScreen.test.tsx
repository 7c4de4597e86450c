/*
 * Renders the support form against a fake service and follows a ticket from typing to the recorded
 * request. The open helper builds a container with fixed device readings and an initial connection
 * state, and returns the list that collects the bodies sent. The tests cover refused fields, the
 * exact body with and without diagnostics, a failed request, the Swahili texts and the length
 * limits. Navigation is mocked, so leaving the screen is seen as a call.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { devicePlatformProvider } from '@/account/deviceInfo';
import { ApiException } from '@/core/api/apiException';
import { apiServiceProvider, type ApiService, type SupportTicketBody } from '@/core/api/apiService';
import { overrideProvider } from '@/core/state/container';
import { problemSnackbarText, resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { lightTheme } from '@/core/ui/theme/theme';
import { AppLocalizationsEn } from '@/core/text/appLocalizations';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import { initialConnectionState } from '@/guest/connection/connectionState';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { ContactSupportScreen } from './ContactSupportScreen';

// Jest moves this above the imports, so the screen and the test both get the same mock function.
jest.mock('./leaveScreen', () => ({ leaveScreen: jest.fn() }));
// eslint-disable-next-line import/first -- after the mock it reads
import { leaveScreen } from './leaveScreen';

beforeEach(() => {
  // Reports reduced motion to the components that ask for it.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // The mock lives as long as the module, so calls from an earlier test would otherwise break the
  // "not called" check of the failure test.
  jest.mocked(leaveScreen).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Keeps a message shown by one test from being found in the next.
  resetSnackbars();
});

async function open(options: { fail?: ApiException; locale?: 'sw' } = {}) {
  // The returned list is live: it is empty when open returns and fills as the form sends.
  const sent: SupportTicketBody[] = [];
  const api = {
    createSupportTicket: async (body: SupportTicketBody) => {
      // Recorded before the failure is thrown, so a refused attempt would be counted too.
      sent.push(body);
      if (options.fail) throw options.fail;
      return {};
    },
  } as unknown as ApiService;
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [
      overrideProvider(apiServiceProvider, api),
      overrideProvider(devicePlatformProvider, {
        appVersion: async () => '1.4.0',
        deviceReadings: async () => ({ manufacturer: 'tecno', model: 'KI5', release: '13' }),
      }),
      overrideProvider(connectionControllerProvider, {
        state: initialConnectionState,
      } as never),
    ],
  });
  // The snackbar host stands beside the screen because messages are drawn there, not by the form
  // itself.
  await render(
    <TestScope container={container}>
      <PaperProvider theme={lightTheme}>
        <ContactSupportScreen />
        <SnackbarHost />
      </PaperProvider>
    </TestScope>,
  );
  return sent;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Finds the button by its English label, so this helper does not work in a test that sets the
 * Swahili locale.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

describe('ContactSupportScreen', () => {
  it('checks the fields only on Send and sends nothing while one fails', async () => {
    const sent = await open();
    expect(screen.queryByText('This is needed')).toBeNull();
    // Spaces alone trim to nothing, and the message trims to 9 characters; the next test sends 10
    // and passes, which fixes the minimum at 10.
    await type('Subject', '   ');
    await type('What happened?', '  123456789  ');
    await send();
    expect(screen.getByText('This is needed')).toBeTruthy();
    expect(screen.getByText('Please add a little more detail')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('sends the trimmed ticket with its diagnostics, says so and leaves', async () => {
    const sent = await open();
    await fireEvent.press(screen.getByText('Videos & saved time'));
    await type('Subject', ' No video ');
    await type('What happened?', ' abcdefghij ');
    await send();
    // Sending goes through several awaited steps after the press, so both the request and the
    // leaving have to be waited for.
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(leaveScreen).toHaveBeenCalled());
    // The maker 'tecno' is written 'Tecno', and diagnostics that have no value are sent as null,
    // not left out.
    expect(sent).toEqual([
      {
        topic: 'ads',
        subject: 'No video',
        message: 'abcdefghij',
        diagnostics: {
          app_version: '1.4.0',
          device: 'Tecno KI5 · Android 13',
          last_error: null,
          connection_state: 'idle',
          diagnostics_verdict: null,
        },
      },
    ]);
    expect(await screen.findByText('Message sent. We usually reply within a day.')).toBeTruthy();
  });

  it('without diagnostics sends exactly topic, subject and message; the topic stays "connection"', async () => {
    const sent = await open();
    // The switch starts on, so one press turns the diagnostics off.
    await fireEvent.press(screen.getByRole('switch'));
    await type('Subject', 'Drops');
    await type('What happened?', 'It drops every minute.');
    await send();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Comparing the keys also catches a diagnostics key present with the value undefined, which
    // toEqual would let pass.
    expect(Object.keys(sent[0]!)).toEqual(['topic', 'subject', 'message']);
    expect(sent[0]!.topic).toBe('connection');
  });

  it('a failed send shows the problem, keeps the form and stays', async () => {
    await open({ fail: new ApiException('offline') });
    await type('Subject', 'Drops');
    await type('What happened?', 'It drops every minute.');
    await send();
    expect(
      await screen.findByText(problemSnackbarText(new AppLocalizationsEn(), new ApiException('offline'))),
    ).toBeTruthy();
    // The typed subject must survive the failure so that the guest can try again without writing
    // it anew.
    expect(screen.getByDisplayValue('Drops')).toBeTruthy();
    expect(leaveScreen).not.toHaveBeenCalled();
    // The busy state ends only after the error is handled, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
  });

  it('speaks Swahili', async () => {
    await open({ locale: 'sw' });
    // The list mixes the title, topic labels, the switch and the button, so each part of the form
    // is checked for its translation.
    for (const text of [
      'Ripoti tatizo',
      'Inahusu nini?',
      'Kuunganisha',
      'Kitu kingine',
      'Ambatisha taarifa za kiufundi',
      'Tuma',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('the fields take no more than their limits', async () => {
    await open();
    expect(screen.getByLabelText('Subject').props.maxLength).toBe(120);
    expect(screen.getByLabelText('What happened?').props.maxLength).toBe(4000);
    // The counter starts at zero and shows the same limit that the input enforces.
    expect(screen.getByText('0/120')).toBeTruthy();
  });
});
