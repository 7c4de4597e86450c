import type { AppContainer } from '@/core/state/container';

/**
 * Called once a network is deleted: when this phone is that network's sharing device, its service must stop.
 * The host channel that runs the service is not part of this build yet, so there is nothing to stop.
 */
export async function stopPhoneSharingOfDeletedNetwork(
  container: AppContainer,
  networkId: string,
): Promise<void> {
  void container;
  void networkId;
}
