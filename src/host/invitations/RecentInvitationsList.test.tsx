import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import type { AppContainer } from '@/core/state/container';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { FakeHostApi } from '../fakeHostApi';
import { Invitation } from './invitation';
import { invitationStateLine, RecentInvitationsList } from './RecentInvitationsList';

jest.mock('@/core/ui/kit/confirmSheet', () => ({ showConfirmSheet: jest.fn(async () => true) }));

const containers: AppContainer[] = [];
afterEach(() => {
  containers.splice(0).forEach((container) => container.dispose());
  resetSnackbars();
  jest.clearAllMocks();
});

async function open(list: JsonMap | Error | (() => Promise<JsonMap>), revoke: JsonMap | Error = {}) {
  const fake = new FakeHostApi({
    'GET /networks/n1/invitations': list,
    'POST /invitations/a/revoke': revoke,
  });
  const container = makeTestContainer({ overrides: [fake.override()] });
  container.queryClient.setDefaultOptions({ queries: { retry: false } });
  containers.push(container);
  await render(
    <TestScope container={container}>
      <RecentInvitationsList networkId="n1" />
      <SnackbarHost />
    </TestScope>,
  );
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await settle();
  return { fake, settle };
}

describe('invitationStateLine', () => {
  it.each<[JsonMap, string, string]>([
    [
      { state: 'active', expires_at: '2026-03-05T09:07:00', uses: 1, max_uses: 3 },
      'Works until 5 Mar, 09:07 · used 1 of 3',
      'Unafanya kazi hadi 5 Mar, 09:07 · umetumika 1 kati ya 3',
    ],
    [{ state: 'active' }, 'Works until — · used 0 of 1', 'Unafanya kazi hadi — · umetumika 0 kati ya 1'],
    [{ state: 'expired' }, 'Expired', 'Umeisha muda'],
    [{ state: 'revoked' }, 'Cancelled', 'Umeghairiwa'],
    [{ state: 'used_up' }, 'Used up', 'Umetumika wote'],
    [{ state: 'ACTIVE' }, 'Used up', 'Umetumika wote'],
    [{}, 'Used up', 'Umetumika wote'],
  ])('%j reads "%s"', (json, english, swahili) => {
    expect(invitationStateLine(new AppLocalizationsEn(), new Invitation(json))).toBe(english);
    expect(invitationStateLine(new AppLocalizationsSw(), new Invitation(json))).toBe(swahili);
  });
});

test('the first four of the service’s list, a Cancel only on the active ones', async () => {
  const invitations: JsonMap[] = [
    { id: 'a', label: 'Tavina', state: 'active' },
    { id: 'b', state: 'expired' },
    { id: 'c', label: 'Shop', state: 'ACTIVE' },
    { id: 'd', label: 'Baba', state: 'active' },
    { id: 'e', label: 'Fifth', state: 'active' },
    { id: 'f', label: 'Sixth', state: 'active' },
  ];
  await open({ invitations });
  expect(screen.getByText('RECENT INVITATIONS')).toBeOnTheScreen();
  for (const title of ['Tavina', 'Invitation', 'Shop', 'Baba'])
    expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.queryByText('Fifth')).toBeNull();
  expect(screen.queryByText('Sixth')).toBeNull();
  expect(screen.getAllByRole('button', { name: 'Cancel invitation' })).toHaveLength(2);
});

test.each<[string, JsonMap | Error]>([
  ['an empty list', { invitations: [] }],
  ['a failed load', new ApiException('offline')],
  ['an answer without a list', {}],
])('%s shows nothing at all', async (_name, answer) => {
  await open(answer);
  expect(screen.queryAllByText(/./)).toEqual([]);
});

test('cancelling from a row revokes it, reloads the list and shows no message', async () => {
  let state = 'active';
  const { fake, settle } = await open(async () => ({ invitations: [{ id: 'a', label: 'Tavina', state }] }));
  state = 'revoked';
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel invitation' }));
  await settle();
  expect(showConfirmSheet).toHaveBeenCalledWith(
    'Cancel this invitation?',
    expect.any(String),
    'Cancel invitation',
  );
  expect(fake.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
    'GET /networks/n1/invitations',
    'POST /invitations/a/revoke',
    'GET /networks/n1/invitations',
  ]);
  expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Cancel invitation' })).toBeNull();
  expect(screen.queryByText('Invitation cancelled')).toBeNull();
});

test('a refused cancel shows its problem and keeps the row', async () => {
  await open({ invitations: [{ id: 'a', label: 'Tavina', state: 'active' }] }, new ApiException('offline'));
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel invitation' }));
  expect(await screen.findByText(/^You're offline\. /)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Cancel invitation' })).toBeEnabled();
});
