/*
 * Checks the host's invitation calls against a faked service: which requests go out, with what
 * body and key, and which cached lists turn stale. The first group centres on submitInvitation,
 * which creates, compares the answer with the choices and, on a mismatch, revokes what it can name
 * before failing. The key is finished and the list invalidated after that comparison, so a failed
 * creation leaves the cache as it was. The last two groups test plain values: the record's
 * defaults and the validity hours derived from a remote setting.
 */
import { ApiException } from '@/core/api/apiException';
import { IntentKey } from '@/core/api/idempotencyKey';
import { AppConfig } from '@/core/api/remoteConfig';
import type { Json, JsonMap } from '@/core/model/json';
import { makeTestContainer } from '@/test/testContainer';
import { FakeHostApi } from '../fakeHostApi';
import { hostKeys } from '../hostQueries';
import { Invitation } from './invitation';
import type { InvitationChoices } from './invitationsApi';
import { effectiveValidityHours, inviteMaxHours, offeredValidityHours } from './inviteChoices';
import { cancelInvitation, networkInvitationsProvider, submitInvitation } from './networkInvitations';

const UNTOUCHED: InvitationChoices = {
  accessDays: null,
  autoApprove: false,
  validityHours: 24,
  label: null,
  people: 1,
};
/**
 * Repeats none of the terms, and readsAsChosen lets absent terms through, so this one answer fits
 * whatever was chosen. It still needs the id and something to share, here the code.
 */
const MADE = { invitation: { id: 'inv1', token: 'tok_abcdef', code: 'WV-7KQ4-M2XP' } };

/**
 * Each key is seeded because invalidation marks only queries the cache already holds. stale()
 * returns names in the order of keys, so an exact match also proves that the other network's list
 * and the network entries stayed fresh.
 */
function setUp(fake: FakeHostApi) {
  const container = makeTestContainer({ overrides: [fake.override()] });
  const client = container.queryClient;
  const keys = {
    invitations: hostKeys.networkInvitations('n1'),
    otherInvitations: hostKeys.networkInvitations('n2'),
    network: hostKeys.network('n1'),
    networks: hostKeys.networks,
  };
  for (const key of Object.values(keys)) client.setQueryData(key, []);
  const stale = () =>
    Object.entries(keys)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
  return { container, stale };
}

describe('a network’s invitations', () => {
  it('the list reads `invitations`, skipping items that are not objects', async () => {
    // The slash in 'n/1' must go out as %2F, or it would split the id into two path segments.
    const fake = new FakeHostApi({
      'GET /networks/n%2F1/invitations': { invitations: [{ id: 'a' }, 'b', null, { id: 'c' }] },
    });
    const { container } = setUp(fake);
    const list = await container.queryClient.fetchQuery(networkInvitationsProvider(container, 'n/1'));
    expect(list.map((invitation) => invitation.id)).toEqual(['a', 'c']);
  });

  it('the untouched form sends lasting access as null and no label, in the service’s order', async () => {
    const fake = new FakeHostApi({ 'POST /networks/n1/invitations': MADE });
    const { container, stale } = setUp(fake);
    const made = await submitInvitation(container, 'n1', UNTOUCHED);
    expect(made.token).toBe('tok_abcdef');
    const [sent] = fake.sent;
    expect(sent!.path).toBe('/networks/n1/invitations');
    // Compared as text because toEqual ignores the order of fields. A null label is left out
    // altogether, while null access days are sent as an explicit null.
    expect(JSON.stringify(sent!.body)).toBe(
      '{"expires_in_hours":24,"max_uses":1,"auto_approve":false,"access_days":null}',
    );
    // submitInvitation does not wait for the invalidation, so the mark has to be set by the time
    // its promise resolves.
    expect(stale()).toEqual(['invitations']);
  });

  it('every choice goes into the body, the label first', async () => {
    const fake = new FakeHostApi({ 'POST /networks/n1/invitations': MADE });
    const { container } = setUp(fake);
    await submitInvitation(container, 'n1', {
      accessDays: 7,
      autoApprove: true,
      validityHours: 72,
      label: 'My sister',
      people: 3,
    });
    expect(JSON.stringify(fake.sent[0]!.body)).toBe(
      '{"label":"My sister","expires_in_hours":72,"max_uses":3,"auto_approve":true,"access_days":7}',
    );
  });

  // The last answer has an id but no link, code or QR payload, so hasSomethingToShare is false and
  // a revoke for inv1 goes out before the failure.
  it.each<[string, JsonMap]>([
    ['no invitation', { ok: true }],
    ['a null invitation', { invitation: null }],
    ['an invitation that is a text', { invitation: 'inv1' }],
    ['an empty invitation', { invitation: {} }],
    [
      'an invitation with nothing to pass on',
      { invitation: { id: 'inv1', label: 'Tavina', state: 'active' } },
    ],
  ])('an answer with %s fails and makes nothing stale', async (_name, answer) => {
    const fake = new FakeHostApi({ 'POST /networks/n1/invitations': answer });
    const { container, stale } = setUp(fake);
    await expect(submitInvitation(container, 'n1', UNTOUCHED)).rejects.toBeInstanceOf(ApiException);
    expect(stale()).toEqual([]);
  });

  describe('an answer bent out of its types', () => {
    // Naming a guest and choosing 7 days brings the label and access checks into play: with
    // UNTOUCHED, a null for either would be a legitimate answer.
    const CHOSEN: InvitationChoices = { ...UNTOUCHED, label: 'Amina', accessDays: 7, people: 2 };
    const SOUND: JsonMap = {
      id: 'inv1',
      label: 'Amina',
      access_days: 7,
      max_uses: 2,
      uses: 0,
      expires_at: '2026-12-27T10:00:00Z',
      auto_approve: false,
      state: 'active',
      created_at: '2026-12-26T10:00:00Z',
      token: 'tok_abcdef',
      code: 'WV-7KQ4-M2XP',
      link: 'https://wivenda.app/i/tok_abcdef',
      qr_payload: 'wivenda://invite/tok_abcdef',
      share: { text: 'Come', text_sw: 'Karibu', whatsapp_url: 'https://wa.me/?text=Come' },
    };

    it('a sound answer is taken as it came', async () => {
      const fake = new FakeHostApi({ 'POST /networks/n1/invitations': { invitation: SOUND } });
      const { container } = setUp(fake);
      expect((await submitInvitation(container, 'n1', CHOSEN)).json).toEqual(SOUND);
      expect(fake.sent).toHaveLength(1);
    });

    // sameKind compares typeof: for 7 days a null is 'object' and false is 'boolean', neither of
    // them 'number', and -1 is no boolean for approval. A max_uses of 1.5 has the right type but
    // is not whole, and month 13 gives no date.
    it.each<[string, JsonMap]>([
      ['a link that is an object', { link: { code: 1 } }],
      ['a code that is a number', { code: 12 }],
      ['a label gone', { label: null }],
      ['a label that is a number', { label: 12 }],
      ['access that is no length', { access_days: false }],
      ['lasting access for a pass', { access_days: null }],
      ['a number of people that is no whole', { max_uses: 1.5 }],
      ['approval turned around', { auto_approve: -1 }],
      ['an end that is no date', { expires_at: '2026-13-45T99:99:99Z' }],
      ['share texts that are a text', { share: 'null' }],
      ['a share text that is a list', { share: { text: ['x'] } }],
      ['uses that are a list', { uses: [] }],
      ['an id that is a number', { id: 0 }],
    ])('%s fails; the invitation it stands for is cancelled', async (_name, bent) => {
      const fake = new FakeHostApi({
        'POST /networks/n1/invitations': { invitation: { ...SOUND, ...bent } },
      });
      const { container, stale } = setUp(fake);
      await expect(submitInvitation(container, 'n1', CHOSEN)).rejects.toEqual(new ApiException('unknown'));
      // A revoke needs an id that arrived as text. With id 0 nothing names the invitation, so no
      // cancel is sent.
      const revoked = fake.sent.filter((request) => request.path.endsWith('/revoke'));
      expect(revoked.map((request) => request.path)).toEqual(
        bent.id === 0 ? [] : ['/invitations/inv1/revoke'],
      );
      expect(stale()).toEqual([]);
    });

    // [the answer first, whether the retry goes under the first key]
    it.each<[string, JsonMap | Error, boolean]>([
      ['an id that cannot be read: nothing to cancel', { invitation: { ...SOUND, id: 0 } }, true],
      ['a time-out', new ApiException('offline'), true],
      ['a bent answer whose invitation was cancelled', { invitation: { ...SOUND, label: 12 } }, false],
    ])('tried again after %s, it goes under the right key', async (_name, first, sameKey) => {
      const fake = new FakeHostApi({ 'POST /networks/n1/invitations': first });
      const { container } = setUp(fake);
      // keyFor repeats its key for the same network and choices until finish() is called. A
      // time-out throws before reaching finish() and id 0 skips it, so both keep the key; the bent
      // label has a readable id, so its key is finished after the revoke.
      const intent = new IntentKey();
      await expect(submitInvitation(container, 'n1', CHOSEN, intent)).rejects.toBeInstanceOf(ApiException);
      fake.answer('POST /networks/n1/invitations', { invitation: SOUND });
      // The copy shows that keyFor goes by content, not object identity. This submit succeeds and
      // finishes the key, so the third one gets a new key although its choices are equal.
      await submitInvitation(container, 'n1', { ...CHOSEN }, intent);
      await submitInvitation(container, 'n1', CHOSEN, intent);
      const [tried, retried, next] = fake.sent
        .filter((request) => request.path.endsWith('/invitations'))
        .map((request) => request.idempotencyKey);
      expect(retried === tried).toBe(sameKey);
      expect(next).not.toBe(retried);
    });

    it('a refused cancel still leaves the failure to show', async () => {
      // The revoke's own error is swallowed inside submitInvitation, so the caller sees 'unknown'
      // for the unreadable answer, not 'offline' from the cleanup.
      const fake = new FakeHostApi({
        'POST /networks/n1/invitations': { invitation: { ...SOUND, label: 12 } },
        'POST /invitations/inv1/revoke': new ApiException('offline'),
      });
      const { container } = setUp(fake);
      await expect(submitInvitation(container, 'n1', CHOSEN)).rejects.toEqual(new ApiException('unknown'));
    });
  });

  it('a refused creation passes its error on and makes nothing stale', async () => {
    const fake = new FakeHostApi({ 'POST /networks/n1/invitations': new ApiException('invitation_limit') });
    const { container, stale } = setUp(fake);
    await expect(submitInvitation(container, 'n1', UNTOUCHED)).rejects.toEqual(
      new ApiException('invitation_limit'),
    );
    expect(stale()).toEqual([]);
  });

  it('cancelling revokes by id with an empty body and makes only that network’s list stale', async () => {
    const fake = new FakeHostApi();
    const { container, stale } = setUp(fake);
    await cancelInvitation(container, 'n1', new Invitation({ id: 'inv 1' }));
    // toEqual skips undefined fields but not set ones, so this also shows that a revoke carries no
    // idempotency key.
    expect(fake.sent).toEqual([{ method: 'POST', path: '/invitations/inv%201/revoke', body: {} }]);
    expect(stale()).toEqual(['invitations']);
  });

  it('an invitation without an id is never revoked as "null"', async () => {
    const fake = new FakeHostApi();
    const { container, stale } = setUp(fake);
    // cancelInvitation passes an empty text for a null id, and the error comes before any request.
    // The throw at its await also keeps the invalidation from running.
    await expect(cancelInvitation(container, 'n1', new Invitation({ id: null }))).rejects.toEqual(
      new ApiException('missing_id'),
    );
    expect(fake.sent).toEqual([]);
    expect(stale()).toEqual([]);
  });
});

describe('the Invitation record', () => {
  // An absent state reads as the text 'null', not as null. Link and code must be real nulls,
  // because hasSomethingToShare counts anything else as shareable.
  it('reads its defaults from an empty map', () => {
    const empty = new Invitation({});
    expect({
      id: empty.id,
      token: empty.token,
      code: empty.code,
      link: empty.link,
      label: empty.label,
      accessDays: empty.accessDays,
      maxUses: empty.maxUses,
      uses: empty.uses,
      expiresAt: empty.expiresAt,
      autoApprove: empty.autoApprove,
      state: empty.state,
      share: empty.share,
    }).toEqual({
      id: null,
      token: null,
      code: null,
      link: null,
      label: null,
      accessDays: null,
      maxUses: 1,
      uses: 0,
      expiresAt: null,
      autoApprove: false,
      state: 'null',
      share: null,
    });
  });

  // A list is typeof 'object' too, yet is no record. Because a bent share reads as null here,
  // readsAsChosen also checks the raw json.share.
  it.each<[Json, boolean]>([
    [{}, true],
    [[], false],
    ['text', false],
    [null, false],
  ])('a share value %j is a record: %p', (share, record) => {
    expect(new Invitation({ share }).share !== null).toBe(record);
  });

  it('a share record with an empty Swahili text has no Swahili message', () => {
    expect(new Invitation({ share: { text: 'Come', text_sw: '' } }).share?.textSw).toBeNull();
  });
});

describe('the validity the form offers and sends', () => {
  // Numeric text is read as its number and 12.9 is cut to 12. The default of 168 hours replaces
  // zero and negative values, and true is not taken as 1.
  it.each<[Json | undefined, number]>([
    [undefined, 168],
    [null, 168],
    [72, 72],
    ['72', 72],
    [12.9, 12],
    // A setting the app cannot use gives the default, so the form always has a validity to offer.
    ['lots', 168],
    [0, 168],
    [-3, 168],
    [true, 168],
  ])('"invite.max_hours" %j gives %i', (value, hours) => {
    const settings: JsonMap = value === undefined ? {} : { 'invite.max_hours': value };
    expect(inviteMaxHours(new AppConfig({ settings }))).toBe(hours);
  });

  // A choice above the maximum drops to the longest validity still offered, not to the maximum
  // itself: with 12 hours only [1] is offered, so 24 is sent as 1.
  it.each<[number, number[], number, number]>([
    [168, [1, 24, 72, 168], 24, 24],
    [72, [1, 24, 72], 168, 72],
    [72, [1, 24, 72], 1, 1],
    [12, [1], 24, 1],
    [500, [1, 24, 72, 168], 168, 168],
  ])('a maximum of %i offers %j; the choice %i is sent as %i', (max, offered, chosen, sent) => {
    expect(offeredValidityHours(max)).toEqual(offered);
    expect(effectiveValidityHours(chosen, max)).toBe(sent);
  });
});
