/*
 * Loads the wallet and shows it, a problem panel or a skeleton, and runs the video flow when the
 * guest asks for more time. A press in WalletView leads to earnSavedTime, whose result kind
 * decides the message and whether the balance is loaded again. The page does no sums on the
 * minutes itself: a new balance is seen only after the wallet query has been invalidated and has
 * answered.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { refreshCurrentUser } from '@/account/accountOperations';
import { apiServiceProvider } from '@/core/api/apiService';
import type { AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { rewardedAdServiceProvider } from '../rewards/rewardedAdService';
import { invalidateWallet, useWallet } from '../wallet/wallet';
import { earnSavedTime, type EarnSavedTimeDeps } from './earnSavedTime';
import { WalletView } from './WalletView';

/** "/saved-time": the guest's saved-time balance, and more of it by watching videos ahead of time. */
export function SavedTimePage() {
  const container = useContainer();
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const wallet = useWallet();
  const mounted = useMountedRef();
  const [working, setWorking] = useState(false);

  const watchAdForSavedTime = async () => {
    if (working) return;
    // The texts of the language at the start, whatever happens meanwhile.
    const confirmed = strings.pick(
      'Time added to your saved time',
      'Muda umeongezwa kwenye muda uliohifadhiwa',
    );
    const unconfirmed = strings.pick(
      "We haven't received confirmation from the ad network yet. Nothing was added — try again in a moment.",
      'Bado hatujapokea uthibitisho kutoka kwa mtandao wa matangazo. Hakuna kilichoongezwa — jaribu tena baadaye kidogo.',
    );
    setWorking(true);
    // The flow gets a function, not the present value, so it can ask again between its steps
    // whether the page is still there.
    const result = await earnSavedTime(earnDeps(container, () => mounted.current));
    if (!mounted.current) return;
    switch (result.kind) {
      case 'left':
        return;
      case 'confirmed':
        showAppSnackbar(confirmed);
        reloadBalance(container);
        break;
      case 'unconfirmed':
        showAppSnackbar(unconfirmed, { error: true });
        // The wait can end while the grant is still pending, so the balance is loaded again in
        // case it has changed.
        reloadBalance(container);
        break;
      case 'failed':
        showErrorSnackbar(result.error);
        // The flow says whether a reload is worthwhile: a failed intent or video gives false, a
        // poll that fails after the video gives true.
        if (result.reload) reloadBalance(container);
        break;
    }
    setWorking(false);
  };

  let body;
  // Data is checked before the error, so a failed refetch keeps the last balance on screen. The
  // problem panel appears only when there is nothing to show.
  if (wallet.data !== undefined) {
    body = (
      <WalletView
        wallet={wallet.data}
        working={working}
        onWatch={() => void watchAdForSavedTime()}
        onRefresh={() => wallet.refetch()}
      />
    );
  } else if (wallet.isError) {
    body = (
      <PageBody>
        <ProblemPanel error={wallet.error} onRetry={() => invalidateWallet(container)} />
      </PageBody>
    );
  } else {
    body = (
      <View style={styles.skeleton}>
        <LoadingSkeleton height={64} count={3} />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

function earnDeps(container: AppContainer, alive: () => boolean): EarnSavedTimeDeps {
  return {
    api: container.read(apiServiceProvider),
    ads: container.read(rewardedAdServiceProvider),
    sleep: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    alive,
  };
}

/** The balance is the service's: here and wherever the account's saved minutes are shown. */
function reloadBalance(container: AppContainer): void {
  invalidateWallet(container);
  // Failure is swallowed here because nobody waits for this promise; without the catch it would be
  // an unhandled rejection.
  void refreshCurrentUser(container).catch(() => undefined);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { padding: 20 },
});
