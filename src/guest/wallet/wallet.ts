/*
 * Reads the guest's saved-time balance from the server and shares it through one cached query. The
 * query fetches the answer and wraps it in a Wallet, whose getters parse the raw JSON on each
 * access and fill in defaults for absent values. Code that changes the balance calls
 * invalidateWallet, so the screens using useWallet get the server's new figure instead of
 * computing their own.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiServiceProvider } from '@/core/api/apiService';
import {
  asInt,
  asJsonBool,
  asJsonMap,
  jsonMapList,
  jsonText,
  parseJsonDate,
  type JsonMap,
} from '@/core/model/json';
import { JsonModel } from '@/core/model/models';
import type { AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';
import { parseIntList } from '@/host/sharingHours';

/**
 * Frozen because it is shared; sessionBlocks hands out a copy, so callers may change the list they
 * get.
 */
export const DEFAULT_SESSION_BLOCKS = Object.freeze([60, 120, 240, 360]);

export class WalletHistoryEntry extends JsonModel {
  get reason(): string {
    return jsonText(this.json.reason);
  }

  /** Signed: positive added, negative spent. */
  get minutes(): number {
    return asInt(this.json.minutes);
  }

  get createdAt(): Date | null {
    return parseJsonDate(this.json.created_at);
  }
}

/** The guest's saved time, as GET "/wallet" answers it. */
export class Wallet extends JsonModel {
  get savedMinutes(): number {
    return asInt(this.json.saved_minutes);
  }

  get maxSavedMinutes(): number {
    return asInt(this.json.max_saved_minutes, 1440);
  }

  get bank(): JsonMap {
    return asJsonMap(this.json.bank);
  }

  get bankEnabled(): boolean {
    // Only an absent or null flag means on; a present value goes through asJsonBool, so the text
    // 'true' reads as false.
    const enabled = this.bank.enabled;
    return enabled === null || enabled === undefined ? true : asJsonBool(enabled);
  }

  get minutesPerAd(): number {
    return asInt(this.bank.minutes_per_ad, 60);
  }

  get adsToday(): number {
    return asInt(this.bank.ads_today);
  }

  get maxAdsPerDay(): number {
    return asInt(this.bank.max_ads_per_day, 4);
  }

  get dailyLimitReached(): boolean {
    return this.adsToday >= this.maxAdsPerDay;
  }

  get hostMinutesPerHour(): number {
    return asInt(this.json.host_minutes_per_hour);
  }

  get sessionBlocks(): number[] {
    // Falls back when nothing usable is left, not just when the field is absent: ['a'] gives the
    // defaults, while ['x', 30] gives [30].
    const blocks = parseIntList(this.json.session_blocks);
    return blocks.length > 0 ? blocks : [...DEFAULT_SESSION_BLOCKS];
  }

  /** The blocks, in order, that the balance covers and that fit the limit. */
  blocksWithin(limitMinutes: number): number[] {
    // With 150 saved and a limit of 240, the default blocks leave [60, 120]; both bounds are
    // inclusive.
    const saved = this.savedMinutes;
    return this.sessionBlocks.filter((block) => block <= saved && block <= limitMinutes);
  }

  get history(): WalletHistoryEntry[] {
    return jsonMapList(this.json.history).map((json) => new WalletHistoryEntry(json));
  }
}

/**
 * The fetch and the invalidation must use this same key, or a spent balance would stay on screen.
 */
export const walletKey = ['wallet'] as const;

export function walletProvider(container: AppContainer) {
  return queryOptions({
    queryKey: walletKey,
    queryFn: async () => new Wallet(await container.read(apiServiceProvider).getWallet()),
  });
}

/** After saved minutes were spent or earned: the balance is the server's, wherever it is shown. */
export function invalidateWallet(container: AppContainer): void {
  // Not awaited: callers go on at once and the refetch runs in the background.
  void container.queryClient.invalidateQueries({ queryKey: walletKey });
}

export function useWallet() {
  return useQuery(walletProvider(useContainer()));
}
