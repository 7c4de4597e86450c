import { startConfigLoad } from '@/core/api/remoteConfig';
import type { AppContainer } from '@/core/state/container';
import { dashboardKey } from '@/core/state/dashboard';
import { connectionControllerProvider, rewardedAdsRequired } from '@/guest/connection/connectionController';
import { rewardedAdServiceProvider } from '@/guest/rewards/rewardedAdService';

/**
 * Keeps a rewarded video ready, but only once the configuration has said videos are on: before it arrives
 * nobody knows, and loading ads for a deployment that switched them off wastes the user's data.
 */
export async function warmUpWhenVideosOn(container: AppContainer): Promise<void> {
  const config = await startConfigLoad(container);
  if (!rewardedAdsRequired(config)) return;
  void container.read(rewardedAdServiceProvider).warmUpRewardedAd();
}

/** Back in the foreground: a fresh dashboard, and the controller picks up a session that ran on meanwhile. */
export function onAppResumed(container: AppContainer): void {
  void container.queryClient.invalidateQueries({ queryKey: dashboardKey });
  void container
    .read(connectionControllerProvider)
    .resumeSession()
    .catch(() => undefined);
}

/** Pull to refresh: the promise ends with the dashboard's next load. */
export function refreshHome(container: AppContainer): Promise<void> {
  return container.queryClient.refetchQueries({ queryKey: dashboardKey });
}
