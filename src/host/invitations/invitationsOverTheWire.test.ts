// The guest's reader lives in src/app; only host and guest code together show that what one makes the other opens.
import { parseInviteLink } from '@/app/inviteLinks';
import { login } from '@/account/authApi';
import { apiClientOptionsProvider, apiServiceProvider, tokenStoreProvider } from '@/core/api/apiService';
import { overrideProvider } from '@/core/state/container';
import { looksBent, previewInvitation } from '@/guest/invitations/invitations';
import { nodeHttpAdapter } from '@/test/nodeHttp';
import { standInForTests } from '@/test/standInService';
import { makeTestContainer } from '@/test/testContainer';
import { invitationQrPayload } from './invitationTexts';
import { cancelInvitation, networkInvitationsProvider, submitInvitation } from './networkInvitations';

jest.setTimeout(30_000);
const standIn = standInForTests();
const HOME = 'net_home_amina';
const device = { name: 'Pixel 8', platform: 'android', app_version: '1.4.0' } as const;

async function signedIn(email: string) {
  const container = makeTestContainer({
    overrides: [
      overrideProvider(apiClientOptionsProvider, { baseUrl: standIn.baseUrl, adapter: nodeHttpAdapter }),
    ],
  });
  const answer = await login(container.read(apiServiceProvider), { email, password: 'wivenda-demo', device });
  await container.read(tokenStoreProvider).saveTokens(answer);
  return container;
}

test('every invitation the stand-in makes opens for a guest by its link, its code and its QR text, until cancelled', async () => {
  const host = await signedIn('amina@demo.wivenda.app');
  const guest = await signedIn('neema@demo.wivenda.app');
  const guestApi = guest.read(apiServiceProvider);
  const choices = [
    { accessDays: null, autoApprove: false, validityHours: 24, label: null, people: 1 },
    { accessDays: 7, autoApprove: true, validityHours: 1, label: 'Tavina', people: 5 },
    { accessDays: 30, autoApprove: false, validityHours: 168, label: 'Dada yangu', people: 3 },
  ];
  for (const choice of choices) {
    const made = await submitInvitation(host, HOME, choice);
    const keys = [made.link!, made.code!, invitationQrPayload(made)!].map(parseInviteLink);
    expect(keys).toEqual([{ token: made.token }, { code: made.code }, { token: made.token }]);
    for (const key of keys) {
      const preview = await previewInvitation(guestApi, {
        code: key?.code ?? null,
        token: key?.token ?? null,
      });
      expect(preview.json).toMatchObject({
        state: 'active',
        access_days: choice.accessDays,
        auto_approve: choice.autoApprove,
      });
      expect(looksBent(preview)).toBe(false);
    }
    await cancelInvitation(host, HOME, made);
    const after = await previewInvitation(guestApi, { code: made.code, token: null });
    expect(after.json.state).toBe('revoked');
  }
  const listed = await host.queryClient.fetchQuery(networkInvitationsProvider(host, HOME));
  expect(listed.slice(0, 3).map((invitation) => [invitation.label, invitation.state])).toEqual([
    ['Dada yangu', 'revoked'],
    ['Tavina', 'revoked'],
    [null, 'revoked'],
  ]);
  host.dispose();
  guest.dispose();
});
