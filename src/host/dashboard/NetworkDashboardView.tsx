/*
 * Lays out one hosted network from a record and gateways that its parent has already loaded, plus
 * live sessions and waiting requests it reads through its own hooks. The first paired gateway
 * feeds the status text, the diagram's host side and the choice of phone card. Turning sharing on
 * or off is handed to a switches object, which gets callbacks for the confirmation and the
 * messages, and whose store says when the switch is busy. Pages under the network's own path are
 * opened through its id, and without an id those handlers are null.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStore } from 'zustand';
import { idSegment } from '@/core/api/paths';
import { nameOf, presentIdOf } from '@/core/model/models';
import { push } from '@/core/navigation';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatBytes } from '@/core/ui/format';
import { AppCard } from '@/core/ui/kit/AppCard';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { BigNumber } from '@/core/ui/kit/BigNumber';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { IdentityHeader } from '@/core/ui/kit/IdentityHeader';
import { ChoiceRow, ListRow } from '@/core/ui/kit/ListRow';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { firstPairedGateway, gatewayKindLabel, type Gateway } from '../gateways/gateway';
import type { HostNetwork } from '../hostNetwork';
import {
  couldNotLoadText,
  dashboardStatus,
  lastSeenText,
  peopleLabel,
  peopleNow,
  sharedFromIcon,
  sharedFromText,
  waitingRequestsOf,
} from './dashboardFigures';
import { refreshDashboard } from './dashboardData';
import {
  EmergencyStopSlot,
  HealthSlot,
  LiveGuestRowsSlot,
  MembersPreviewSlot,
  PhoneCardSlot,
  useLiveSessions,
  useWaitingRequests,
} from './pieces';
import { SharingSwitch } from './SharingSwitch';
import { sharingSwitchesProvider } from './sharingSwitch';
import { useThisPhoneIsGateway } from './thisPhone';

/**
 * The record and the gateways have no loading or error state here; only the live sessions do, so
 * the parent must wait for the other two.
 */
export interface NetworkDashboardViewProps {
  readonly network: HostNetwork;
  readonly gateways: readonly Gateway[];
  /**
   * Needed only for the switcher, which appears from two networks on, as a single one leaves
   * nothing to choose.
   */
  readonly networks: readonly HostNetwork[];
  /**
   * Gets the id of the tapped network, or '' for an entry whose record has none.
   */
  readonly onSelect: (networkId: string) => void;
}

/** One hosted network: its state, its switch, its figures, who uses it and the way to every page of it. */
export function NetworkDashboardView({ network, gateways, networks, onSelect }: NetworkDashboardViewProps) {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());
  const mounted = useMountedRef();
  // A record without an id becomes '', the value open() tests for. The hooks below still run with
  // it, because React needs the same hooks in the same order on every render.
  const id = presentIdOf(network) ?? '';
  // Can be null when nothing is paired; the diagram then says "No device yet" and neither phone
  // card is drawn.
  const device = firstPairedGateway(gateways);
  const live = useLiveSessions(id);
  // Missing sessions count as none for the figures. The list further down reads live.sessions
  // itself, because there undefined (still loading or failed) must not look like an empty list.
  const liveSessions = live.sessions ?? [];
  // The requests hook takes no network, so the record is passed along to get the number for this
  // one. That number drives the third figure, its tone and action, and the banner.
  const waiting = waitingRequestsOf(network, useWaitingRequests());
  const status = dashboardStatus(strings, network, device);
  const [peopleLine, peopleDetail] = peopleLabel(strings, network, liveSessions.length);
  // Three-way answer: true shows this phone's own card, false the card for another phone, and
  // anything else shows neither, so no wrong card appears before the answer is known. The last
  // argument tells the hook whether the paired gateway is a phone at all.
  const thisPhone = useThisPhoneIsGateway(id, gateways, device?.kind === 'phone');
  const switches = container.read(sharingSwitchesProvider);
  // The selector yields a boolean, so the view re-renders only when this network's own state
  // flips. If busy goes from ['a'] to ['a', 'b'], the dashboard of 'a' is left alone.
  const busy = useStore(switches.store, (state) => state.busy.includes(id));
  // Gives a tap handler, or null without an id, so that no path with an empty segment is ever
  // pushed. It is called while rendering and navigates only when the handler runs.
  const open = (path: string) => (id === '' ? null : () => push(`/host/${idSegment(id)}${path}`));
  const review = strings.pick('Review', 'Kagua');
  const seeAll = strings.pick('See all', 'Ona zote');

  // The promise is dropped on purpose: results come back through the callbacks below, and progress
  // through the store's busy list.
  const changeSharing = (enabled: boolean) =>
    void switches.change(network, enabled, {
      // Read through a ref at the moment of asking, because the change can outlast this view; a
      // value captured at render time would still say it is mounted.
      shown: () => mounted.current,
      // The count is handed in by the switches object and is not the liveSessions length above.
      // With 1 the sheet says "1 person is connected", with 3 it says "3 people are connected".
      // The sheet's answer is returned to the caller.
      confirmOff: (connected) =>
        showConfirmSheet(
          strings.pick('Turn sharing off?', 'Zima kushiriki?'),
          strings.plural(
            connected,
            {
              one: '1 person is connected and will be disconnected.',
              other: `${connected} people are connected and will be disconnected.`,
            },
            {
              one: 'Mtu 1 ameunganishwa na atakatwa.',
              other: `Watu ${connected} wameunganishwa na watakatwa.`,
            },
          ),
          strings.pick('Turn off', 'Zima'),
          {
            bullets: [
              strings.pick(
                'Nobody can connect until you turn it back on.',
                'Hakuna anayeweza kuunganisha mpaka uwashe tena.',
              ),
              strings.pick(
                'Your trusted people and invitations are kept.',
                'Watu unaowaamini na mialiko yako vinabaki.',
              ),
            ],
          },
        ),
      // This enabled is the callback's own and hides the outer one, so the message follows the
      // value reported back. The text is a function, leaving the choice of language to the
      // snackbar.
      sent: (enabled) =>
        showAppSnackbar((texts) =>
          enabled
            ? texts.pick('Sharing is on', 'Kushiriki kumewashwa')
            : texts.pick('Sharing is off', 'Kushiriki kumezimwa'),
        ),
      failed: showErrorSnackbar,
    });

  // Null means there is no figure for today, and then the second number falls back to the
  // network's total. Value and label must switch together: 0 bytes today is still shown as "Data
  // today", while null shows the total as "Data shared".
  const bytesToday = network.bytesToday;
  // The page runs from state to figures, notices, people and management. A network with
  // adminDisabled set gets a null handler on its switch, and a banner further down gives the
  // reason and a way to support. The waiting figure can be tapped even at 0, but "Review", the
  // brand tone and the banner need at least 1. Requests open on a path without a network id,
  // unlike the pages reached through open(). In the sessions section known sessions come first,
  // then failure, then loading, so a list already there is not replaced by an error line.
  return (
    <PageBody testID="network-dashboard" onRefresh={() => refreshDashboard(container.queryClient, id)}>
      {networks.length > 1 && (
        <View style={styles.switcher}>
          <ChoiceRow
            options={networks.map((item) => ({ value: presentIdOf(item) ?? '', label: nameOf(item) }))}
            selected={id}
            onChanged={onSelect}
          />
        </View>
      )}
      <IdentityHeader
        name={nameOf(network)}
        kind={network.avatarKind}
        accent={network.accent}
        place={network.placeLabel}
      />
      <View style={styles.gap16} />
      <View style={styles.statusRow}>
        <View style={styles.statusTexts}>
          <AppText variant="titleMedium" accessibilityRole="header" testID="dashboard-status">
            {status.title}
          </AppText>
          <View style={styles.gap4} />
          <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
            {status.body}
          </AppText>
        </View>
        <View style={styles.gap12w} />
        <SharingSwitch
          value={network.sharingEnabled}
          label={strings.pick('Sharing', 'Kushiriki')}
          onChanged={network.adminDisabled ? null : changeSharing}
          busy={busy}
        />
      </View>
      <View style={styles.gap16} />
      <LinkDiagram
        compact
        state={status.diagram}
        hostLabel={strings.pick('Your internet', 'Intaneti yako')}
        hostDetail={
          device !== null
            ? gatewayKindLabel(strings, device.kind)
            : strings.pick('No device yet', 'Bado hakuna kifaa')
        }
        hostIcon={placeIcon(network.avatarKind)}
        guestLabel={peopleLine}
        guestDetail={peopleDetail}
        semanticLabel={`${status.title}. ${status.body}`}
      />
      <View style={styles.gap16} />
      <View style={styles.figures}>
        <BigNumber
          testID="figure-using"
          style={styles.figure}
          value={strings.pick(
            `${peopleNow(network, liveSessions.length)} of ${network.maxGuests}`,
            `${peopleNow(network, liveSessions.length)} kati ya ${network.maxGuests}`,
          )}
          label={strings.pick('Using it now', 'Wanaotumia sasa')}
        />
        <BigNumber
          testID="figure-data"
          style={styles.figure}
          value={formatBytes(bytesToday ?? network.totalBytesShared)}
          label={
            bytesToday !== null
              ? strings.pick('Data today', 'Data leo')
              : strings.pick('Data shared', 'Data iliyoshirikiwa')
          }
        />
        <BigNumber
          testID="figure-waiting"
          style={styles.figure}
          value={String(waiting)}
          label={strings.pick('Waiting for you', 'Wanakusubiri')}
          actionText={waiting > 0 ? review : null}
          tone={waiting > 0 ? 'brand' : null}
          onTap={() => push('/host/requests')}
        />
      </View>
      {network.adminDisabled && (
        <Banner>
          <NoticeBanner
            tone="bad"
            icon="shield_outlined"
            text={strings.pick(
              'Our safety team paused it. Contact support to learn more.',
              'Timu yetu ya usalama imeusitisha. Wasiliana na msaada kujua zaidi.',
            )}
            actionText={strings.pick('Contact support', 'Wasiliana na msaada')}
            onAction={() => push('/help/contact')}
          />
        </Banner>
      )}
      {waiting > 0 && (
        <Banner>
          <NoticeBanner
            tone="brand"
            icon="person_add_alt"
            text={strings.plural(
              waiting,
              {
                one: '1 person is waiting for your answer.',
                other: `${waiting} people are waiting for your answer.`,
              },
              { one: 'Mtu 1 anasubiri jibu lako.', other: `Watu ${waiting} wanasubiri jibu lako.` },
            )}
            actionText={review}
            onAction={() => push('/host/requests')}
          />
        </Banner>
      )}
      {device?.kind === 'phone' &&
        (thisPhone === true ? (
          <PhoneCardSlot />
        ) : thisPhone === false ? (
          <OtherPhoneCard device={device} />
        ) : null)}
      <HealthSlot networkId={id} />
      <Section>
        <TitledSection
          title={strings.pick('Using your internet', 'Wanaotumia intaneti yako')}
          actionText={seeAll}
          onAction={open('/sessions')}
        >
          {live.sessions !== undefined ? (
            live.sessions.length > 0 ? (
              <LiveGuestRowsSlot sessions={live.sessions} networkId={id} />
            ) : (
              <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
                {strings.pick(
                  'Nobody is using your internet right now.',
                  'Hakuna anayetumia intaneti yako sasa hivi.',
                )}
              </AppText>
            )
          ) : live.failed ? (
            <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
              {couldNotLoadText(strings)}
            </AppText>
          ) : live.loading ? (
            <LoadingSkeleton height={56} count={1} />
          ) : null}
        </TitledSection>
      </Section>
      <Section>
        <TitledSection
          title={strings.pick('Trusted people', 'Watu unaowaamini')}
          actionText={seeAll}
          onAction={open('/members')}
        >
          <MembersPreviewSlot networkId={id} />
        </TitledSection>
      </Section>
      <Section>
        <TitledSection title={strings.pick('Manage', 'Simamia')}>
          <GroupedList>
            <ListRow
              title={strings.pick('Invite someone', 'Mwalike mtu')}
              subtitle={strings.pick(
                'Send a link on WhatsApp or show a QR code.',
                'Tuma kiungo kwa WhatsApp au onyesha msimbo wa QR.',
              )}
              icon="person_add_alt"
              onTap={open('/invite')}
            />
            <ListRow
              title={strings.pick('Shared from', 'Inashirikiwa kutoka')}
              subtitle={sharedFromText(strings, device)}
              icon={sharedFromIcon(device)}
              onTap={open('/gateway')}
            />
            <ListRow
              title={strings.pick('Sharing statistics', 'Takwimu za kushiriki')}
              subtitle={strings.pick('Time and data shared', 'Muda na data iliyoshirikiwa')}
              icon="insights"
              onTap={open('/stats')}
            />
            <ListRow
              title={strings.pick('Network settings', 'Mipangilio ya mtandao')}
              subtitle={strings.pick('Name, limits, schedule', 'Jina, mipaka, ratiba')}
              icon="tune"
              onTap={open('/settings')}
            />
          </GroupedList>
        </TitledSection>
      </Section>
      <EmergencyStopSlot network={network} />
    </PageBody>
  );
}

/**
 * The network's phone is another phone: this one has no service of its own to show or switch, so the card only
 * says which device shares and how it is doing.
 */
function OtherPhoneCard({ device }: { readonly device: Gateway }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // The last-seen time matters only while the device is offline; an online one simply reads
  // "Online", and its icon takes the ok colour by the same flag.
  const state = device.online ? strings.pick('Online', 'Hewani') : lastSeenText(strings, device.lastSeenAt);
  // An unnamed gateway is shown by its kind, so the line below never starts with a bare separator
  // for want of a name.
  const name = nameOf(device) !== '' ? nameOf(device) : gatewayKindLabel(strings, device.kind);
  return (
    <Banner>
      <AppCard testID="other-phone-card">
        <View style={styles.cardRow}>
          <AppIconView
            icon="smartphone_outlined"
            size={22}
            color={device.online ? palette.ok : palette.textMuted}
          />
          <View style={styles.gap12w} />
          <View style={styles.statusTexts}>
            <AppText variant="titleSmall">
              {strings.pick('Shared from another phone', 'Inashirikiwa kutoka simu nyingine')}
            </AppText>
            <View style={styles.gap4} />
            <AppText variant="bodySmall">{`${name} · ${state}`}</AppText>
            <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
              {strings.pick(
                'Switch its sharing on or off on that phone.',
                'Washa au zima kushiriki kwake kwenye simu hiyo.',
              )}
            </AppText>
          </View>
        </View>
      </AppCard>
    </Banner>
  );
}

/**
 * Wraps each notice or card and carries its own top margin, so one that is not rendered leaves no
 * gap behind.
 */
const Banner = ({ children }: { readonly children: React.ReactNode }) => (
  <View style={styles.banner}>{children}</View>
);
/**
 * Sections stand 28 apart and banners 16, which keeps notices closer to the figures above them
 * than the titled blocks are.
 */
const Section = ({ children }: { readonly children: React.ReactNode }) => (
  <View style={styles.section}>{children}</View>
);

/**
 * The gap styles belong to empty views used as spacers: gap4 and gap16 add height in a column,
 * gap12w adds width in a row. With flex: 1 the status texts take the space the switch leaves, and
 * the three figures share their row equally.
 */
const styles = StyleSheet.create({
  switcher: { marginBottom: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusTexts: { flex: 1 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  figures: { flexDirection: 'row', columnGap: 12 },
  figure: { flex: 1 },
  banner: { marginTop: 16 },
  section: { marginTop: 28 },
  gap4: { height: 4 },
  gap12w: { width: 12 },
  gap16: { height: 16 },
});
