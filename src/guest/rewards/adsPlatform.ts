/** How long one load may take before it counts as no fill. */
export const AD_LOAD_WAIT_MS = 12_000;

/** One loaded rewarded ad of the platform; shown at most once, then disposed. */
export interface PlatformRewardedAd {
  setServerSideVerification(options: { userId: string; customData: string }): Promise<void>;
  /**
   * Shows the ad full screen. `onReward` runs when the viewer has earned the reward; exactly one of
   * `onDismissed` and `onFailedToShow` runs when the ad is gone.
   */
  show(callbacks: {
    onReward: () => void;
    onDismissed: () => void;
    onFailedToShow: () => void;
  }): Promise<void>;
  dispose(): void;
}

/** A load under way: settles once, with the ad or with null (no fill, a load error). */
export interface PlatformAdLoad {
  readonly result: Promise<PlatformRewardedAd | null>;
}

/** The rewarded-video ads platform: Google Mobile Ads on the phone, a stand-in video on the web and in tests. */
export interface AdsPlatform {
  initialize(): Promise<void>;
  /** The request configuration: the highest content rating an ad may have. */
  setMaxContentRating(rating: 'T'): Promise<void>;
  loadRewarded(adUnitId: string): PlatformAdLoad;
}
