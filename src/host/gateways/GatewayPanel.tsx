/*
 * Shows the device a network is shared from and carries out the host's changes to it.
 * SharedFromSection picks the first paired gateway and gives it to GatewayPanel, or offers a row
 * that opens the setup. The panel draws everything from one value, `shown`, which is either the
 * gateway it was given or the answer to its own last change. Direct-connection settings are sent
 * at once, while removing and pairing again ask the host first. The requests themselves are made
 * by the functions of the gatewayPanel module, and a failure ends in a snackbar if the panel is
 * still mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatRelativeTime } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppIconView, type IconRef } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow, SwitchRow } from '@/core/ui/kit/ListRow';
import { TextField } from '@/core/ui/kit/TextField';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { push } from '@/core/navigation';
import { idSegment } from '@/core/api/paths';
import { nameOf } from '@/core/model/models';
import { firstPairedGateway, gatewayKindLabel, type Gateway } from './gateway';
import type { GatewayPatch } from './gatewaysApi';
import { pairGatewayAgain, removeGateway, saveGatewayDirect } from './gatewayPanel';

/**
 * Takes any string, because the kind comes from the service as plain text. An empty kind or one
 * not listed, such as "toaster", gets the general device icon, just as gatewayKindLabel falls back
 * to a general label.
 */
export function gatewayKindIcon(kind: string): IconRef {
  switch (kind) {
    case 'phone':
      return 'smartphone_outlined';
    case 'pc':
      return 'laptop_outlined';
    case 'box':
    case 'raspberry_pi':
      return 'router_outlined';
    default:
      return 'devices_other_outlined';
  }
}

export interface GatewayPanelProps {
  /**
   * Its identity matters as well as its content: a new object counts as a newer reading and drops
   * the panel's saved answer. Pass the same object for as long as the data is the same.
   */
  readonly gateway: Gateway;
  /**
   * Names the network to read again and the setup page to open. The device's own requests are
   * addressed by the gateway's id alone.
   */
  readonly networkId: string;
}

/**
 * One sharing device and its settings. A change of its own shows the service's answer; a newer reading of the
 * same device from the network (its name, its state) replaces that answer, since it is newer still.
 */
export function GatewayPanel({ gateway, networkId }: GatewayPanelProps) {
  const container = useContainer();
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Asked after an await, when the host may have left the page or the device may have been
  // replaced by the next one.
  const mounted = useMountedRef();
  // The answer is stored with the gateway it was made from and counts only while that object is
  // still the prop. If the switch is turned on over reading A, the answer shows until reading B
  // arrives; B is not A, so B shows at once, with no effect needed to clear the state.
  const [changed, setChanged] = useState<{ readonly base: Gateway; readonly answer: Gateway } | null>(null);
  // Read from the gateway on the first render only, so a later reading or answer does not
  // overwrite what the host is typing.
  const [address, setAddress] = useState(gateway.directEndpoint ?? '');
  const shown = changed !== null && changed.base === gateway ? changed.answer : gateway;
  // Used twice: as the heading when the device has no name and in the line below when its system
  // is unknown.
  const kindLabel = gatewayKindLabel(strings, shown.kind);
  const name = nameOf(shown);
  // A missing version leaves no stray separator: "Windows 11" and "1.4.2" give "Windows 11 ·
  // v1.4.2", the system alone gives "Windows 11", and a computer with neither gives "Computer".
  const line = [shown.osInfo ?? kindLabel, ...(shown.agentVersion ? [`v${shown.agentVersion}`] : [])].join(
    ' · ',
  );

  // Serves both the switch and the address field. Nothing changes on the screen before the service
  // answers, so a refused change needs no undoing: the switch still draws the old value.
  const save = async (body: GatewayPatch) => {
    try {
      // Stays inside the try because a gateway without an id makes this call throw before any
      // request is sent, and that error should reach the snackbar too.
      const answer = await saveGatewayDirect(container, shown, body);
      // Saving does not read the network again, so this is what makes the change visible.
      if (mounted.current) setChanged({ base: gateway, answer });
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    }
  };

  const confirmRemove = async () => {
    const confirmed = await showConfirmSheet(
      strings.pick('Remove this sharing device?', 'Ondoa kifaa hiki cha kushiriki?'),
      strings.pick(
        'Guests are disconnected and the device stops sharing your internet.',
        'Wageni wanakatwa na kifaa kinaacha kushiriki intaneti yako.',
      ),
      strings.pick('Remove this device', 'Ondoa kifaa hiki'),
    );
    if (!confirmed) return;
    try {
      // There is no state to set on success. The network is read again, and the section then puts
      // the next paired device or the setup row in this panel's place.
      await removeGateway(container, networkId, shown);
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    }
  };

  // The sheet is marked as not destructive, unlike the one for removal: the device stays in the
  // network and shares again once the new code is entered.
  const confirmRepair = async () => {
    const confirmed = await showConfirmSheet(
      strings.pick('Pair this device again?', 'Unganisha kifaa hiki upya?'),
      strings.pick(
        'You get a new pairing code. The device stops sharing until you enter it.',
        'Utapata namba mpya ya kuunganisha. Kifaa kinaacha kushiriki mpaka uiweke.',
      ),
      strings.pick('Pair again', 'Unganisha upya'),
      { destructive: false },
    );
    if (!confirmed) return;
    try {
      // Passed as a function so that it is asked after the service has answered. A host who has
      // left the panel by then is not pulled into the setup.
      await pairGatewayAgain(container, networkId, shown, () => mounted.current);
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    }
  };

  return (
    <View testID="gateway-panel">
      <View style={styles.head}>
        <AppIconView icon={gatewayKindIcon(shown.kind)} size={26} color={palette.textSecondary} />
        <View style={styles.grow}>
          <AppText variant="titleMedium">{name !== '' ? name : kindLabel}</AppText>
          <AppText style={monoStyle(12, { color: palette.textMuted })}>{line}</AppText>
        </View>
        {shown.online ? (
          <ToneChip label={strings.pick('Online', 'Hewani')} tone="ok" />
        ) : (
          <ToneChip
            label={
              strings.pick('Last seen ', 'Kilionekana mara ya mwisho ') +
              formatRelativeTime(strings, shown.lastSeenAt)
            }
            tone="warn"
          />
        )}
      </View>
      <SwitchRow
        title={strings.pick('Allow direct connections', 'Ruhusu miunganisho ya moja kwa moja')}
        subtitle={strings.pick(
          'Faster when your router forwards a port to this device. Wivenda falls back to its relay if it fails.',
          'Ni haraka zaidi ruta yako ikielekeza port kwenye kifaa hiki. Wivenda hurudi kwenye relay ikishindikana.',
        )}
        value={shown.directEnabled}
        onChanged={(on) => void save({ direct_enabled: on })}
      />
      {shown.directEnabled ? (
        <TextField
          label={strings.pick('Public address and port', 'Anwani ya umma na port')}
          value={address}
          onChangeText={setAddress}
          placeholder="myhome.ddns.net:51821"
          autoCapitalize="none"
          autoCorrect={false}
          inputStyle={monoStyle(14, { color: palette.text })}
          trailing={
            <AppButton
              label={strings.pick('Save', 'Hifadhi')}
              icon="check"
              kind="quiet"
              busy={false}
              fullWidth={false}
              compact
              onPressed={() => {
                const trimmed = address.trim();
                // A blank field sends null, which clears the address at the service, so "   "
                // becomes null and " a:1 " becomes "a:1". The text in the field itself is left as
                // typed.
                void save({ direct_endpoint: trimmed === '' ? null : trimmed });
              }}
            />
          }
        />
      ) : null}
      <View style={styles.actions}>
        <AppButton
          label={strings.pick('Pair again', 'Unganisha upya')}
          icon="restart_alt"
          kind="quiet"
          busy={false}
          fullWidth={false}
          compact
          onPressed={() => void confirmRepair()}
        />
        <AppButton
          label={strings.pick('Remove this device', 'Ondoa kifaa hiki')}
          kind="quiet"
          busy={false}
          fullWidth={false}
          compact
          onPressed={() => void confirmRemove()}
        />
      </View>
    </View>
  );
}

/**
 * The network's first paired device in its panel, or the way to set one up. The panel is keyed by the device's
 * id, so after a removal the next device gets a panel of its own, never the removed one's state.
 */
export function SharedFromSection({
  networkId,
  gateways,
}: {
  readonly networkId: string;
  /**
   * The order decides which device is shown: the first paired one wins and unpaired ones are
   * passed over.
   */
  readonly gateways: readonly Gateway[];
}) {
  const strings = useStrings();
  const gateway = firstPairedGateway(gateways);
  // A newer reading of the same device keeps the key, and with it the mounted panel and the
  // address being typed; just the saved answer gives way, through its base check.
  if (gateway !== null)
    return <GatewayPanel key={String(gateway.json.id)} gateway={gateway} networkId={networkId} />;
  // Reached with an empty list and also when there are devices but none is paired, as while a
  // device waits for its new code.
  return (
    <GroupedList>
      <ListRow
        icon="add_link"
        title={strings.pick('No device yet', 'Bado hakuna kifaa')}
        subtitle={strings.pick(
          'Choose this phone, a computer or a Wivenda Box',
          'Chagua simu hii, kompyuta au Wivenda Box',
        )}
        showChevron
        onTap={() => push(`/host/${idSegment(networkId)}/gateway`)}
      />
    </GroupedList>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', columnGap: 12, marginBottom: 8 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginTop: 8 },
});
