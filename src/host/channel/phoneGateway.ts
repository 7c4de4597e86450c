import type { AppContainer } from '@/core/state/container';
import type { Gateway } from '../gateways/gateway';
import { hostChannelProvider } from './hostChannel';

/**
 * Whether this phone's gateway service is paired as a gateway of the network, by the service's own status: its
 * network id, else (a native side that reports only its gateway) its gateway id among the network's gateways.
 * A channel that fails or has no handler means it is not.
 */
export async function isThisPhoneGatewayOf(
  container: AppContainer,
  networkId: string,
  gateways: readonly Gateway[] = [],
): Promise<boolean> {
  const channel = container.read(hostChannelProvider);
  try {
    if (!(await channel.hostIsPaired())) return false;
    const status = await channel.hostStatus();
    if (status.networkId !== null) return status.networkId === networkId;
    return status.gatewayId !== null && gateways.some((gateway) => gateway.json.id === status.gatewayId);
  } catch {
    return false;
  }
}

/**
 * Stops this phone's sharing when the phone is the network's gateway and shares (for a network that is deleted
 * or stopped in an emergency); answers whether it was stopped. A failure of "stop" itself reaches the caller.
 */
export async function stopThisPhoneSharingFor(
  container: AppContainer,
  networkId: string,
  gateways: readonly Gateway[] = [],
): Promise<boolean> {
  if (!(await isThisPhoneGatewayOf(container, networkId, gateways))) return false;
  const channel = container.read(hostChannelProvider);
  const running = await channel.hostIsRunning().catch(() => true);
  if (!running) return false;
  await channel.hostStop();
  return true;
}
