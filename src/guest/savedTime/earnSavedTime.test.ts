/*
 * Tests the earning flow alone, with a faked API, a faked ad and fake timers. setUp scripts the
 * statuses, the video's outcome and the verification mode; run drives the flow to its end and
 * measures the pauses in faked time. Between them the cases follow the flow through intent, video
 * and confirmation, and check at each point where it can stop which calls were not made.
 */
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import type { AdOutcome } from '../rewards/rewardedAdService';
import { BANK_POLL_PAUSE_MS, BANK_POLLS, earnSavedTime, type EarnSavedTimeDeps } from './earnSavedTime';

/**
 * A complete intent in the service's own JSON. The cases below spoil one field at a time.
 */
const intent = (mode = 'ssv'): JsonMap => ({
  id: 'rwd_1',
  ssv_user_id: 'usr_9',
  ssv_custom_data: 'cd_abc',
  verification_mode: mode,
});

/** Each poll answers the next status; the last one repeats. A thrown Error fails that poll. */
function setUp(options: { statuses?: (string | Error)[]; outcome?: AdOutcome | Error; mode?: string } = {}) {
  // Copied because the polls shift entries off it, which would otherwise change the array the test
  // passed in.
  const statuses = [...(options.statuses ?? ['pending'])];
  let alive = true;
  const api = {
    createRewardIntent: jest.fn(async () => intent(options.mode)),
    getReward: jest.fn(async () => {
      const next = statuses.length > 1 ? statuses.shift()! : statuses[0]!;
      if (next instanceof Error) throw next;
      return { id: 'rwd_1', status: next };
    }),
    confirmRewardClientTest: jest.fn(async () => ({ status: statuses[0] as string })),
  };
  const ads = {
    showRewardedAd: jest.fn(async () => {
      if (options.outcome instanceof Error) throw options.outcome;
      return options.outcome ?? 'earned';
    }),
  };
  const deps: EarnSavedTimeDeps = {
    api,
    ads,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Reads the variable at each call, so leave() takes effect in the middle of a running flow.
    alive: () => alive,
  };
  return { api, ads, deps, leave: () => (alive = false) };
}

/** Runs the flow to its end on fake timers and says how long the pauses took. */
async function run(deps: EarnSavedTimeDeps) {
  const started = Date.now();
  const pending = earnSavedTime(deps);
  let settled = false;
  void pending.finally(() => (settled = true));
  // Each step moves the clock by one pause and lets waiting promises go on. Fake timers also move
  // Date.now, so a flow that ends at its third poll reports exactly three pauses.
  while (!settled) await jest.advanceTimersByTimeAsync(BANK_POLL_PAUSE_MS);
  return { result: await pending, waitedMs: Date.now() - started };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('earning saved time with a video', () => {
  // A bent intent can never be confirmed: no video for it, and no 20 polls waited out for nothing.
  it.each<[string, JsonMap]>([
    ['no user id', { ssv_user_id: null }],
    ['custom data in an object', { ssv_custom_data: { code: 1 } }],
    ['an empty id', { id: '' }],
    ['an id in a list', { id: ['x'] }],
  ])('an intent with %s fails at once with its problem', async (_name, bent) => {
    // The service would answer 'consumed', so a flow that went on in spite of the spoilt intent
    // would be confirmed and the test would fail.
    const { api, ads, deps } = setUp({ statuses: ['consumed'] });
    api.createRewardIntent.mockResolvedValueOnce({ ...intent(), ...bent });
    // Nothing moves the fake clock here, so the flow has to end without any pause; one sleep would
    // leave this waiting until the test times out.
    await expect(earnSavedTime(deps)).resolves.toEqual({
      kind: 'failed',
      error: new ApiException('server_unavailable'),
      reload: false,
    });
    expect(ads.showRewardedAd).not.toHaveBeenCalled();
    expect(api.getReward).not.toHaveBeenCalled();
  });

  it('asks for a bank intent and hands its verification data to the video', async () => {
    const { api, ads, deps } = setUp({ statuses: ['consumed'] });
    await run(deps);
    expect(api.createRewardIntent).toHaveBeenCalledWith(null, { purpose: 'bank' });
    // Custom data comes first and the user id second. Both are strings, so the compiler would not
    // notice a swap.
    expect(ads.showRewardedAd).toHaveBeenCalledWith('cd_abc', 'usr_9');
  });

  it.each([
    ['consumed at the third poll', ['pending', 'verified', 'consumed'], 'confirmed', 3],
    ['never consumed', ['pending'], 'unconfirmed', BANK_POLLS],
    ['expired', ['pending', 'expired'], 'unconfirmed', 2],
    ['rejected', ['rejected'], 'unconfirmed', 1],
  ])('polls 1.5 s apart: %s', async (_name, statuses, kind, polls) => {
    const { api, deps } = setUp({ statuses });
    const { result, waitedMs } = await run(deps);
    expect(result).toEqual({ kind });
    expect(api.getReward).toHaveBeenCalledTimes(polls);
    expect(api.getReward).toHaveBeenCalledWith('rwd_1');
    // There is a pause before the first poll too: three polls take 4500 ms, and the full 20 take
    // 30 seconds. 'expired' and 'rejected' end the wait early, while 'verified' does not.
    expect(waitedMs).toBe(polls * BANK_POLL_PAUSE_MS);
  });

  it('no poll comes before its pause has passed', async () => {
    const { api, deps } = setUp();
    void earnSavedTime(deps);
    // One millisecond short of the pause, so the single millisecond that follows must bring the
    // first poll.
    await jest.advanceTimersByTimeAsync(BANK_POLL_PAUSE_MS - 1);
    expect(api.getReward).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.getReward).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['consumed', 'confirmed'],
    ['verified', 'unconfirmed'],
    ['rejected', 'unconfirmed'],
  ])('in client-test mode one confirmation answering %s decides: %s', async (status, kind) => {
    const { api, deps } = setUp({ statuses: [status], mode: 'client_test' });
    // Only 'consumed' counts as success. A 'verified' answer is not yet enough, and no polls
    // follow it.
    expect((await run(deps)).result).toEqual({ kind });
    expect(api.confirmRewardClientTest).toHaveBeenCalledWith('rwd_1');
    expect(api.getReward).not.toHaveBeenCalled();
  });

  it.each([
    ['closed early', 'ad_interrupted', 'dismissedEarly'],
    ['not shown', 'ad_unavailable', 'failed'],
    ['without an ad', 'ad_unavailable', 'unavailable'],
    ['thrown by the ads platform', 'ad_unavailable', new Error('sdk')],
  ] as const)(
    'a video %s fails with %s, confirms nothing and reloads nothing',
    async (_name, code, outcome) => {
      const { api, deps } = setUp({ outcome });
      const { result } = await run(deps);
      // An error thrown by the ads platform is turned into 'ad_unavailable', the same code as a
      // video that could not be shown.
      expect(result).toMatchObject({ kind: 'failed', reload: false, error: { code } });
      expect(api.getReward).not.toHaveBeenCalled();
      expect(api.confirmRewardClientTest).not.toHaveBeenCalled();
    },
  );

  it('a failed intent shows its error and reloads nothing', async () => {
    const { api, ads, deps } = setUp();
    api.createRewardIntent.mockRejectedValueOnce(new ApiException('reward_daily_limit'));
    const { result } = await run(deps);
    expect(result).toMatchObject({ kind: 'failed', reload: false, error: { code: 'reward_daily_limit' } });
    expect(ads.showRewardedAd).not.toHaveBeenCalled();
  });

  it('a failed poll ends the wait and still asks for the balance again', async () => {
    const { api, deps } = setUp({ statuses: ['pending', new ApiException('offline'), 'consumed'] });
    const { result } = await run(deps);
    expect(result).toMatchObject({ kind: 'failed', reload: true, error: { code: 'offline' } });
    // The queued 'consumed' is never reached: a failed poll is not tried again.
    expect(api.getReward).toHaveBeenCalledTimes(2);
  });

  it('a page left during the polls asks nothing more', async () => {
    const { api, deps, leave } = setUp();
    const pending = earnSavedTime(deps);
    await jest.advanceTimersByTimeAsync(2 * BANK_POLL_PAUSE_MS);
    leave();
    // Enough time for the whole series of polls, so the count staying at two shows that leaving
    // stopped them.
    await jest.advanceTimersByTimeAsync(BANK_POLLS * BANK_POLL_PAUSE_MS);
    expect(await pending).toEqual({ kind: 'left' });
    expect(api.getReward).toHaveBeenCalledTimes(2);
  });
});
