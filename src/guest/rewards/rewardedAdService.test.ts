import { AdStandIn, type ViewerAction } from './adStandIn';
import type { PlatformAdLoad, PlatformRewardedAd } from './adsPlatform';
import { RewardedAdService, type AdOutcome } from './rewardedAdService';

/**
 * The wrappers look up the globals on each call, so they use the fake timers that are installed
 * before each test.
 */
const clock = {
  now: () => Date.now(),
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function setUp(videoMs = 5_000) {
  const ads = new AdStandIn({ videoMs });
  return { ads, service: new RewardedAdService(ads, 'unit-1', clock) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showRewardedAd', () => {
  it.each<[ViewerAction | 'noFill', AdOutcome]>([
    ['watch', 'earned'],
    ['closeEarly', 'dismissedEarly'],
    ['failToShow', 'failed'],
    ['noFill', 'unavailable'],
  ])('a viewer who does "%s" gives %s', async (viewer, expected) => {
    const { ads, service } = setUp();
    if (viewer === 'noFill') ads.noFill = true;
    else ads.nextViewer = viewer;
    const outcome = service.showRewardedAd('cd-1', 'user-1');
    // Covers the longest cases here: a 5 s video, or two empty loads with the 2 s pause between
    // them.
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(outcome).resolves.toBe(expected);
    if (viewer !== 'noFill') expect(ads.verifications).toEqual([{ userId: 'user-1', customData: 'cd-1' }]);
  });

  it('initialises once with the content rating "T", then loads for the unit id', async () => {
    const { ads, service } = setUp(0);
    // The second round and the warm-up after each showing also ask for initialisation; the flag
    // must turn them into no-ops.
    for (let round = 0; round < 2; round += 1) {
      const outcome = service.showRewardedAd('cd', 'u');
      await jest.advanceTimersByTimeAsync(100);
      await outcome;
    }
    expect(ads.calls.filter((call) => call === 'initialize' || call === 'rating:T')).toEqual([
      'initialize',
      'rating:T',
    ]);
    expect(ads.calls).toContain('load:unit-1');
  });

  it('closing before the countdown ends earns nothing', async () => {
    const { ads, service } = setUp(5_000);
    // "manual" plays the countdown but leaves closing to the test; 3 s into a 5 s video no reward
    // has been earned.
    ads.nextViewer = 'manual';
    const outcome = service.showRewardedAd('cd', 'u');
    await jest.advanceTimersByTimeAsync(3_000);
    ads.closeShowing();
    await expect(outcome).resolves.toBe('dismissedEarly');
  });

  it('keeps a new ad ready after each showing and disposes the one shown', async () => {
    const { ads, service } = setUp(0);
    const outcome = service.showRewardedAd('cd', 'u');
    await jest.advanceTimersByTimeAsync(100);
    await outcome;
    // One disposal is the ad shown; the ad now held comes from the warm-up that follows a showing
    // and must stay usable.
    expect(ads.disposed).toBe(1);
    expect(service.heldAd).not.toBeNull();
  });

  it.each([
    ['initialize', 'ads platform failed to initialise'],
    ['load', 'ads platform failed to load'],
    ['show', 'ads platform failed to show'],
  ] as const)('an error of the platform while it does "%s" reaches the caller', async (step, message) => {
    const { ads, service } = setUp();
    ads.failOn(step);
    const outcome = service.showRewardedAd('cd', 'u');
    // The expectation is attached before the clock moves, so the rejection does not go unhandled
    // meanwhile.
    const settled = expect(outcome).rejects.toThrow(message);
    await jest.advanceTimersByTimeAsync(30_000);
    await settled;
    // The flag is set only after both setup calls succeed, so the next showing tries again.
    if (step === 'initialize') expect(service.initialized).toBe(false);
  });
});

describe('loading', () => {
  it('with no fill on both attempts gives up after 12 s, a 2 s pause and 12 s', async () => {
    const { ads, service } = setUp();
    ads.hangLoads = true;
    let result: PlatformRewardedAd | null | undefined;
    void service.loadRewardedAd().then((ad) => (result = ad));
    // 12,000 + 2,000 + 12,000 = 26,000 ms, so one millisecond earlier the second wait is still
    // running.
    await jest.advanceTimersByTimeAsync(25_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(ads.calls.filter((call) => call.startsWith('load:'))).toHaveLength(2);
    // A load left pending here would hand its null to every later caller.
    expect(service.pendingLoad).toBeNull();
  });

  it('two callers while a load runs share one load', async () => {
    const { ads, service } = setUp();
    // Both calls are made before either is awaited, so the second finds the first one's load still
    // pending.
    const [first, second] = await Promise.all([service.loadRewardedAd(), service.loadRewardedAd()]);
    expect(first).toBe(second);
    expect(ads.calls.filter((call) => call.startsWith('load:'))).toHaveLength(1);
  });

  it('disposes an ad that arrives after its wait', async () => {
    // Holds the resolver of the latest load; the second attempt replaces it.
    let deliver: (ad: PlatformRewardedAd) => void = () => {};
    const late: PlatformRewardedAd = {
      setServerSideVerification: jest.fn(),
      show: jest.fn(),
      dispose: jest.fn(),
    };
    const platform = {
      initialize: jest.fn(async () => {}),
      setMaxContentRating: jest.fn(async () => {}),
      loadRewarded: jest.fn((): PlatformAdLoad => ({
        result: new Promise<PlatformRewardedAd | null>((r) => (deliver = r)),
      })),
    };
    const service = new RewardedAdService(platform, 'unit', clock);
    const load = service.loadRewardedAd();
    await jest.advanceTimersByTimeAsync(12_000);
    // At 12 s the first wait has run out and the second attempt starts only at 14 s, so this still
    // answers the first load.
    deliver(late);
    // The 2 s pause and the second 12 s wait, which gets no answer.
    await jest.advanceTimersByTimeAsync(14_000);
    await expect(load).resolves.toBeNull();
    expect(late.dispose).toHaveBeenCalled();
    expect(service.heldAd).toBeNull();
  });
});

describe('takeFreshAd', () => {
  // The limit is 3,000,000 ms, or 50 minutes: 49 minutes are 2,940,000 ms and 51 are 3,060,000 ms.
  it.each([
    [49, true],
    [51, false],
  ])('an ad loaded %i minutes ago is kept: %s', async (minutes, kept) => {
    const { ads, service } = setUp();
    const ad = await service.loadRewardedAd();
    jest.advanceTimersByTime(minutes * 60_000);
    expect(service.takeFreshAd()).toBe(kept ? ad : null);
    // A stale ad is disposed as it is turned down; a fresh one is handed out untouched.
    expect(ads.disposed).toBe(kept ? 0 : 1);
  });
});
