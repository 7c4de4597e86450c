import type { AppLocalizations } from '@/core/text/appLocalizations';

/** Why the balance changed, in words; a reason the app does not know, or none, is an adjustment. */
export function savedTimeReasonLabel(strings: AppLocalizations, reason: string | null): string {
  switch (reason) {
    case 'ad_bank':
      return strings.pick('Video watched', 'Video imetazamwa');
    case 'host_thanks':
      return strings.pick('Thanks for sharing', 'Asante kwa kushiriki');
    case 'signup_bonus':
      return strings.pick('Welcome gift', 'Zawadi ya kukaribisha');
    case 'session_unlock':
      return strings.pick('Used to connect', 'Imetumika kuunganisha');
    case 'session_extend':
      return strings.pick('Added to a session', 'Imeongezwa kwenye kipindi');
    case 'admin_grant':
      return strings.pick('From Wivenda support', 'Kutoka msaada wa Wivenda');
    case 'migration':
      return strings.pick('Converted from coins', 'Imebadilishwa kutoka sarafu');
    default:
      return strings.pick('Adjustment', 'Marekebisho');
  }
}

/** The share of the limit saved, in whole percent, halves away from zero; a limit of 0 counts as 1. */
export function savedPercent(saved: number, max: number): number {
  const share = (saved * 100) / (max === 0 ? 1 : max);
  return Math.sign(share) * Math.round(Math.abs(share)) + 0;
}

export type WatchButtonState =
  { readonly kind: 'dailyLimit' } | { readonly kind: 'full' } | { readonly kind: 'ready' };

/** The daily limit wins over a full balance: either way no video can be saved now. */
export function watchButtonState(wallet: {
  readonly adsToday: number;
  readonly maxAdsPerDay: number;
  readonly savedMinutes: number;
  readonly maxSavedMinutes: number;
}): WatchButtonState {
  if (wallet.adsToday >= wallet.maxAdsPerDay) return { kind: 'dailyLimit' };
  if (wallet.savedMinutes >= wallet.maxSavedMinutes) return { kind: 'full' };
  return { kind: 'ready' };
}
