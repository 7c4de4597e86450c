import { presentIdOf } from '@/core/model/models';
import type { HostNetwork } from '../hostNetwork';

/** The network the tab shows: the selected one while it is in the list, else the first. */
export function chosenNetwork(
  networks: readonly HostNetwork[],
  selectedId: string | null,
): HostNetwork | null {
  return (
    networks.find((network) => selectedId !== null && presentIdOf(network) === selectedId) ??
    networks[0] ??
    null
  );
}
