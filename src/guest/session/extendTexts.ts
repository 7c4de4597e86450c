/*
 * Supplies the content for adding time to a running session, as plain data without drawing
 * anything. extendPanelContent follows an extension from loading the video to done or failed and
 * names the actions to offer at each point. savedTimeChoice covers the other way, spending saved
 * minutes, and reduces the wallet's load to a single kind. Both are pure functions of their
 * arguments, so the caller has to run the actions and pass in fresh values.
 */
import type { ApiException } from '@/core/api/apiException';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { MaterialId } from '@/core/ui/icons';
import type { IconRef } from '@/core/ui/kit/AppIconView';
import { problemForCode, problemForError, type Tone } from '@/core/ui/problems';
import type { ExtendStatus } from '../connection/connectionState';
import type { Wallet } from '../wallet/wallet';

/**
 * Names only; whoever draws the panel maps each one to its handler.
 */
export type PanelAction = 'close' | 'retryVideo' | 'openSheet';

export interface ExtendPanelContent {
  readonly tone: Tone;
  /** None: the tone's own icon. */
  readonly icon: IconRef | null;
  readonly title: string | null;
  readonly text: string;
  /**
   * Listed in display order. Empty while work is in progress, so the panel can't be closed or
   * retried halfway through.
   */
  readonly actions: readonly PanelAction[];
}

/** What the panel shows for an extension's status; none at idle. */
export function extendPanelContent(
  strings: AppLocalizations,
  status: ExtendStatus,
  error: ApiException | null,
  capped: boolean,
  host: string,
): ExtendPanelContent | null {
  // The host's limit is looked at only for "done", and the error only for "failed"; in the other
  // states both are ignored.
  switch (status) {
    case 'idle':
      return null;
    case 'watching':
      return busy('ondemand_video_outlined', strings.pick('Loading the video…', 'Inapakia video…'));
    case 'verifying':
      return busy(
        'verified_outlined',
        strings.pick('Confirming with the ad network…', 'Inathibitisha na mtandao wa matangazo…'),
      );
    case 'applying':
      return busy('more_time', strings.pick('Adding your time…', 'Inaongeza muda wako…'));
    case 'done':
      return {
        tone: 'ok',
        icon: null,
        title: null,
        text: capped
          ? strings.pick(
              'You now have the most time this host allows.',
              'Sasa una muda wa juu kabisa anaoruhusu mwenyeji huyu.',
            )
          : strings.pick(
              'Time added. Enjoy the rest of your session.',
              'Muda umeongezwa. Endelea kufurahia kipindi chako.',
            ),
        actions: ['close'],
      };
    case 'failed': {
      // A failure may come without a recorded error. It then shows the catalogue's unknown
      // problem, so the panel is never blank.
      const problem = error
        ? problemForError(strings, error, host)
        : problemForCode(strings, 'unknown', { hostName: host });
      return {
        tone: 'warn',
        icon: problem.icon,
        title: problem.title,
        text: problem.body,
        // A retry always goes the video way: saved time that failed is offered again through the sheet.
        actions: problem.action === 'retry' ? ['retryVideo', 'openSheet'] : ['close'],
      };
    }
  }
}

/**
 * Shared by the three steps in progress. It is a constant declared below its user, which works
 * because extendPanelContent runs only after the module has loaded.
 */
const busy = (icon: MaterialId, text: string): ExtendPanelContent => ({
  tone: 'brand',
  icon,
  title: null,
  text,
  actions: [],
});

/**
 * Each kind carries just the data its view needs, so blocks can't be read while the wallet is
 * loading or has failed.
 */
export type SavedTimeChoice =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'blocks'; readonly blocks: readonly number[] }
  | { readonly kind: 'noneSaved' }
  | { readonly kind: 'tooLittle'; readonly savedMinutes: number };

/** The sheet's saved-time part by the wallet's load: the blocks that fit the host's limit, or why there are none. */
export function savedTimeChoice(
  wallet: { readonly status: 'pending' | 'error' | 'success'; readonly data?: Wallet },
  limitMinutes: number,
): SavedTimeChoice {
  // Tested before the data, so a failed load reads as failed even when an older wallet is still at
  // hand.
  if (wallet.status === 'error') return { kind: 'failed' };
  // A success without data also counts as loading. This check is what lets the lines below use the
  // wallet without further tests.
  if (wallet.status === 'pending' || !wallet.data) return { kind: 'loading' };
  // The wallet applies both bounds, the balance and the limit: 200 saved minutes under a limit of
  // 120 give blocks of 60 and 120.
  const blocks = wallet.data.blocksWithin(limitMinutes);
  if (blocks.length > 0) return { kind: 'blocks', blocks };
  const saved = wallet.data.savedMinutes;
  // No block fits at this point. Below one minute there is nothing to speak of; otherwise the
  // balance is passed on, so 30 saved minutes can be named in the explanation.
  return saved < 1 ? { kind: 'noneSaved' } : { kind: 'tooLittle', savedMinutes: saved };
}
