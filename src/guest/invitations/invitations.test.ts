/*
 * Tests the two gates on a preview's answer, largely with generated JSON: whether it can be read
 * as a preview at all, and whether a value in it is bent enough to be fetched again. The first
 * calls `readsAsPreview` directly. The second spoils values in well-formed previews and asks the
 * provider's `refetchInterval` what it would do, so no request is sent and no timer runs.
 */
import * as fc from 'fast-check';
import type { JsonMap } from '@/core/model/json';
import type { AppContainer } from '@/core/state/container';
import { InvitationPreview } from './invitationModel';
import { BENT_PREVIEW_REFRESH_MS, invitationPreviewProvider, readsAsPreview } from './invitations';

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Includes null and arrays, which `typeof` also calls objects.
 */
const notRecord = fc.jsonValue().filter((value) => !isRecord(value));
const network = fc.dictionary(fc.string(), fc.jsonValue());

describe('what reads as an invitation preview', () => {
  it('takes an open invitation with its network, whatever else came', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(undefined, null, 'active'),
        network,
        fc.jsonValue(),
        (state, offered, rest) => {
          // The dictionary may be empty: an object is enough, whatever it holds.
          expect(
            readsAsPreview({ ...(state === undefined ? {} : { state }), network: offered, rest } as JsonMap),
          ).toBe(true);
        },
      ),
    );
  });

  it('refuses an open invitation whose network is no object', () => {
    fc.assert(
      fc.property(fc.constantFrom(undefined, null, 'active'), notRecord, (state, offered) => {
        expect(readsAsPreview({ state: state ?? null, network: offered } as JsonMap)).toBe(false);
      }),
    );
  });

  it('refuses a state that is no text, and takes any other text without a network', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (state, offered) => {
        const answer = { state, network: offered } as JsonMap;
        // A null state and `active` depend on the network and are left to the two tests above;
        // this one pins down the rest.
        if (typeof state === 'string' && state !== 'active') expect(readsAsPreview(answer)).toBe(true);
        else if (state !== null && typeof state !== 'string') expect(readsAsPreview(answer)).toBe(false);
      }),
    );
  });
});

describe('a preview fetched again because a value came bent', () => {
  // Valid dates alone, since `toISOString` throws on an invalid one.
  const date = fc
    .date({ min: new Date('2020-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
    .map((at) => at.toISOString());
  const orNull = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });
  // The nulls in here must give no refetch, since an absent value is not a bent one.
  const servicePreview = fc.record({
    state: fc.constantFrom('active', 'expired', 'used_up'),
    auto_approve: fc.boolean(),
    already_member: fc.boolean(),
    access_days: orNull(fc.integer({ min: 0, max: 3650 })),
    expires_at: orNull(date),
    host: fc.record({
      name: fc.string(),
      first_name: fc.string(),
      verified: fc.boolean(),
      avatar_url: fc.constant(null),
    }),
    network: fc.record({
      name: fc.string(),
      region: orNull(fc.string()),
      host_first_name: fc.string(),
      host_verified: fc.boolean(),
      identity: fc.record({
        avatar: fc.string(),
        accent: fc.string(),
        place_label: fc.string(),
        description: fc.string(),
      }),
    }),
  });
  // Neither this nor `scalar` yields a bare null, which would count as absent and so leave the
  // preview unbent.
  const container = fc.oneof(fc.array(fc.jsonValue()), fc.dictionary(fc.string(), fc.jsonValue()));
  // JSON has no NaN or Infinity, so the doubles leave them out.
  const scalar = fc.oneof(fc.string(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean());
  type Bend = (json: Record<string, any>, value: unknown) => void;
  // Each row pairs a field with a kind it can never validly have: lists and objects for flags,
  // numbers, dates and texts, scalars for fields that hold an object.
  const bends: [string, fc.Arbitrary<unknown>, Bend][] = [
    ['auto_approve', container, (json, value) => (json.auto_approve = value)],
    ['already_member', container, (json, value) => (json.already_member = value)],
    ['access_days', container, (json, value) => (json.access_days = value)],
    ['expires_at', container, (json, value) => (json.expires_at = value)],
    ['host', scalar, (json, value) => (json.host = value)],
    ['the host name', container, (json, value) => (json.host.first_name = value)],
    ['the network name', container, (json, value) => (json.network.name = value)],
    ['the identity', scalar, (json, value) => (json.network.identity = value)],
    ['the avatar', container, (json, value) => (json.network.identity.avatar = value)],
  ];
  const refetchIn = (json: Record<string, unknown>) => {
    // The empty container is enough because `queryFn`, which would read the API service from it,
    // is never run.
    const options = invitationPreviewProvider({} as AppContainer, { code: null, token: 'tok_x' });
    const interval = options.refetchInterval as (query: {
      state: { data?: InvitationPreview };
    }) => number | false;
    return interval({ state: { data: new InvitationPreview(json as JsonMap) } });
  };

  it('never for an answer in the forms the service sends', () => {
    fc.assert(fc.property(servicePreview, (json) => expect(refetchIn(json)).toBe(false)));
  });

  it.each(bends)('after 5 s when %s comes as a value of another kind', (_name, wrong, bend) => {
    fc.assert(
      fc.property(servicePreview, wrong, (json, value) => {
        // Changes the generated record in place, so `json` is bent by the time it is checked.
        bend(json, value);
        expect(refetchIn(json)).toBe(BENT_PREVIEW_REFRESH_MS);
      }),
    );
  });

  // These have a plausible type but no readable value: `flag` takes booleans, 0, 1 and those
  // digits as text, so the word `true` is bent.
  it.each<[string, Record<string, unknown>]>([
    ['a pass length that is no number', { access_days: 'null' }],
    ['a date that does not parse', { expires_at: '2026-13-45T99:99:99Z' }],
    ['a flag given as the word', { auto_approve: 'true' }],
  ])('after 5 s for %s, which still reads as the defaults meanwhile', (_name, bent) => {
    expect(refetchIn({ state: 'active', network: { name: 'Amina’s shop' }, ...bent })).toBe(
      BENT_PREVIEW_REFRESH_MS,
    );
  });
});
