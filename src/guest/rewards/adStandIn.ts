import type { AdsPlatform, PlatformAdLoad, PlatformRewardedAd } from './adsPlatform';

export type AdStandInFault = 'initialize' | 'load' | 'show';

/** What the viewer does with the next ad shown; "watch" waits for the countdown, then closes. */
export type ViewerAction = 'watch' | 'closeEarly' | 'failToShow' | 'manual';

export interface AdStandInOptions {
  /** Length of the stand-in video. */
  readonly videoMs?: number;
  /** Where the "ad network" tells the service that the reward was earned (its server-side verification). */
  readonly reportReward?: (userId: string, customData: string) => Promise<void>;
  readonly setTimeout?: (callback: () => void, ms: number) => unknown;
  /** Draws the full-screen video; the web target passes a DOM overlay, tests none. */
  readonly screen?: AdScreenFactory;
}

export interface AdScreen {
  tick(secondsLeft: number): void;
  close(): void;
}
export type AdScreenFactory = (onClose: () => void) => AdScreen;

/**
 * The rewarded-video platform as Google Mobile Ads behaves, for the web target and the tests: ads load at once,
 * a shown ad plays a short countdown and earns its reward at the end, and closing it before then earns nothing.
 * The controls make it fail the ways the real one fails; a browser test reaches them as `window.__wivendaAds`.
 */
export class AdStandIn implements AdsPlatform {
  readonly calls: string[] = [];
  /** The verification options each showing carried. */
  readonly verifications: { userId: string; customData: string }[] = [];
  disposed = 0;
  noFill = false;
  /** A load that never answers (the 12 s wait decides). */
  hangLoads = false;
  nextViewer: ViewerAction = 'watch';
  private readonly faults = new Set<AdStandInFault>();
  private readonly videoMs: number;
  private readonly later: (callback: () => void, ms: number) => unknown;
  private showing: { close: () => void } | null = null;

  constructor(private readonly options: AdStandInOptions = {}) {
    this.videoMs = options.videoMs ?? 5_000;
    this.later = options.setTimeout ?? ((callback, ms) => setTimeout(callback, ms));
  }

  failOn(step: AdStandInFault): void {
    this.faults.add(step);
  }

  clearFaults(): void {
    this.faults.clear();
    this.noFill = false;
    this.hangLoads = false;
    this.nextViewer = 'watch';
  }

  /** Closes the ad on screen now, as the viewer's close button does. */
  closeShowing(): void {
    this.showing?.close();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.faults.has('initialize')) throw new Error('ads platform failed to initialise');
  }

  async setMaxContentRating(rating: 'T'): Promise<void> {
    this.calls.push(`rating:${rating}`);
  }

  loadRewarded(adUnitId: string): PlatformAdLoad {
    this.calls.push(`load:${adUnitId}`);
    if (this.faults.has('load')) return { result: Promise.reject(new Error('ads platform failed to load')) };
    if (this.hangLoads) return { result: new Promise(() => {}) };
    if (this.noFill) return { result: Promise.resolve(null) };
    return { result: Promise.resolve(this.makeAd()) };
  }

  private makeAd(): PlatformRewardedAd {
    let verification: { userId: string; customData: string } | null = null;
    return {
      setServerSideVerification: async (options) => {
        verification = options;
        this.verifications.push(options);
      },
      show: async ({ onReward, onDismissed, onFailedToShow }) => {
        this.calls.push('show');
        if (this.faults.has('show')) throw new Error('ads platform failed to show');
        const viewer = this.nextViewer;
        this.nextViewer = 'watch';
        if (viewer === 'failToShow') {
          this.later(onFailedToShow, 0);
          return;
        }
        let rewarded = false;
        let closed = false;
        const close = () => {
          if (closed) return;
          closed = true;
          this.showing = null;
          screen?.close();
          onDismissed();
        };
        const screen = this.options.screen?.(close);
        this.showing = { close };
        if (viewer === 'closeEarly') {
          this.later(close, 0);
          return;
        }
        const started = Date.now();
        const countdown = () => {
          if (closed) return;
          const left = Math.max(0, this.videoMs - (Date.now() - started));
          screen?.tick(Math.ceil(left / 1000));
          if (left > 0) {
            this.later(countdown, Math.min(left, 1000));
            return;
          }
          rewarded = true;
          onReward();
          const reported = verification
            ? (this.options.reportReward?.(verification.userId, verification.customData) ?? Promise.resolve())
            : Promise.resolve();
          // The service hears of the reward before the app learns the ad closed, as with a real network.
          void reported
            .catch(() => undefined)
            .then(() => {
              if (viewer === 'watch' && rewarded) close();
            });
        };
        if (this.videoMs <= 0) this.later(countdown, 0);
        else countdown();
      },
      dispose: () => {
        this.disposed += 1;
      },
    };
  }
}
