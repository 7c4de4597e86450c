import { ApiException, toApiException } from '@/core/api/apiException';
import type { ApiService } from '@/core/api/apiService';
import { jsonText } from '@/core/model/json';
import { readRewardIntent } from '../rewards/rewardGrant';
import type { RewardedAdService } from '../rewards/rewardedAdService';

export const BANK_POLLS = 20;
export const BANK_POLL_PAUSE_MS = 1_500;

export interface EarnSavedTimeDeps {
  readonly api: Pick<ApiService, 'createRewardIntent' | 'getReward' | 'confirmRewardClientTest'>;
  readonly ads: Pick<RewardedAdService, 'showRewardedAd'>;
  readonly sleep: (ms: number) => Promise<void>;
  /** False once the page that asked has gone: nothing more is asked or shown. */
  readonly alive: () => boolean;
}

export type EarnSavedTimeResult =
  | { readonly kind: 'left' }
  | { readonly kind: 'confirmed' }
  | { readonly kind: 'unconfirmed' }
  /** `reload`: the failure came while confirming, when the service may already have credited the time. */
  | { readonly kind: 'failed'; readonly error: ApiException; readonly reload: boolean };

const LEFT: EarnSavedTimeResult = { kind: 'left' };

/**
 * One video watched ahead of time for the saved-time bank. The service credits the minutes itself; the app only
 * waits until it says the reward was "consumed".
 */
export async function earnSavedTime(deps: EarnSavedTimeDeps): Promise<EarnSavedTimeResult> {
  let intent;
  try {
    intent = readRewardIntent(await deps.api.createRewardIntent(null, { purpose: 'bank' }));
  } catch (error) {
    return { kind: 'failed', error: toApiException(error), reload: false };
  }
  let outcome;
  try {
    outcome = await deps.ads.showRewardedAd(intent.customData, intent.userId);
  } catch {
    outcome = 'failed' as const;
  }
  if (!deps.alive()) return LEFT;
  if (outcome !== 'earned') {
    const code = outcome === 'dismissedEarly' ? 'ad_interrupted' : 'ad_unavailable';
    return { kind: 'failed', error: new ApiException(code), reload: false };
  }
  try {
    return await confirm(deps, intent.id, intent.clientTest);
  } catch (error) {
    return deps.alive() ? { kind: 'failed', error: toApiException(error), reload: true } : LEFT;
  }
}

async function confirm(
  deps: EarnSavedTimeDeps,
  rewardId: string,
  clientTest: boolean,
): Promise<EarnSavedTimeResult> {
  if (clientTest) {
    const status = jsonText((await deps.api.confirmRewardClientTest(rewardId)).status);
    if (!deps.alive()) return LEFT;
    return { kind: status === 'consumed' ? 'confirmed' : 'unconfirmed' };
  }
  for (let poll = 0; poll < BANK_POLLS; poll += 1) {
    await deps.sleep(BANK_POLL_PAUSE_MS);
    if (!deps.alive()) return LEFT;
    const status = jsonText((await deps.api.getReward(rewardId)).status);
    if (!deps.alive()) return LEFT;
    if (status === 'consumed') return { kind: 'confirmed' };
    // Final answers: polling on would only wait out the 30 s for nothing.
    if (status === 'expired' || status === 'rejected') return { kind: 'unconfirmed' };
  }
  return { kind: 'unconfirmed' };
}
