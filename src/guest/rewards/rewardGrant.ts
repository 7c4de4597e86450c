import { ApiException, toApiException } from '@/core/api/apiException';
import type { ApiService } from '@/core/api/apiService';
import { jsonText, type JsonMap } from '@/core/model/json';
import type { RewardedAdService } from './rewardedAdService';

export type RewardApi = Pick<
  ApiService,
  'createRewardIntent' | 'getReward' | 'confirmRewardClientTest' | 'postSessionExtend'
>;

export interface RewardGrantDeps {
  readonly api: RewardApi;
  readonly ads: Pick<RewardedAdService, 'showRewardedAd'>;
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

export const VERIFY_FIRST_DELAY_MS = 800;
export const VERIFY_GROWTH = 1.4;
export const VERIFY_MAX_DELAY_MS = 3_000;
export const VERIFY_DEADLINE_MS = 30_000;

/** 800, 1120, 1568, 2195, 3000, 3000 … */
export const nextVerifyDelay = (delayMs: number): number =>
  Math.trunc(
    Math.min(VERIFY_MAX_DELAY_MS, Math.max(VERIFY_FIRST_DELAY_MS, Math.trunc(delayMs) * VERIFY_GROWTH)),
  );

const codeError = (code: string) => new ApiException(code);

/** What a reward intent gives the video and its checks. */
export interface RewardIntent {
  readonly id: string;
  readonly userId: string;
  readonly customData: string;
  readonly clientTest: boolean;
}

/** A text or a number in its text form; null, an empty text, a list or an object carries nothing to verify. */
const usableText = (value: unknown): string | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim().length > 0 ? value : null;
};

/**
 * The intent, or a failure at once when it lacks what the reward is verified by: a video watched for an
 * intent without its id or its verification data could never be confirmed, and the wait would run out for nothing.
 */
export function readRewardIntent(json: JsonMap): RewardIntent {
  const id = usableText(json.id);
  const userId = usableText(json.ssv_user_id);
  const customData = usableText(json.ssv_custom_data);
  if (id === null || userId === null || customData === null) throw codeError('server_unavailable');
  return { id, userId, customData, clientTest: jsonText(json.verification_mode) === 'client_test' };
}

/**
 * True once the server has seen the reward. In client-test mode one confirmation decides; otherwise the state is
 * polled with a growing pause until "verified", a refusal or the deadline. A request error ends the wait with it.
 */
export async function waitForRewardVerification(
  deps: RewardGrantDeps,
  grantId: string,
  clientTest: boolean,
): Promise<boolean> {
  if (clientTest) return jsonText((await deps.api.confirmRewardClientTest(grantId)).status) === 'verified';
  const deadline = deps.now() + VERIFY_DEADLINE_MS;
  let delay = VERIFY_FIRST_DELAY_MS;
  while (deps.now() < deadline) {
    const status = jsonText((await deps.api.getReward(grantId)).status);
    if (status === 'verified') return true;
    if (status === 'expired' || status === 'rejected') return false;
    await deps.sleep(delay);
    delay = nextVerifyDelay(delay);
  }
  return false;
}

/**
 * One watched video turned into a grant the server has confirmed. Every failure is an `ApiException`: a failure
 * of the ads platform itself counts as no video, so the flow that waits for it always ends.
 */
export async function earnRewardGrant(
  deps: RewardGrantDeps,
  networkId: string | null,
  onEarned: () => void,
  purpose = 'session',
): Promise<string> {
  let intent;
  try {
    intent = readRewardIntent(await deps.api.createRewardIntent(networkId, { purpose }));
  } catch (error) {
    throw toApiException(error);
  }
  let outcome;
  try {
    outcome = await deps.ads.showRewardedAd(intent.customData, intent.userId);
  } catch {
    throw codeError('ad_unavailable');
  }
  if (outcome === 'failed' || outcome === 'unavailable') throw codeError('ad_unavailable');
  if (outcome === 'dismissedEarly') throw codeError('ad_interrupted');
  onEarned();
  const grantId = intent.id;
  let verified: boolean;
  try {
    verified = await waitForRewardVerification(deps, grantId, intent.clientTest);
  } catch (error) {
    throw toApiException(error);
  }
  if (!verified) throw codeError('reward_not_verified');
  return grantId;
}
