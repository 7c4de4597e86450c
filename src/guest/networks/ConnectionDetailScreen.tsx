/*
 * Draws the page of one network connection and carries out what the guest can do with it.
 * ConnectionDetailScreen keeps a copy of the connection in state, and everything on the page is
 * drawn from that copy. Renaming and the favourite star both go through patchConnection, which
 * sends the changed fields, merges the answer into the copy and refreshes the cached lists.
 * Removal asks first, closes a held link, leaves the network and then navigates away. DetailBody
 * and ActionBlock hold no state: they turn the copy into rows and banners and report taps through
 * callbacks.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { apiServiceProvider } from '@/core/api/apiService';
import { jsonText, type JsonMap } from '@/core/model/json';
import { Connection, displayNameOf, hostOf, idOf, networkIdOf } from '@/core/model/models';
import { go, push } from '@/core/navigation';
import { dashboardKey } from '@/core/state/dashboard';
import { useContainer } from '@/core/state/scope';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import {
  formatBytes,
  formatDate,
  formatMinutes,
  formatMonthYear,
  formatRelativeTime,
} from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { IdentityHeader } from '@/core/ui/kit/IdentityHeader';
import { ListRow } from '@/core/ui/kit/ListRow';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { BarIconButton, ScreenBar } from '@/core/ui/kit/ScreenBar';
import { showSheet } from '@/core/ui/kit/sheets';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { ValueRow } from '@/core/ui/kit/ValueRow';
import { paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { useStartConnectFlow } from '@/guest/connect/startConnectFlow';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import type { ConnectionState } from '@/guest/connection/connectionState';
import {
  accessExpiresAt,
  accessStatusOf,
  availabilityOf,
  connectionStatusChip,
  hasReliableSample,
  hostReliabilityOf,
  hostTrustOf,
  identityAccent,
  identityAvatar,
  identityDescription,
  identityOf,
  isAccessActive,
  isAvailableNow,
  isFavorite,
  isNowInSchedule,
  isTemporaryPass,
  lastConnectedAtOf,
  maxSessionMinutesOf,
  networkIdOfConnection,
  placeOrRegion,
  reliabilityPercent,
  reliabilitySample,
  requiresSessionApproval,
  scheduleEnabledOf,
  totalBytesOf,
  trustHostMemberSince,
  trustHostVerified,
  trustYourSessions,
} from './connectionGetters';
import { invalidateConnections, leaveConnection, updateConnection } from './connections';
import { RenameConnectionSheet } from './RenameConnectionSheet';

/** The host's first name where there is one, else "The host". */
export function hostLabelOf(strings: AppLocalizations, connection: Connection): string {
  const first = hostOf(connection).firstName;
  return first !== '' ? first : strings.pick('The host', 'Mwenyeji');
}

/** Whether the controller holds a link to this network, open or being opened, that leaving it must close. */
export function holdsLinkTo(state: ConnectionState, connection: Connection): boolean {
  // These phases settle the answer before any network is compared, so a session or target still
  // sitting in the state does not count as a link. Every phase not listed goes on to the
  // comparison, so a new phase without a link has to be added here.
  if (['idle', 'needsReward', 'ending', 'ended', 'failed'].includes(state.phase)) return false;
  const network = networkIdOfConnection(connection);
  // A present session decides alone. With a session on network A and a target on network B, the
  // answer for B is false, because the target is read only when there is no session.
  if (state.session) return networkIdOf(state.session) === network;
  // Without a session the target names the network being opened, and a null target means there is
  // nothing to close.
  return state.target !== null && networkIdOfConnection(state.target) === network;
}

/** One network the guest may use: who hosts it, what the host allows, and what the guest can do now. */
export function ConnectionDetailScreen({ connection }: { connection: Connection }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const container = useContainer();
  const client = useQueryClient();
  const mounted = useMountedRef();
  const startConnectFlow = useStartConnectFlow();
  // The prop only seeds this state on the first render. A newer connection passed in later does
  // not replace the copy while the screen stays mounted; changes arrive through patchConnection.
  const [copy, setCopy] = useState(connection);

  // Marks the cached connections and the dashboard as stale so that they load again. Neither
  // promise is awaited, so callers go on without waiting for the new data.
  const invalidateLists = () => {
    void invalidateConnections(client);
    void client.invalidateQueries({ queryKey: dashboardKey });
  };

  // Sends just the given fields and changes nothing on screen until the server has answered, so a
  // failed request needs no rollback. Request errors end here as a snackbar, which is why callers
  // may start it without handling a rejection.
  const patchConnection = async (fields: JsonMap) => {
    try {
      const answer = await updateConnection(container.read(apiServiceProvider), idOf(copy), fields);
      // The updater form merges into the newest copy, not the one captured at the tap, so two
      // overlapping patches keep each other's fields. Keys in the answer win and the others stay:
      // { name: 'A', favorite: false } with the answer { favorite: true } becomes { name: 'A',
      // favorite: true }. The merge is shallow, so a nested object in the answer replaces the old
      // one whole.
      if (mounted.current) setCopy((current) => new Connection({ ...current.json, ...answer.json }));
      // Runs outside the mounted check on purpose: the change has been made even if the guest has
      // left the page, and the lists must show it.
      invalidateLists();
    } catch (error) {
      // Once the guest has left the page the error is dropped, so no snackbar about this network
      // appears over another screen.
      if (mounted.current) showErrorSnackbar(error);
    }
  };

  // Opens the sheet with the current display name and hands the result to patchConnection, which
  // does the saving and the error handling.
  const renameConnection = async () => {
    const name = await showSheet<string>(<RenameConnectionSheet name={displayNameOf(copy)} />, {
      label: strings.pick('Rename this network', 'Badilisha jina la mtandao huu'),
      handle: false,
    });
    // Any result other than a non-empty string ends the rename here, with no request sent.
    if (typeof name === 'string' && name !== '') await patchConnection({ name });
  };

  // The steps depend on each other: confirm, close the link, leave the network, refresh the lists,
  // navigate. A throw while closing or leaving skips all that follows, so the guest stays on the
  // page, sees the error and can try again.
  const removeConnection = async () => {
    const host = hostLabelOf(strings, copy);
    const confirmed = await showConfirmSheet(
      strings.pick(`Remove ${displayNameOf(copy)}?`, `Ondoa ${displayNameOf(copy)}?`),
      strings.pick("You'll stop being able to use this network.", 'Hutaweza tena kutumia mtandao huu.'),
      strings.pick('Remove', 'Ondoa'),
      {
        destructive: true,
        bullets: [
          strings.pick('Any open link to it is closed.', 'Kiungo chochote kilicho wazi kitafungwa.'),
          strings.pick(
            `To come back you need a new invitation from ${host}.`,
            `Ili kurudi utahitaji mwaliko mpya kutoka kwa ${host}.`,
          ),
        ],
      },
    );
    // Nothing has been changed up to this point, so declining needs no clean-up.
    if (!confirmed) return;
    try {
      // The sheet promised it: a link still open to this network goes before the network does.
      const controller = container.read(connectionControllerProvider);
      // The state is read after the guest has answered, so a link opened or closed while the sheet
      // was showing is taken into account. Awaiting the disconnect keeps the leave request from
      // being sent before it has finished, and a failed disconnect stops the removal.
      if (holdsLinkTo(controller.state, copy)) await controller.disconnect();
      await leaveConnection(container.read(apiServiceProvider), idOf(copy));
      // Comes before the mounted check so that the lists drop the network even when the guest has
      // already moved on.
      invalidateLists();
      // Navigating from here after the page is gone would move the guest away from whatever screen
      // they are on now.
      if (!mounted.current) return;
      // There may be no earlier screen, for instance when the app was opened straight on this
      // page; the list of connections then takes its place.
      if (router.canGoBack()) router.back();
      else go('/connections');
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    }
  };

  // The star button sends the opposite of this value as an explicit true or false, not as a
  // toggle. A second tap before the answer arrives therefore repeats the same request instead of
  // undoing it.
  const favourite = isFavorite(copy);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar
        actions={
          <BarIconButton
            icon={favourite ? 'star' : 'star_outline'}
            label={
              favourite
                ? strings.pick('Remove from favourites', 'Ondoa kwenye unayoipenda')
                : strings.pick('Add to favourites', 'Weka kwenye unayoipenda')
            }
            onPress={() => void patchConnection({ favorite: !favourite })}
          />
        }
      />
      <PageBody testID="connection-detail">
        <DetailBody
          connection={copy}
          onConnect={() => startConnectFlow(copy)}
          onRename={() => void renameConnection()}
          onReport={() => push('/report', { network_id: jsonText(copy.json.network_id) })}
          onRemove={() => void removeConnection()}
        />
      </PageBody>
    </View>
  );
}

/**
 * The callbacks take no arguments because the screen's closures already hold the current copy. The
 * body can ask for an action but cannot change the connection itself.
 */
interface DetailBodyProps {
  readonly connection: Connection;
  /**
   * Serves both the Connect button and the button that asks why connecting is not possible.
   */
  readonly onConnect: () => void;
  readonly onRename: () => void;
  readonly onReport: () => void;
  readonly onRemove: () => void;
}

/**
 * Works out all derived values first and then lays out the page from top to bottom. Rows whose
 * data may be missing are left out, while the others show a fallback text.
 */
function DetailBody({ connection, onConnect, onRename, onReport, onRemove }: DetailBodyProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const identity = identityOf(connection);
  const host = hostOf(connection);
  const hostLabel = hostLabelOf(strings, connection);
  const chip = connectionStatusChip(strings, connection);
  const description = identityDescription(identity);
  const trust = hostTrustOf(connection);
  const reliability = hostReliabilityOf(trust);
  // The date in the trust record wins, and the host record is asked only when the first is null or
  // undefined. If both give null, the "On Wivenda since" row is not drawn.
  const memberSince = trustHostMemberSince(trust) ?? host.memberSince;
  const availability = availabilityOf(connection);
  const status = accessStatusOf(connection);
  // Falls back in two steps: the full name, then the first name, then the generic label. With both
  // names empty the header reads "Hosted by The host". Sentences further down use hostLabel, which
  // prefers the first name.
  const hostedBy = host.name !== '' ? host.name : hostLabel;

  // The approval note needs active access, since without it there is no session to ask for. Either
  // the trust record or the host record is enough for "verified". The first-try row needs a large
  // enough sample: 96 percent over 5 tries reads "96% of 5 tries (30 days)", and otherwise a
  // sentence says it is too early to tell. Sharing hours appear only when a schedule is enabled.
  return (
    <>
      <IdentityHeader
        large
        name={displayNameOf(connection)}
        kind={identityAvatar(identity)}
        accent={identityAccent(identity)}
        hostLine={strings.pick(`Hosted by ${hostedBy}`, `Mwenyeji: ${hostedBy}`)}
        place={placeOrRegion(connection)}
      />
      <View style={styles.gap16} />
      <ToneChip label={chip.label} tone={chip.tone} />
      {description !== null && (
        <View style={[styles.description, { borderStartColor: palette.accent }]}>
          <AppText variant="bodyMedium" style={styles.italic}>
            {description}
          </AppText>
        </View>
      )}
      <View style={styles.gap24} />
      <ActionBlock connection={connection} status={status} hostLabel={hostLabel} onConnect={onConnect} />
      {requiresSessionApproval(connection) && isAccessActive(connection) && (
        <AppText variant="bodyMedium" style={[styles.gapTop12, { color: palette.textSecondary }]}>
          {strings.pick(
            `${hostLabel} approves each session. Wivenda will ask for you.`,
            `${hostLabel} huidhinisha kila kipindi. Wivenda itakuombea.`,
          )}
        </AppText>
      )}
      <TitledSection title={strings.pick('About the host', 'Kuhusu mwenyeji')} />
      <GroupedList dividerBelow>
        <ValueRow
          label={strings.pick('Host', 'Mwenyeji')}
          value={
            host.name +
            (trustHostVerified(trust) || host.verified
              ? strings.pick(' · verified', ' · amethibitishwa')
              : '')
          }
        />
        {memberSince !== null && (
          <ValueRow
            label={strings.pick('On Wivenda since', 'Yuko Wivenda tangu')}
            value={formatMonthYear(memberSince)}
          />
        )}
        <ValueRow
          label={strings.pick('Sessions together', 'Vipindi pamoja')}
          value={String(trustYourSessions(trust))}
        />
        <ValueRow
          label={strings.pick('Connected on first try', 'Imeunganika mara ya kwanza')}
          value={
            reliability && hasReliableSample(reliability)
              ? strings.pick(
                  `${reliabilityPercent(reliability)}% of ${reliabilitySample(reliability)} tries (30 days)`,
                  `${reliabilityPercent(reliability)}% ya majaribio ${reliabilitySample(reliability)} (siku 30)`,
                )
              : strings.pick('Not enough sessions to tell yet', 'Bado hakuna vipindi vya kutosha kujua')
          }
        />
      </GroupedList>
      <TitledSection title={strings.pick('What the host allows', 'Anachoruhusu mwenyeji')} />
      <GroupedList dividerBelow>
        <ValueRow
          label={strings.pick('Access', 'Ruhusa')}
          value={
            isTemporaryPass(connection)
              ? strings.pick('Temporary pass until ', 'Pasi ya muda hadi ') +
                formatDate(accessExpiresAt(connection))
              : strings.pick('Ongoing, until the host removes it', 'Inaendelea, hadi mwenyeji aiondoe')
          }
        />
        <ValueRow
          label={strings.pick('Longest session', 'Kipindi kirefu zaidi')}
          value={formatMinutes(strings, maxSessionMinutesOf(connection))}
        />
        {scheduleEnabledOf(availability) && (
          <ValueRow
            label={strings.pick('Sharing hours', 'Saa za kushiriki')}
            value={
              isNowInSchedule(availability)
                ? strings.pick('Set by host · open now', 'Zimewekwa na mwenyeji · wazi sasa')
                : strings.pick('Set by host · closed now', 'Zimewekwa na mwenyeji · imefungwa sasa')
            }
          />
        )}
        <ValueRow
          label={strings.pick('Last used', 'Ilitumika mwisho')}
          value={formatRelativeTime(strings, lastConnectedAtOf(connection))}
        />
        <ValueRow
          label={strings.pick('Your data on this network', 'Data yako kwenye mtandao huu')}
          value={formatBytes(totalBytesOf(connection))}
        />
      </GroupedList>
      <View style={styles.gap32} />
      <GroupedList dividerAbove dividerBelow>
        <ListRow title={strings.pick('Rename', 'Badilisha jina')} icon="edit_outlined" onTap={onRename} />
        <ListRow
          title={strings.pick('Report a problem with this network', 'Ripoti tatizo la mtandao huu')}
          icon="flag_outlined"
          onTap={onReport}
        />
        <ListRow
          title={strings.pick('Remove this network', 'Ondoa mtandao huu')}
          icon="delete_outline"
          destructive
          showChevron={false}
          onTap={onRemove}
        />
      </GroupedList>
    </>
  );
}

/**
 * Shows one thing, a button or a banner, and the first match wins. Availability is asked before
 * the status text, so a usable network offers Connect whatever its status says.
 */
function ActionBlock({
  connection,
  status,
  hostLabel,
  onConnect,
}: {
  connection: Connection;
  /**
   * A plain string, so the type checker does not point out a status that is missing below; such a
   * value ends at the last button.
   */
  status: string;
  hostLabel: string;
  onConnect: () => void;
}) {
  const strings = useStrings();
  if (isAvailableNow(connection)) {
    return (
      <AppButton
        label={strings.pick('Connect', 'Unganisha')}
        icon="link"
        kind="primary"
        onPressed={onConnect}
        busy={false}
        fullWidth
        compact={false}
      />
    );
  }
  // No button here, because the next move is the host's.
  if (status === 'pending') {
    return (
      <NoticeBanner
        tone="warn"
        icon="hourglass_empty_outlined"
        title={strings.pick(`Waiting for ${hostLabel} to approve you`, `Unasubiri ${hostLabel} akuidhinishe`)}
        text={strings.pick(
          "You'll get a notification as soon as they answer.",
          'Utapata taarifa mara tu atakapojibu.',
        )}
      />
    );
  }
  // Both statuses share one banner, so the guest is not told which of the two applies.
  if (status === 'disabled' || status === 'rejected') {
    return (
      <NoticeBanner
        tone="bad"
        icon="person_off_outlined"
        title={strings.pick('Your access was removed', 'Ruhusa yako imeondolewa')}
        text={strings.pick(
          `${hostLabel} no longer shares this network with you. Ask them if you think this is a mistake.`,
          `${hostLabel} hashiriki tena mtandao huu nawe. Muulize ukidhani ni kosa.`,
        )}
      />
    );
  }
  // Kept apart from removed access: the pass ran out by itself, so the tone is neutral and the
  // text points to a new invitation.
  if (status === 'expired') {
    return (
      <NoticeBanner
        tone="idle"
        icon="event_busy_outlined"
        title={strings.pick('Your temporary pass has ended', 'Pasi yako ya muda imeisha')}
        text={strings.pick(
          `${hostLabel} gave you access for a limited time, and it has ended. Ask them for a new invitation if you need more.`,
          `${hostLabel} alikupa ruhusa kwa muda maalum, na umeisha. Muombe mwaliko mpya ukihitaji zaidi.`,
        )}
      />
    );
  }
  // Catches every remaining case, such as active access to a network that cannot be used right
  // now. It calls the same onConnect as the Connect button, as this block does not work out the
  // reason itself.
  return (
    <AppButton
      label={strings.pick("Why can't I connect now?", 'Kwa nini siwezi kuunganisha sasa?')}
      kind="secondary"
      onPressed={onConnect}
      busy={false}
      fullWidth
      compact={false}
    />
  );
}

/**
 * Built once when the module loads, so colours that depend on the theme are added inline where
 * they are used. The start-side border and padding follow the reading direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  description: { marginTop: 20, borderStartWidth: 2, paddingStart: 16 },
  italic: { fontStyle: 'italic' },
  gapTop12: { marginTop: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
