/*
 * Drives the boundary and its crash screen with a child that throws on demand. Each test sets the
 * shared thrown variable before rendering, then checks the text on screen or the reports collected
 * by a fake sender. The hook before each test clears both the thrown value and the report counter.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { resetReportCounter, type ClientErrorBody } from '@/core/api/clientErrors';
import { AppLocalizationsEn, AppLocalizationsSw, type AppLocalizations } from '@/core/text/appLocalizations';
import { CrashView, RootErrorBoundary } from './RootErrorBoundary';

const throwing = () => {
  throw new Error('no text');
};

/**
 * The value is wrapped in an object because null itself is one of the thrown values: { value: null
 * } means throw null, while a bare null means render normally.
 */
let thrown: { value: unknown } | null = null;
function Fragile() {
  if (thrown) throw thrown.value;
  return <Text>Home</Text>;
}

/**
 * The language reader is passed in, so a test can hand over one that throws and see the crash
 * screen fall back to English.
 */
function setUp(readStrings: () => AppLocalizations) {
  const sent: ClientErrorBody[] = [];
  const sender = { sendClientError: async (body: ClientErrorBody) => void sent.push(body) };
  const App = () => (
    <RootErrorBoundary
      readApiService={() => sender}
      fallback={(retry) => <CrashView onRetry={retry} readStrings={readStrings} />}
    >
      <Fragile />
    </RootErrorBoundary>
  );
  return { sent, App };
}

beforeEach(() => {
  resetReportCounter();
  thrown = null;
  // React logs every error that a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The last two rows have no usable toString, so turning them into text the plain way would itself
// throw; the report must still go out, with [object Object] as its message.
describe('the root error boundary', () => {
  it.each([
    ['an error', new Error('render failed'), 'Error: render failed'],
    ['null', null, 'null'],
    ['an object without prototype', Object.create(null), '[object Object]'],
    ['an object whose toString throws', { toString: throwing }, '[object Object]'],
  ])('shows the crash screen and reports %s', async (_name, value, message) => {
    const { sent, App } = setUp(() => new AppLocalizationsEn());
    thrown = { value };
    await render(<App />);
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    // Comparing the whole array also proves that one crash sends exactly one report.
    expect(sent).toEqual([expect.objectContaining({ kind: 'react', message })]);
  });

  it.each([
    ['English', () => new AppLocalizationsEn(), 'Something went wrong', 'Try again'],
    ['Swahili', () => new AppLocalizationsSw(), 'Kuna tatizo limetokea', 'Jaribu tena'],
    ['English when the language cannot be read', throwing, 'Something went wrong', 'Try again'],
  ])('speaks %s, and its button tries again', async (_name, readStrings, title, retry) => {
    const { App } = setUp(readStrings);
    thrown = { value: new Error('once') };
    await render(<App />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // The fault must be gone before the press: trying again renders the same child, which would
    // otherwise throw and bring the crash screen back.
    thrown = null;
    await userEvent.setup().press(screen.getByRole('button', { name: retry }));
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
