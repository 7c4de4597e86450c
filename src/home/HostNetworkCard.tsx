/*
 * Shows a hosted network as a one-row list that opens the sharing tab when tapped. The wording and
 * the chip's tone come ready-made from the text helper, so the component decides nothing about
 * state itself.
 */
import { nameOf } from '@/core/model/models';
import { go } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow } from '@/core/ui/kit/ListRow';
import { PlaceAvatar } from '@/core/ui/kit/PlaceAvatar';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import type { HostNetwork } from '@/host/hostNetwork';
import { hostNetworkRowTexts } from './cardTexts';

/** The row of the hosted network under "My network". */
export function HostNetworkCard({
  network,
  pending,
}: {
  readonly network: HostNetwork;
  /**
   * Number of open requests. It affects the subtitle only; the chip depends on the network alone.
   */
  readonly pending: number;
}) {
  const strings = useStrings();
  const texts = hostNetworkRowTexts(strings, network, pending);
  return (
    <GroupedList>
      <ListRow
        testID="host-network-row"
        title={nameOf(network)}
        subtitle={texts.subtitle}
        leading={<PlaceAvatar kind={network.avatarKind} accent={network.accent} size={40} />}
        trailing={<ToneChip label={texts.chip.label} tone={texts.chip.tone} />}
        onTap={() => go('/sharing')}
      />
    </GroupedList>
  );
}
