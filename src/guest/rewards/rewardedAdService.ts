import { deployment } from '@/core/deployment';
import { provider } from '@/core/state/container';
import { AD_LOAD_WAIT_MS, type AdsPlatform, type PlatformRewardedAd } from './adsPlatform';
import { createAdsPlatform } from './platformAds';

export const adOutcomes = Object.freeze(['earned', 'dismissedEarly', 'failed', 'unavailable'] as const);
export type AdOutcome = (typeof adOutcomes)[number];

export const AD_RETRY_PAUSE_MS = 2_000;
export const AD_LOAD_ATTEMPTS = 2;
/** A held ad older than this is not shown: the platform's ads go stale after an hour. */
export const AD_FRESH_FOR_MS = 3_000_000;

export interface AdClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: AdClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Keeps at most one rewarded ad ready and reports how each showing ended. */
export class RewardedAdService {
  initialized = false;
  heldAd: PlatformRewardedAd | null = null;
  loadedAt: number | null = null;
  pendingLoad: Promise<PlatformRewardedAd | null> | null = null;

  constructor(
    private readonly platform: AdsPlatform,
    private readonly adUnitId: string,
    private readonly clock: AdClock = realClock,
  ) {}

  async ensureAdsInitialized(): Promise<void> {
    if (this.initialized) return;
    await this.platform.initialize();
    await this.platform.setMaxContentRating('T');
    this.initialized = true;
  }

  /** Every caller of a load under way gets the same result. */
  loadRewardedAd(): Promise<PlatformRewardedAd | null> {
    if (this.pendingLoad) return this.pendingLoad;
    const load = this.loadAdAttempts();
    this.pendingLoad = load;
    return load;
  }

  async loadAdAttempts(): Promise<PlatformRewardedAd | null> {
    try {
      for (let attempt = 1; attempt <= AD_LOAD_ATTEMPTS; attempt += 1) {
        if (attempt > 1) await this.sleep(AD_RETRY_PAUSE_MS);
        const ad = await this.loadOnce();
        if (ad) {
          this.heldAd = ad;
          this.loadedAt = this.clock.now();
          return ad;
        }
      }
      return null;
    } finally {
      this.pendingLoad = null;
    }
  }

  /** The first of: the ad, a failed load, the wait running out. An ad that comes after its wait is disposed. */
  private loadOnce(): Promise<PlatformRewardedAd | null> {
    const load = this.platform.loadRewarded(this.adUnitId);
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = this.clock.setTimeout(() => {
        settled = true;
        resolve(null);
      }, AD_LOAD_WAIT_MS);
      load.result.then(
        (ad) => {
          if (settled) {
            ad?.dispose();
            return;
          }
          settled = true;
          this.clock.clearTimeout(timer);
          resolve(ad);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          this.clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  takeFreshAd(): PlatformRewardedAd | null {
    const { heldAd, loadedAt } = this;
    if (heldAd && loadedAt !== null && this.clock.now() - loadedAt < AD_FRESH_FOR_MS) return heldAd;
    heldAd?.dispose();
    this.heldAd = null;
    return null;
  }

  /** Resolves when the ad has closed or failed to show. Errors of the platform itself reach the caller. */
  async showRewardedAd(customData: string, userId: string): Promise<AdOutcome> {
    await this.ensureAdsInitialized();
    const ad = this.takeFreshAd() ?? (await this.loadRewardedAd());
    // An ad is shown once.
    this.heldAd = null;
    this.loadedAt = null;
    if (!ad) return 'unavailable';
    await ad.setServerSideVerification({ userId, customData });
    let earned = false;
    let complete: (outcome: AdOutcome) => void = () => {};
    const outcome = new Promise<AdOutcome>((resolve) => {
      let done = false;
      complete = (value) => {
        if (done) return;
        done = true;
        ad.dispose();
        resolve(value);
        void this.warmUpRewardedAd();
      };
    });
    try {
      await ad.show({
        onReward: () => {
          earned = true;
        },
        onDismissed: () => complete(earned ? 'earned' : 'dismissedEarly'),
        onFailedToShow: () => complete('failed'),
      });
    } catch (error) {
      ad.dispose();
      void this.warmUpRewardedAd();
      throw error;
    }
    return outcome;
  }

  /** Keeps an ad ready for the next showing; never throws. */
  async warmUpRewardedAd(): Promise<void> {
    try {
      await this.ensureAdsInitialized();
      if (this.takeFreshAd()) return;
      await this.loadRewardedAd();
    } catch {
      // The next showing loads one itself.
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }
}

export const adsPlatformProvider = provider<AdsPlatform>('adsPlatform', () => createAdsPlatform());

export const rewardedAdServiceProvider = provider(
  'rewardedAdService',
  (c) => new RewardedAdService(c.read(adsPlatformProvider), deployment.rewardedAdUnitId),
);
