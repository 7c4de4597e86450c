/*
 * Checks the readers that turn a preview's raw JSON into state, problem code, host and identity,
 * mainly through tables of input and expected result. The JSON is wrapped by `preview` and read
 * through the model's functions, without a server or a screen.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { identityPlaceLabel } from '@/guest/networks/connectionGetters';
import {
  InvitationPreview,
  invitationHostName,
  invitationHostVerified,
  invitationIdentity,
  invitationState,
  problemCodeOfState,
} from './invitationModel';

const preview = (json: Record<string, unknown>) => new InvitationPreview(json as InvitationPreview['json']);

test.each([
  [undefined, 'active', null],
  [null, 'active', null],
  ['expired', 'expired', 'invitation_expired'],
  ['revoked', 'revoked', 'invitation_revoked'],
  ['used_up', 'used_up', 'invitation_used'],
  ['used', 'used', 'invitation_used'],
  ['paused', 'paused', 'invitation_invalid'],
])('state %s reads %s and gives %s', (state, read, code) => {
  // The undefined row leaves the key out altogether, so a missing state and a null one are both
  // covered.
  expect(invitationState(preview(state === undefined ? {} : { state }))).toBe(read);
  // A null code marks the active rows, which have no problem to look up.
  if (code !== null) expect(problemCodeOfState(read)).toBe(code);
});

// False is an answer and settles it; null counts as not sent and lets the host's flag decide.
test.each([
  [
    'the network flag wins when false',
    { network: { host_verified: false }, host: { verified: true } },
    false,
  ],
  [
    'the host flag when the network has none',
    { network: { host_verified: null }, host: { verified: true } },
    true,
  ],
  ['neither', {}, false],
])('verified host: %s', (_name, json, verified) => {
  expect(invitationHostVerified(preview(json))).toBe(verified);
});

test.each([
  [
    'the network’s host first name',
    { network: { host_first_name: 'Zawadi' }, host: { name: 'Amina Mushi' } },
    'Zawadi',
    'Zawadi',
  ],
  ['the host’s first word', { host: { name: 'Amina Mushi' } }, 'Amina', 'Amina'],
  ['nobody', { network: { host_first_name: '' } }, 'The host', 'Mwenyeji'],
])('host name: %s', (_name, json, english, swahili) => {
  expect(invitationHostName(new AppLocalizationsEn(), preview(json))).toBe(english);
  expect(invitationHostName(new AppLocalizationsSw(), preview(json))).toBe(swahili);
});

test('the identity takes the region as its place unless it has its own', () => {
  expect(identityPlaceLabel(invitationIdentity(preview({ network: { region: 'Moshi' } })))).toBe('Moshi');
  // The identity is spread after the region, so `Shop` overwrites `Moshi`.
  const own = preview({ network: { region: 'Moshi', identity: { place_label: 'Shop', avatar: 'shop' } } });
  expect(invitationIdentity(own).json).toEqual({ place_label: 'Shop', avatar: 'shop' });
});
