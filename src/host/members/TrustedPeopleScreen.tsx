/*
 * Shows a network's members grouped by state and carries out what the host chooses for one of
 * them. The rows come from a query; tapping one stores that member in local state for the action
 * sheet. The choice made there navigates, passes the member on to the name sheet, or ends in one
 * runner that sends the change and reports the outcome in a snackbar. Nothing here edits the list
 * itself: a successful action makes the query stale, and the refetched data redraws the rows.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { idSegment } from '@/core/api/paths';
import { idOf, presentIdOf } from '@/core/model/models';
import { push } from '@/core/navigation';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { PageBody } from '@/core/ui/kit/PageBody';
import { BarIconButton, ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { StateView } from '@/core/ui/problemViews/StateView';
import { paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { MEMBER_GROUPS, memberGroupsOf, memberGroupTitle, memberName, type Member } from './member';
import { MemberActionsSheet, MemberNameSheet, type MemberChoice } from './MemberSheets';
import { MemberRow } from './MemberRow';
import {
  labelFromInput,
  runMemberAction,
  useNetworkMembers,
  useRetryNetworkMembers,
  type MemberAction,
} from './networkMembers';

/** "/host/:id/members": everyone who may use the network, by state, and what the host does about each. */
export function TrustedPeopleScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The type argument above is only a compile-time claim. At run time the parameter can be absent
  // or an array, and the view then gets an empty id rather than something that is not a string.
  return <TrustedPeopleView networkId={typeof id === 'string' ? id : ''} />;
}

/**
 * Takes the id as a prop and reads no route parameters. The bar stays in place while the body
 * below it moves between loading, problem, empty and list.
 */
export function TrustedPeopleView({ networkId }: { networkId: string }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Shared by the bar button and the empty state's button, so both lead to the same route.
  const invite = () => push(`/host/${idSegment(networkId)}/invite`);
  return (
    <View testID="trusted-people-screen" style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar
        actions={
          <BarIconButton
            icon="person_add_alt"
            label={strings.pick('Invite someone', 'Mwalike mtu')}
            onPress={invite}
          />
        }
      />
      <View style={styles.page}>
        <TrustedPeopleBody networkId={networkId} onInvite={invite} />
      </View>
    </View>
  );
}

function TrustedPeopleBody({ networkId, onInvite }: { networkId: string; onInvite: () => void }) {
  const container = useContainer();
  const strings = useStrings();
  // The host can leave while a request is still running. The ref is read after the wait, so an
  // outcome that arrives late shows no snackbar over another screen.
  const mounted = useMountedRef();
  const members = useNetworkMembers(networkId);
  const retry = useRetryNetworkMembers(networkId);
  // The member as tapped, or null when none is chosen. It holds the object and not an index, so a
  // refetch that reorders the list cannot turn the choice into someone else.
  const [acting, setActing] = useState<Member | null>(null);
  // Kept apart from the member being acted on: a rename clears that one first and then sets this
  // one, which hands the member from the first sheet to the second.
  const [naming, setNaming] = useState<Member | null>(null);

  // Every change to a member goes through here. Failures are caught and shown rather than
  // rethrown, so callers may drop the promise, and the success message appears only once the
  // request has gone through.
  const run = async (member: Member, action: MemberAction, message: string) => {
    try {
      await runMemberAction(container, networkId, presentIdOf(member) ?? '', action);
      if (mounted.current) showAppSnackbar(message);
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    }
  };

  const choose = async (member: Member, choice: MemberChoice) => {
    // Clears the action sheet's member before any confirmation, name sheet or page opens. The
    // member arrives as an argument, so clearing the state does not lose it for the steps below.
    setActing(null);
    // Worked out once, before any waiting, so the question and the later snackbar use the same
    // name even if the list is refetched in between.
    const name = memberName(strings, member);
    const connectedNow = strings.pick(
      'If they are connected now, they are disconnected.',
      'Kama ameunganishwa sasa, atakatwa.',
    );
    switch (choice) {
      case 'review':
        // Carries no member id: the answer to a request is given on that page and does not pass
        // through the runner here.
        return push('/host/requests');
      case 'activity': {
        const memberId = presentIdOf(member);
        // A member whose record has no id has no page to open, so the choice then only closes the
        // sheet.
        if (memberId !== null) push(`/host/member/${idSegment(memberId)}`);
        return;
      }
      case 'rename':
        // Sends nothing yet; the request goes out when the name sheet saves.
        return setNaming(member);
      case 'pause': {
        // Execution stops here until the host answers, and without a confirmation no request is
        // made.
        const confirmed = await showConfirmSheet(
          strings.pick(`Pause ${name}?`, `Msimamishe ${name}?`),
          strings.pick(
            'Use this for a break. Everything is kept and you can resume them with one tap.',
            'Tumia hii kwa mapumziko. Kila kitu kinabaki na unaweza kumrudisha kwa mguso mmoja.',
          ),
          strings.pick('Pause access', 'Simamisha ruhusa'),
          {
            bullets: [
              connectedNow,
              strings.pick(
                "They can't connect again until you resume.",
                'Hawezi kuunganisha tena mpaka umrudishe.',
              ),
            ],
          },
        );
        if (confirmed)
          await run(member, { kind: 'pause' }, strings.pick(`${name} is paused`, `${name} amesimamishwa`));
        return;
      }
      case 'resume':
        // Runs without a question, unlike pause and remove, because it gives access back instead
        // of taking it away.
        return run(
          member,
          { kind: 'resume' },
          strings.pick(`${name} can connect again`, `${name} anaweza kuunganisha tena`),
        );
      case 'remove': {
        // Same flow as pause, but the text has to say that this one cannot be undone by resuming:
        // the way back is a new invitation.
        const confirmed = await showConfirmSheet(
          strings.pick(`Remove ${name}?`, `Mwondoe ${name}?`),
          strings.pick(
            'They lose access to your internet for good.',
            'Anapoteza ruhusa ya intaneti yako kabisa.',
          ),
          strings.pick('Remove', 'Ondoa'),
          {
            bullets: [
              connectedNow,
              strings.pick(
                'To come back they need a new invitation from you.',
                'Ili arudi atahitaji mwaliko mpya kutoka kwako.',
              ),
            ],
          },
        );
        if (confirmed)
          await run(member, { kind: 'remove' }, strings.pick(`${name} was removed`, `${name} ameondolewa`));
        return;
      }
      case 'report': {
        const userId = member.userId;
        // A report names the account, not the membership id that the other actions use. A member
        // without an account id cannot be reported, so nothing opens.
        if (userId !== null) push('/report', { reported_user_id: userId, network_id: networkId });
        return;
      }
    }
  };

  // Closes the name sheet before the request is sent, so success or failure is told by the
  // snackbar alone. A blank text travels as a null label, which clears the host's name.
  const save = (member: Member, text: string) => {
    setNaming(null);
    void run(member, { kind: 'rename', label: labelFromInput(text) }, strings.pick('Saved', 'Imehifadhiwa'));
  };

  let body;
  // Data is tested before the error. When a refetch fails, the query keeps its earlier data, so
  // the list stays on screen; the problem panel is for a failure with nothing loaded.
  if (members.data === undefined) {
    body = members.isError ? (
      <PageBody>
        <ProblemPanel error={members.error} onRetry={() => void retry()} />
      </PageBody>
    ) : (
      <View style={styles.skeleton}>
        <LoadingSkeleton height={64} count={5} />
      </View>
    );
  } else if (members.data.length === 0) {
    // An empty array is a real answer, unlike undefined above, so it gets an invitation to act
    // instead of the skeleton.
    body = (
      <PageBody>
        <StateView
          icon="group_add_outlined"
          tone="brand"
          title={strings.pick('Invite someone you trust', 'Alika mtu unayemwamini')}
          body={strings.pick(
            'Nobody can use your internet yet. Invite someone, then approve them here.',
            'Bado hakuna anayeweza kutumia intaneti yako. Alika mtu, kisha umwidhinishe hapa.',
          )}
          actionLabel={strings.pick('Invite someone', 'Mwalike mtu')}
          onAction={onInvite}
        />
      </PageBody>
    );
  } else {
    const list = members.data;
    body = (
      <PageBody onRefresh={() => members.refetch()} testID="trusted-people">
        <SectionHeader
          title={strings.pick('Trusted people', 'Watu unaowaamini')}
          subtitle={strings.pick(
            'Everyone who can use your internet. Pause or remove anyone at any time.',
            'Kila anayeweza kutumia intaneti yako. Msimamishe au umwondoe yeyote wakati wowote.',
          )}
        />
        {MEMBER_GROUPS.map((group) => {
          // Groups can overlap, so one member may get two rows: connected with status 'disabled'
          // appears under both 'connected' and 'pausedOrEnded'. A status outside the known ones,
          // such as 'banned', gives no group and, unless connected, no row.
          const inGroup = list.filter((member) => memberGroupsOf(member).includes(group));
          // Leaves out the title together with the rows, so no heading stands over an empty list.
          if (inGroup.length === 0) return null;
          return (
            <View key={group} testID={`members-${group}`} style={styles.group}>
              <TitledSection title={memberGroupTitle(strings, group)}>
                <GroupedList>
                  {inGroup.map((member, index) => (
                    <MemberRow
                      key={`${index}-${idOf(member)}`}
                      testID="member-row"
                      member={member}
                      onTap={() => setActing(member)}
                    />
                  ))}
                </GroupedList>
              </TitledSection>
            </View>
          );
        })}
      </PageBody>
    );
  }

  // The sheets sit beside the body, not inside it, so they stay mounted when a refetch switches
  // the body from one state to another.
  return (
    <>
      {body}
      <MemberActionsSheet
        member={acting}
        onDismiss={() => setActing(null)}
        onChoose={(choice) => {
          // The callback's type does not carry the member, so it is taken from state here, and a
          // choice that arrives with none set is ignored.
          if (acting !== null) void choose(acting, choice);
        }}
      />
      <MemberNameSheet
        initial={naming === null ? null : naming.displayName}
        onDismiss={() => setNaming(null)}
        onSave={(text) => {
          if (naming !== null) save(naming, text);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { padding: 20 },
  group: { marginBottom: 24 },
});
