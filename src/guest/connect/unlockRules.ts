import { defaultSessionMinutes, settingOnUnlessFalse, type AppConfig } from '@/core/api/remoteConfig';
import type { Connection } from '@/core/model/models';
import { maxSessionMinutesOf } from '@/guest/networks/connectionGetters';
import type { Wallet } from '@/guest/wallet/wallet';

/** Off only when "saved_time.enabled" is the JSON false. */
export const savedTimeEnabled = (config: AppConfig): boolean =>
  settingOnUnlessFalse(config, 'saved_time.enabled');

/** The length a video unlocks as the flow announces it: the configured default, cut to the host's longest. */
export function offeredMinutes(target: Connection | null, config: AppConfig): number {
  const standard = defaultSessionMinutes(config);
  if (!target) return standard;
  const longest = maxSessionMinutesOf(target);
  return longest < standard ? longest : standard;
}

/** The saved-time blocks to offer: none until the wallet has loaded, none without a network. */
export function savedBlocksFor(wallet: Wallet | null | undefined, target: Connection | null): number[] {
  if (!wallet || !target) return [];
  return wallet.blocksWithin(maxSessionMinutesOf(target));
}
