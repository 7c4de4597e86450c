/*
 * Tests the report flow at two levels: first the pure functions that read the route's extra and
 * build the request body, then the view, driven through its labels and buttons. The view talks to
 * a stub API that records what it was sent and can be told to fail. Because leaveScreen is mocked,
 * leaving shows up as a call while the view stays mounted, so a test can go on to look at the
 * snackbar.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ApiException } from '@/core/api/apiException';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import type { JsonMap } from '@/core/model/json';
import { overrideProvider } from '@/core/state/container';
import { AppLocalizationsEn } from '@/core/text/appLocalizations';
import { problemSnackbarText, resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { buildReport, contextSubject, reportContext } from './abuseReport';
import { ReportAbuseView } from './ReportAbuseScreen';

jest.mock('./leaveScreen', () => ({ leaveScreen: jest.fn() }));
// eslint-disable-next-line import/first -- after the mock it reads
import { leaveScreen } from './leaveScreen';

// The leaveScreen mock is shared by the whole module, so calls from an earlier test would upset
// the later check that it was not called.
beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.mocked(leaveScreen).mockClear();
});
// A snackbar is raised by a plain function call and not through the rendered tree, so one left
// over could show up in the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetSnackbars();
});

const SESSION = 'This report includes the session it is about.';
const PERSON = 'This report includes the person it is about.';
const NETWORK = 'This report includes the network it is about.';
/**
 * Exactly ten characters, counting both spaces: the shortest description that DESCRIPTION_MIN lets
 * through.
 */
const TEN = 'He kept on';

describe('the report context', () => {
  // Only the plain object comes back unchanged. The array row matters because typeof also gives
  // "object" for an array, which would otherwise pass as a context with the key "0".
  it.each([
    [undefined, {}],
    ['net_1', {}],
    [['net_1'], {}],
    [{ network_id: 'net_1' }, { network_id: 'net_1' }],
  ])('an extra %j reads as %j', (extra, context) => expect(reportContext(extra)).toEqual(context));

  // Comparing JSON text and not objects makes key order count: reported_user_id is given first in
  // the second row but comes out after network_id. The null rows show how the two functions
  // differ: { session_id: null, network_id: 'n1' } has the subject "session", yet its body carries
  // only network_id.
  it.each([
    [{}, null, '{"category":"abuse","description":"He kept on"}'],
    [
      { reported_user_id: 'u9', network_id: 'n1' },
      'person',
      '{"category":"abuse","description":"He kept on","network_id":"n1","reported_user_id":"u9"}',
    ],
    [{ network_id: 7 }, 'network', '{"category":"abuse","description":"He kept on","network_id":7}'],
    [
      { network_id: 'n1', session_id: 's1' },
      'session',
      '{"category":"abuse","description":"He kept on","network_id":"n1","session_id":"s1"}',
    ],
    [
      { session_id: null, network_id: 'n1' },
      'session',
      '{"category":"abuse","description":"He kept on","network_id":"n1"}',
    ],
    [{ reported_user_id: null }, 'person', '{"category":"abuse","description":"He kept on"}'],
  ])('%j: the banner speaks of %s; the body is %s', (context, subject, wire) => {
    expect(contextSubject(context)).toBe(subject);
    expect(JSON.stringify(buildReport('abuse', `  ${TEN} `, context))).toBe(wire);
  });
});

/**
 * Renders the view directly with a context, so navigation's extras play no part, and puts a
 * SnackbarHost beside it so that messages become text a test can find. The returned array is live:
 * it is empty at first and grows as the test presses Send.
 */
async function open(context: Record<string, unknown>, options: { fail?: ApiException; locale?: 'sw' } = {}) {
  const sent: JsonMap[] = [];
  const api = {
    createReport: async (body: JsonMap) => {
      // Recorded before the optional failure, so a rejected request still counts as sent.
      sent.push(body);
      if (options.fail) throw options.fail;
      return {};
    },
  } as unknown as ApiService;
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [overrideProvider(apiServiceProvider, api)],
  });
  await render(
    <TestScope container={container}>
      <PaperProvider theme={lightTheme}>
        <ReportAbuseView context={context} />
        <SnackbarHost />
      </PaperProvider>
    </TestScope>,
  );
  return sent;
}

const describeAs = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Describe what happened'), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send report' }));

describe('ReportAbuseScreen', () => {
  it.each([
    [{}, null],
    [{ reported_user_id: 'u9', network_id: 'n1' }, PERSON],
    [{ network_id: 'n1' }, NETWORK],
    [{ session_id: 's1', reported_user_id: 'u9' }, SESSION],
  ])('opened with %j shows the banner %s', async (context, banner) => {
    await open(context);
    // Looks for all three banners each time, so a context with two keys must show the winner and
    // not the other. Session wins over person, and person over network.
    for (const text of [SESSION, PERSON, NETWORK])
      expect(screen.queryByText(text)).toEqual(text === banner ? expect.anything() : null);
  });

  it('a description of nine characters after trimming shows the error and sends nothing, until one passes', async () => {
    const sent = await open({});
    // Fifteen characters are typed but nine remain after trimming, one short of the minimum.
    await describeAs('   123456789   ');
    await send();
    expect(screen.getByText('Please add a little more detail')).toBeTruthy();
    expect(sent).toEqual([]);
    await describeAs(`  ${TEN}  `);
    await send();
    // Leaving happens only after the awaited API call, so the test has to wait for it and cannot
    // expect it right after the press.
    await waitFor(() => expect(leaveScreen).toHaveBeenCalled());
    expect(screen.queryByText('Please add a little more detail')).toBeNull();
    // No category was tapped, so the preselected one is sent; the description is trimmed and the
    // empty context adds no keys.
    expect(sent).toEqual([{ category: 'suspicious_activity', description: TEN }]);
    expect(await screen.findByText('Report sent. Our safety team will look at it.')).toBeTruthy();
  });

  it('sends the chosen category with the context', async () => {
    const sent = await open({ network_id: 'n1', reported_user_id: 'u9' });
    await fireEvent.press(screen.getByText('Harassment'));
    // The selected row is recognised by the suffix the view adds to its testID.
    expect(screen.getByTestId('category-harassment-selected')).toBeTruthy();
    await describeAs(TEN);
    await send();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      category: 'harassment',
      description: TEN,
      network_id: 'n1',
      reported_user_id: 'u9',
    });
  });

  it('a failed send shows the problem, keeps the text and stays', async () => {
    await open({}, { fail: new ApiException('server_unavailable') });
    await describeAs(TEN);
    await send();
    // Taken from the function that words problems, so a change of wording does not break this
    // test.
    const text = problemSnackbarText(new AppLocalizationsEn(), new ApiException('server_unavailable'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByDisplayValue(TEN)).toBeTruthy();
    // Meaningful only after the wait above: once the problem is visible, the failure has been
    // handled and a wrong call to leave would have had its chance.
    expect(leaveScreen).not.toHaveBeenCalled();
  });

  it('speaks Swahili', async () => {
    await open({ session_id: 's1' }, { locale: 'sw' });
    // Covers the heading, two categories, the context banner, the police notice and the button.
    // getByText throws on no match and on several, so each text must stand on the screen exactly
    // once.
    for (const text of [
      'Ripoti matumizi mabaya',
      'Shughuli za kutiliwa shaka',
      'Mtu aliunganisha bila ruhusa',
      'Ripoti hii inajumuisha kipindi inachohusu.',
      'Kama mtu yuko hatarini, wasiliana na polisi (112) kwanza.',
      'Tuma ripoti',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });
});
