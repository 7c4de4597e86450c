/*
 * Previews the invitation while the host is still filling in the form. It gets the current choices
 * as props and holds no state, so each change in the form redraws it with the new terms. The
 * wording of access and approval comes from the same helpers as the finished invitation's page,
 * which keeps the two in step.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { nameOf } from '@/core/model/models';
import { useStrings } from '@/core/text/useStrings';
import { formatDayMonthTime } from '@/core/ui/format';
import { AppCard } from '@/core/ui/kit/AppCard';
import { AppText } from '@/core/ui/kit/AppText';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { IdentityHeader } from '@/core/ui/kit/IdentityHeader';
import { ValueRow } from '@/core/ui/kit/ValueRow';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import type { HostNetwork } from '../hostNetwork';
import { accessLengthText, approvalText } from './inviteChoices';

/**
 * One hour in milliseconds, the unit of Date.getTime().
 */
const HOUR = 3_600_000;

/**
 * Mirrors the form's values before anything is sent; the expiry shown is therefore worked out on
 * the phone and not taken from the service.
 */
export interface InvitationTermsCardProps {
  /** None while the network loads or when it failed to. */
  readonly network: HostNetwork | null;
  /**
   * May be empty, and then a general word for the host takes its place.
   */
  readonly hostName: string;
  /**
   * Null means access without an end date.
   */
  readonly accessDays: number | null;
  /**
   * Counts from now and concerns the invitation itself, not the access it grants.
   */
  readonly validityHours: number;
  readonly autoApprove: boolean;
  /** The moment of this render; the validity runs from it. */
  readonly now?: Date;
}

/** What the guest will see of the invitation, as the form stands. */
export function InvitationTermsCard({
  network,
  hostName,
  accessDays,
  validityHours,
  autoApprove,
  now = new Date(),
}: InvitationTermsCardProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // An empty name would leave the headline starting with a blank, so it becomes "The host" or
  // "Mwenyeji".
  const host = hostName !== '' ? hostName : strings.pick('The host', 'Mwenyeji');
  // With 24 hours this adds 24 × 3,600,000 = 86,400,000 ms. It is elapsed time, so the clock time
  // shown can shift if the clocks change in between.
  const validUntil = new Date(now.getTime() + validityHours * HOUR);
  return (
    <AppCard padding={16} testID="invitation-terms-card">
      <AppText style={monoCaptionStyle(palette.accentStrong)}>
        {strings.pick('Invitation', 'Mwaliko').toUpperCase()}
      </AppText>
      <AppText variant="titleMedium" style={styles.headline}>
        {strings.pick(
          `${host} invited you to use their internet`,
          `${host} amekualika kutumia intaneti yake`,
        )}
      </AppText>
      <IdentityHeader
        name={network === null ? '—' : nameOf(network)}
        kind={network?.avatarKind ?? 'home'}
        accent={network?.accent ?? 'kiln'}
        place={network?.placeLabel ?? null}
      />
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <GroupedList>
        <ValueRow label={strings.pick('Access', 'Ruhusa')} value={accessLengthText(strings, accessDays)} />
        <ValueRow
          label={strings.pick('Invitation valid until', 'Mwaliko halali hadi')}
          value={formatDayMonthTime(validUntil)}
        />
        <ValueRow label={strings.pick('Approval', 'Idhini')} value={approvalText(strings, autoApprove)} />
      </GroupedList>
    </AppCard>
  );
}

/**
 * The divider is a plain view one unit high, so it needs its background colour from the palette to
 * be seen.
 */
const styles = StyleSheet.create({
  headline: { marginTop: 8, marginBottom: 12 },
  divider: { height: 1, marginTop: 12 },
});
