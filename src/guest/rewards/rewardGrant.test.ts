/*
 * Checks the wait for the service's confirmation and the whole path from intent through video to
 * grant. A scripted API records the moment of each poll, and a mocked ads service ends the video
 * with the outcome a test picks. Clock and sleep both run on jest's fake timers, so half a minute
 * of polling takes no real time and its schedule can be checked to the millisecond. Tests that
 * poll more than once start the call, advance the clock and only then await; awaiting first would
 * hang, because nothing would end the pauses.
 */
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import type { AdOutcome } from './rewardedAdService';
import { earnRewardGrant, nextVerifyDelay, waitForRewardVerification, type RewardApi } from './rewardGrant';

/** The service's side: each GET "/rewards/{id}" answers the next status of the script (the last one repeats). */
function fakeRewardApi(statuses: string[] = ['verified'], intent: JsonMap = {}) {
  // Fake-clock time of each poll; tests subtract the start time to get offsets.
  const polls: number[] = [];
  const api = {
    createRewardIntent: jest.fn(async () => ({
      id: 'grant-1',
      ssv_user_id: 'u-1',
      ssv_custom_data: 'cd-1',
      verification_mode: 'ssv',
      ...intent,
    })),
    getReward: jest.fn(async () => {
      polls.push(Date.now());
      // The poll is already recorded here, so the first one reads index 0. With two statuses, the
      // third poll still reads index 1.
      return { status: statuses[Math.min(polls.length - 1, statuses.length - 1)]! };
    }),
    confirmRewardClientTest: jest.fn(async () => ({ status: 'verified' }) as JsonMap),
    postSessionExtend: jest.fn(),
  };
  return { api, polls };
}

function deps(api: Partial<RewardApi>, outcome: AdOutcome | Error = 'earned') {
  return {
    api: api as RewardApi,
    ads: {
      showRewardedAd: jest.fn(async () => {
        // An Error stands for the ads platform breaking, as opposed to a video that ended badly.
        if (outcome instanceof Error) throw outcome;
        return outcome;
      }),
    },
    now: () => Date.now(),
    sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
}

// The fixed start lets a poll's time be read as an offset: 1,001,920 is 1920 ms in.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('waitForRewardVerification', () => {
  it('grows the pause by 1.4 between 800 and 3000 ms', () => {
    const delays = [800];
    while (delays.length < 7) delays.push(nextVerifyDelay(delays[delays.length - 1]!));
    // Each step is cut to whole milliseconds: 1568 × 1.4 = 2195.2 gives 2195, and 2195 × 1.4 =
    // 3073 is capped at 3000.
    expect(delays).toEqual([800, 1120, 1568, 2195, 3000, 3000, 3000]);
  });

  it('confirms on the third poll after 800 + 1120 ms of waiting, the first poll at once', async () => {
    const { api, polls } = fakeRewardApi(['pending', 'pending', 'verified']);
    const result = waitForRewardVerification(deps(api), 'grant-1', false);
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(result).resolves.toBe(true);
    expect(polls.map((at) => at - 1_000_000)).toEqual([0, 800, 1920]);
  });

  it('gives up at the deadline of 30 s, with no request after it', async () => {
    const { api, polls } = fakeRewardApi(['pending']);
    let result: boolean | undefined;
    // Not awaited, so that the test can see the result still open just before the deadline.
    void waitForRewardVerification(deps(api), 'grant-1', false).then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(29_999);
    // The last poll was at 29,683 ms, so the wait is now inside a 3000 ms pause that ends at
    // 32,683 ms. The deadline is checked only between pauses, which is why the answer comes after
    // 30 s and the next advance is a long one.
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(result).toBe(false);
    const offsets = polls.map((at) => at - 1_000_000);
    // Sums of the growing pauses: 1920 + 1568 = 3488, 3488 + 2195 = 5683, then 3000 more each
    // time.
    expect(offsets).toEqual([
      0, 800, 1920, 3488, 5683, 8683, 11683, 14683, 17683, 20683, 23683, 26683, 29683,
    ]);
    expect(Math.max(...offsets)).toBeLessThan(30_000);
  });

  it.each(['expired', 'rejected'])('stops at once on "%s"', async (status) => {
    const { api, polls } = fakeRewardApi(['pending', status]);
    const result = waitForRewardVerification(deps(api), 'grant-1', false);
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(result).resolves.toBe(false);
    // Without the early stop, the repeating last status would bring further polls at 1920 and 3488
    // ms.
    expect(polls).toHaveLength(2);
  });

  it.each([
    ['verified', true],
    ['pending', false],
  ])('in client-test mode one confirmation answering "%s" decides: %s', async (status, verified) => {
    const { api } = fakeRewardApi();
    // Overrides the default "verified" for one call. No timers are advanced here, since this mode
    // has no pause.
    api.confirmRewardClientTest.mockResolvedValueOnce({ status });
    await expect(waitForRewardVerification(deps(api), 'grant-1', true)).resolves.toBe(verified);
    expect(api.confirmRewardClientTest).toHaveBeenCalledTimes(1);
    expect(api.getReward).not.toHaveBeenCalled();
  });

  it('a failed poll ends the wait with its error', async () => {
    const { api } = fakeRewardApi();
    // The error is not retried: one failed request rejects the wait, although the next poll would
    // answer "verified".
    api.getReward.mockRejectedValueOnce(new ApiException('offline'));
    await expect(waitForRewardVerification(deps(api), 'grant-1', false)).rejects.toMatchObject({
      code: 'offline',
    });
  });
});

describe('earnRewardGrant', () => {
  it.each<[string, AdOutcome | Error, string]>([
    ['no ad could be loaded', 'unavailable', 'ad_unavailable'],
    ['showing failed', 'failed', 'ad_unavailable'],
    ['the video was closed early', 'dismissedEarly', 'ad_interrupted'],
    ['the ads platform itself broke', new Error('init failed'), 'ad_unavailable'],
  ])('%s: %s', async (_name, outcome, code) => {
    const { api } = fakeRewardApi();
    const onEarned = jest.fn();
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const error = await earnRewardGrant(deps(api, outcome), '7', onEarned).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, message: '' });
    expect(onEarned).not.toHaveBeenCalled();
    // Without an earned video there is nothing to confirm, so polling must not start.
    expect(api.getReward).not.toHaveBeenCalled();
  });

  it("hands the intent's verification data to the ad and returns the verified grant", async () => {
    const { api } = fakeRewardApi(['verified'], { id: 42 });
    const d = deps(api);
    const onEarned = jest.fn();
    // The numeric id 42 comes back as text, the form in which it is also polled.
    await expect(earnRewardGrant(d, '7', onEarned)).resolves.toBe('42');
    expect(api.createRewardIntent).toHaveBeenCalledWith('7', { purpose: 'session' });
    // Custom data comes first, then the user id; both are strings, so a swap would pass the type
    // check.
    expect(d.ads.showRewardedAd).toHaveBeenCalledWith('cd-1', 'u-1');
    expect(onEarned).toHaveBeenCalledTimes(1);
  });

  it('a reward never confirmed fails with "reward_not_verified" after the deadline and the last pause', async () => {
    const { api, polls } = fakeRewardApi(['pending']);
    // The catch is attached before time moves, so the rejection that comes during the advance is
    // already handled.
    const result = earnRewardGrant(deps(api), '7', () => {}).catch((e: unknown) => e);
    // In steps: the first pause is set only after the intent and the video, a few promises later.
    for (let second = 0; second < 33; second += 1) await jest.advanceTimersByTimeAsync(1_000);
    // The thirteenth poll is at 29,683 ms and its pause ends at 32,683 ms, within the 33 seconds
    // advanced.
    expect(polls).toHaveLength(13);
    expect(await result).toMatchObject({ code: 'reward_not_verified' });
  });

  it.each<[string, JsonMap]>([
    ['no user id', { ssv_user_id: null }],
    ['blank custom data', { ssv_custom_data: '  ' }],
    ['an id in an object', { id: { code: 1 } }],
  ])('an intent with %s fails at once, before any video', async (_name, bent) => {
    // The bent fields are spread over a complete intent, so each case breaks exactly one of them.
    const { api } = fakeRewardApi(['verified'], bent);
    const d = deps(api);
    await expect(earnRewardGrant(d, '7', () => {})).rejects.toMatchObject({ code: 'server_unavailable' });
    expect(d.ads.showRewardedAd).not.toHaveBeenCalled();
    expect(api.getReward).not.toHaveBeenCalled();
  });

  it("a refused intent keeps the service's code and shows no ad", async () => {
    const { api } = fakeRewardApi();
    // The service's own code must survive, as it tells a daily limit from an outage.
    api.createRewardIntent.mockRejectedValueOnce(new ApiException('reward_daily_limit', 'Enough for today'));
    const d = deps(api);
    await expect(earnRewardGrant(d, '7', () => {})).rejects.toMatchObject({ code: 'reward_daily_limit' });
    expect(d.ads.showRewardedAd).not.toHaveBeenCalled();
  });
});
