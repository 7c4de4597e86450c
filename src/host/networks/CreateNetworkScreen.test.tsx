/*
 * Drives the create-network form through its visible labels and checks two outcomes: the bodies
 * recorded by the fake host API and the calls made to the mocked `replace`. Tests begin with
 * `open`, which builds a container, signs a user in unless told not to, and renders the form next
 * to a snackbar host so that error messages can be found on screen. The mock's calls and the
 * snackbars outlive a single container, so both are reset after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiException';
import { CurrentUser } from '@/core/model/models';
import { replace } from '@/core/navigation';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { FakeHostApi } from '../fakeHostApi';
import { CreateNetworkScreen } from './CreateNetworkScreen';

// Jest hoists this above the imports, so the form and this file share the same `replace` mock.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

afterEach(() => {
  // Drops the recorded calls; otherwise a `not.toHaveBeenCalled` check could see the navigation of
  // an earlier test.
  jest.clearAllMocks();
  resetSnackbars();
});

/**
 * `name` has three meanings: a text signs in a user with that name, undefined signs in a user
 * without one, and null signs nobody in. Without `answer`, the creation succeeds with the id "n1".
 */
async function open(options: { name?: string | null; locale?: 'en' | 'sw'; answer?: unknown } = {}) {
  const fake = new FakeHostApi({ 'POST /networks': (options.answer ?? { network: { id: 'n1' } }) as never });
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [fake.override()],
  });
  const auth = container.read(authStateProvider);
  // Signing in comes before the render, so the suggestion is there for the form's first draw.
  if (options.name !== null)
    auth.set(AuthState.signedIn(new CurrentUser(options.name === undefined ? {} : { name: options.name })));
  await render(
    <TestScope container={container}>
      <CreateNetworkScreen />
      <SnackbarHost />
    </TestScope>,
  );
  // A function rather than a list, so each call reads what has been sent up to that moment.
  const creations = () =>
    fake.sent.filter((request) => request.path === '/networks').map((request) => request.body);
  return { fake, auth, creations };
}

const nameField = (locale: 'en' | 'sw' = 'en') => screen.getByLabelText(locale === 'en' ? 'Name' : 'Jina');
const create = (locale: 'en' | 'sw' = 'en') =>
  fireEvent.press(screen.getByText(locale === 'en' ? 'Create network' : 'Unda mtandao'));

describe('the name the form starts with', () => {
  // Only the first word of the name counts: "  Asha  Juma " gives "Asha", hence "Asha's home".
  // With no word to use, the field starts empty in both languages.
  it.each<[string, string | null | undefined, 'en' | 'sw', string]>([
    ['a first name, in English', 'Selani Mwita', 'en', "Selani's home"],
    ['a first name, in Swahili', 'Selani Mwita', 'sw', 'Nyumbani kwa Selani'],
    ['a name with blanks around it', '  Asha  Juma ', 'en', "Asha's home"],
    ['a user without a name, in English', undefined, 'en', ''],
    ['a user without a name, in Swahili', undefined, 'sw', ''],
    ['a name of blanks', '   ', 'sw', ''],
    ['nobody signed in', null, 'en', ''],
  ])('%s', async (_case, name, locale, expected) => {
    await open({ name, locale });
    expect(nameField(locale).props.value).toBe(expected);
  });

  it('a cleared name stays cleared when the form is drawn again, and is not sent', async () => {
    const { creations } = await open({ name: 'Selani Mwita' });
    await fireEvent.changeText(nameField(), '');
    // Choosing a picture changes state and redraws the form without touching the name, which is
    // when a wrongly repeated suggestion would come back.
    await fireEvent.press(screen.getByLabelText('Shop'));
    expect(nameField().props.value).toBe('');
    await create();
    expect(screen.getByText('This is needed')).toBeOnTheScreen();
    expect(creations()).toEqual([]);
  });

  it('a user who arrives after the form opened still gets the suggestion once', async () => {
    const { auth } = await open({ name: null });
    expect(nameField().props.value).toBe('');
    // The form was mounted with an empty suggestion, so its one offer is still open when this user
    // signs in.
    await waitFor(() => auth.set(AuthState.signedIn(new CurrentUser({ name: 'Baraka' }))));
    await waitFor(() => expect(nameField().props.value).toBe("Baraka's home"));
  });
});

describe('creating', () => {
  // Columns: typed name, typed area, label of the picture to press (null keeps the initial
  // "home"), and the expected body. A null body means the form must refuse: " a " is three
  // characters long but only one after trimming.
  it.each<[string, string, string, string | null, Record<string, string> | null]>([
    ['one letter between blanks fails', ' a ', '', null, null],
    ['two letters between blanks pass, trimmed', ' ab ', '', null, { name: 'ab', avatar: 'home' }],
    [
      'an area of blanks sends no area',
      'Duka la Asha',
      '   ',
      null,
      { name: 'Duka la Asha', avatar: 'home' },
    ],
    [
      'an area is sent trimmed as both place and region',
      'Duka la Asha',
      '  Sinza ',
      null,
      { name: 'Duka la Asha', avatar: 'home', place_label: 'Sinza', region: 'Sinza' },
    ],
    ['the chosen picture is sent', 'Café ya Asha', '', 'Café', { name: 'Café ya Asha', avatar: 'cafe' }],
  ])('%s', async (_case, name, area, picture, body) => {
    const { creations } = await open({ name: 'Asha' });
    await fireEvent.changeText(nameField(), name);
    await fireEvent.changeText(screen.getByLabelText('Area (optional)'), area);
    if (picture) await fireEvent.press(screen.getByLabelText(picture));
    await create();
    if (body === null) {
      expect(screen.getByText('This is needed')).toBeOnTheScreen();
      expect(creations()).toEqual([]);
      return;
    }
    // Navigation happens after the creation has answered, so once it is seen the request is
    // already recorded.
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/host/n1/gateway'));
    expect(creations()).toEqual([body]);
  });

  it('offers the first six pictures, the chosen one marked for screen readers', async () => {
    await open({ locale: 'sw' });
    for (const label of ['Nyumbani', 'Ofisi', 'Duka', 'Shule', 'Familia', 'Mgahawa'])
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    // `queryByLabelText` answers null for a missing tile, where `getByLabelText` would throw.
    for (const label of ['Kanisa', 'Msikiti', 'Kliniki', 'Shamba'])
      expect(screen.queryByLabelText(label)).toBeNull();
    expect(screen.getByLabelText('Nyumbani')).toBeSelected();
    await fireEvent.press(screen.getByLabelText('Shule'));
    expect(screen.getByLabelText('Shule')).toBeSelected();
    expect(screen.getByLabelText('Nyumbani')).not.toBeSelected();
  });

  it('goes to the gateway setup of the new network with its id as one segment', async () => {
    // The slashes become "%2F" and the dots stay, so the id cannot add path segments of its own.
    await open({ name: 'Asha', answer: { network: { id: 'n/../1' } } });
    await create();
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/host/n%2F..%2F1/gateway'));
  });

  // The first row fails in the API call itself. In the other two the request succeeds, but the
  // answer holds no usable id, so the form shows the general problem title.
  it.each<[string, unknown, string]>([
    ['a refusal', new ApiException('network_limit'), "You've reached a limit"],
    ['an answer without a network', { ok: true }, "That didn't work"],
    ['a network without an id', { network: { name: 'Asha’s home' } }, "That didn't work"],
  ])('%s stays on the form with its problem and what was typed', async (_case, answer, title) => {
    const { creations } = await open({ name: 'Asha', answer });
    await fireEvent.changeText(screen.getByLabelText('Area (optional)'), 'Sinza');
    await fireEvent.press(screen.getByLabelText('Shop'));
    await create();
    // The title must open the message and be followed by a full stop and further text.
    expect(await screen.findByText(new RegExp(`^${title}\\. `))).toBeOnTheScreen();
    expect(replace).not.toHaveBeenCalled();
    expect(nameField().props.value).toBe("Asha's home");
    expect(screen.getByLabelText('Area (optional)').props.value).toBe('Sinza');
    expect(screen.getByLabelText('Shop')).toBeSelected();
    // Busy is over: the button sends again.
    await create();
    // Two recorded bodies show that the second press got through.
    await waitFor(() => expect(creations()).toHaveLength(2));
  });
});
