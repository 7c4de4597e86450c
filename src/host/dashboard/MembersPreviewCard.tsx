/*
 * Shows a short preview of a network's members on its dashboard. The members query decides between
 * four outcomes: an invitation row for an empty list, up to three member rows, an error line, or a
 * skeleton while there is nothing yet. Rows lead to pages under the same network's path.
 */
import { useTheme } from 'react-native-paper';
import { idSegment } from '@/core/api/paths';
import { presentIdOf } from '@/core/model/models';
import { push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { AppText } from '@/core/ui/kit/AppText';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow } from '@/core/ui/kit/ListRow';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { paletteOf } from '@/core/ui/theme/theme';
import { MemberRow } from '../members/MemberRow';
import { useNetworkMembers } from '../members/networkMembers';
import { couldNotLoadText } from './dashboardFigures';

/** The dashboard's trusted people: the first three, or the way to invite the first one. */
export function MembersPreviewCard({ networkId }: { readonly networkId: string }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const members = useNetworkMembers(networkId);
  // Returns a handler instead of navigating, so calling open('/members') while rendering only
  // prepares the tap.
  const open = (path: string) => () => push(`/host/${idSegment(networkId)}${path}`);
  // Data is tested before the error, so a list that is already there stays visible even if the
  // query also reports a failure.
  if (members.data !== undefined) {
    if (members.data.length === 0) {
      return (
        <GroupedList>
          <ListRow
            title={strings.pick('Invite someone you trust', 'Alika mtu unayemwamini')}
            subtitle={strings.pick(
              'Send an invitation by WhatsApp, SMS or QR code',
              'Tuma mwaliko kwa WhatsApp, SMS au QR',
            )}
            icon="person_add_alt"
            onTap={open('/invite')}
          />
        </GroupedList>
      );
    }
    // Five members give three rows. A member without an id is keyed by its position, such as
    // "member-1", so React still gets distinct keys.
    return (
      <GroupedList>
        {members.data.slice(0, 3).map((member, index) => (
          <MemberRow
            key={presentIdOf(member) ?? `member-${index}`}
            testID="member-preview-row"
            member={member}
            onTap={open('/members')}
          />
        ))}
      </GroupedList>
    );
  }
  // Reached only with no data to show.
  if (members.isError) {
    return (
      <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
        {couldNotLoadText(strings)}
      </AppText>
    );
  }
  return <LoadingSkeleton height={56} count={2} />;
}
