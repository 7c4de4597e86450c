import type * as GoogleMobileAds from 'react-native-google-mobile-ads';
import {
  AD_LOAD_WAIT_MS,
  type AdsPlatform,
  type PlatformAdLoad,
  type PlatformRewardedAd,
} from './adsPlatform';

type AdsModule = typeof GoogleMobileAds;

// Loaded on first use: the module looks up its native half when it is evaluated, and a build or test without
// it must still start.
const ads = (): AdsModule =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  require('react-native-google-mobile-ads') as AdsModule;

/** Settles with the ad once loaded, null on a load error; listeners of the load are removed either way. */
function loadAd(
  adUnitId: string,
  request: GoogleMobileAds.RequestOptions,
): Promise<GoogleMobileAds.RewardedAd | null> {
  const { RewardedAd, RewardedAdEventType, AdEventType } = ads();
  const ad = RewardedAd.createForAdRequest(adUnitId, request);
  return new Promise((resolve) => {
    const offLoaded = ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
      offLoaded();
      offError();
      resolve(ad);
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, () => {
      offLoaded();
      offError();
      ad.destroy();
      resolve(null);
    });
    ad.load();
  });
}

function wrap(adUnitId: string, loaded: GoogleMobileAds.RewardedAd): PlatformRewardedAd {
  const { RewardedAdEventType, AdEventType } = ads();
  let ad = loaded;
  return {
    // The library hands the verification options to the platform only with the load request, so an ad held
    // ready is loaded once more with them; an ad without them would never be confirmed to the service.
    async setServerSideVerification(options) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const again = await Promise.race([
        loadAd(adUnitId, { serverSideVerificationOptions: options }),
        // As long as any load may take; a load that never answers must not hold the unlock.
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), AD_LOAD_WAIT_MS))),
      ]).finally(() => clearTimeout(timer));
      if (!again) throw new Error('rewarded ad could not be loaded with its verification options');
      ad.destroy();
      ad = again;
    },
    async show({ onReward, onDismissed, onFailedToShow }) {
      ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, onReward);
      ad.addAdEventListener(AdEventType.CLOSED, onDismissed);
      ad.addAdEventListener(AdEventType.ERROR, onFailedToShow);
      await ad.show();
    },
    dispose() {
      ad.removeAllListeners();
      ad.destroy();
    },
  };
}

/** Google Mobile Ads; the native side cannot run under jest or on the web, so this stays a thin mapping. */
export function createAdsPlatform(): AdsPlatform {
  return {
    async initialize() {
      await ads().default().initialize();
    },
    async setMaxContentRating() {
      await ads().default().setRequestConfiguration({ maxAdContentRating: ads().MaxAdContentRating.T });
    },
    loadRewarded(adUnitId): PlatformAdLoad {
      return {
        result: loadAd(adUnitId, {}).then((ad) => (ad ? wrap(adUnitId, ad) : null)),
      };
    },
  };
}
