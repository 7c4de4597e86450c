/*
 * Shows one member of a host's network: name and photo, a status chip, a notice on what the host
 * can see, and the member's sessions. The route's id passes through the view to the body, which
 * loads the activity by that id and shows a problem panel, a skeleton or the page. Name and status
 * come from the same helpers that the member rows use, so a person reads alike in both places.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { idOf } from '@/core/model/models';
import { useStrings } from '@/core/text/useStrings';
import { AppText } from '@/core/ui/kit/AppText';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { PersonAvatar } from '@/core/ui/kit/PersonAvatar';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SessionRow } from '@/core/ui/kit/SessionRow';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { paletteOf } from '@/core/ui/theme/theme';
import { memberName, memberStatusLabel } from './member';
import { useMemberActivity, useRetryMemberActivity } from './networkMembers';

/** "/host/member/:id": one trusted person, their state, and their sessions on the host's network. */
export function MemberActivityScreen() {
  // The type argument checks nothing at run time, so a missing or repeated parameter is caught by
  // the typeof test below and becomes ''.
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MemberActivityView memberId={typeof id === 'string' ? id : ''} />;
}

/**
 * Needs no route, which is how the tests render it with a fixed id. The inner flexed View gives
 * the body the height that the bar leaves.
 */
export function MemberActivityView({ memberId }: { memberId: string }) {
  const palette = paletteOf(useTheme());
  return (
    <View testID="member-activity-screen" style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <View style={styles.page}>
        <MemberActivityBody memberId={memberId} />
      </View>
    </View>
  );
}

/**
 * Query and retry are built from the same member id, so the retry concerns the activity shown
 * here. The hooks precede the early returns to keep their order the same on every render.
 */
function MemberActivityBody({ memberId }: { memberId: string }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const activity = useMemberActivity(memberId);
  const retry = useRetryMemberActivity(memberId);

  // Having data wins over having an error: an earlier answer stays visible if a later fetch fails,
  // and the panel is for the case with nothing to show.
  if (activity.data === undefined) {
    if (activity.isError) {
      return (
        <PageBody>
          <ProblemPanel error={activity.error} onRetry={() => void retry()} />
        </PageBody>
      );
    }
    // No data and no error yet: the first load is under way.
    return (
      <View style={styles.skeleton}>
        <LoadingSkeleton height={64} count={4} />
      </View>
    );
  }
  const { member, sessions } = activity.data;
  // Used for the page's accessibility label, the avatar and the header, so the three agree. An
  // answer without a member still gets a name here, "A guest".
  const name = memberName(strings, member);
  // Depends on more than the stored status: a disabled member who is connected now reads
  // "Connected".
  const status = memberStatusLabel(strings, member);
  // Session keys join the index to the id, so repeated ids cannot clash. Unlike the list of live
  // guests, this page passes no onRefresh.
  return (
    <PageBody focusable accessibilityLabel={name} testID="member-activity">
      <View style={styles.who}>
        <PersonAvatar name={name} photoUrl={member.photoUrl} radius={24} />
        <View style={styles.gap12w} />
        <AppText variant="headlineSmall" accessibilityRole="header" style={styles.fill}>
          {name}
        </AppText>
      </View>
      <View style={styles.gap12} />
      <View style={styles.start}>
        <ToneChip label={status.label} tone={status.tone} testID="member-status" />
      </View>
      <View style={styles.gap16} />
      <NoticeBanner
        tone="info"
        icon="visibility_off_outlined"
        text={strings.pick(
          'You see who is connected and how much data they use — not what they browse. Nobody else can see that either.',
          'Unaona aliyeunganishwa na data anayotumia — si anachovinjari. Hakuna mwingine anayeweza kuona hilo pia.',
        )}
      />
      <View style={styles.gap24} />
      <TitledSection title={strings.pick('Sessions', 'Vipindi')}>
        {sessions.length > 0 ? (
          <GroupedList>
            {sessions.map((session, index) => (
              <SessionRow
                key={`${index}-${idOf(session)}`}
                session={session}
                showGuest
                testID="member-session"
              />
            ))}
          </GroupedList>
        ) : (
          <AppText variant="bodyMedium" style={[styles.line, { color: palette.textMuted }]}>
            {strings.pick('Nothing yet.', 'Bado hakuna kitu.')}
          </AppText>
        )}
      </TitledSection>
    </PageBody>
  );
}

/**
 * The start style keeps the chip as wide as its label; without it, the column would stretch the
 * View around it across the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { padding: 20 },
  who: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  line: { paddingVertical: 12 },
  gap12: { height: 12 },
  gap12w: { width: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
