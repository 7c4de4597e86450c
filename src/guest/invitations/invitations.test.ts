import * as fc from 'fast-check';
import type { JsonMap } from '@/core/model/json';
import { readsAsPreview } from './invitations';

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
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
        if (typeof state === 'string' && state !== 'active') expect(readsAsPreview(answer)).toBe(true);
        else if (state !== null && typeof state !== 'string') expect(readsAsPreview(answer)).toBe(false);
      }),
    );
  });
});
