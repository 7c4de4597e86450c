/*
 * Keeps the picture, name and area of a new network in local state and sends them when the button
 * is pressed. `submit` checks the name first, lets `createNetwork` post the body, and then either
 * navigates with the returned id or shows the error while the fields keep their contents. The name
 * starts as a suggestion made from the signed-in user's first word, and the `offered` ref decides
 * whether a later suggestion may still fill the field. The request can outlive the screen, so what
 * follows it depends on `mounted`.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { IntentKey } from '@/core/api/idempotencyKey';
import { idSegment } from '@/core/api/paths';
import { replace } from '@/core/navigation';
import { authStateProvider } from '@/core/state/authState';
import { useContainer, useNotifier } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { PageBody } from '@/core/ui/kit/PageBody';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { TextField } from '@/core/ui/kit/TextField';
import { paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { networkKindLabel } from '../hostNetwork';
import { createNetwork } from './hostNetworks';
import {
  checkNetworkName,
  firstWordOfName,
  NETWORK_AREA_MAX,
  NETWORK_NAME_MAX,
  NEW_NETWORK_KINDS,
  newNetworkBody,
  suggestedNetworkName,
} from './newNetworkForm';

/** "/host/create": names a new network, then replaces itself with the network's gateway setup. */
export function CreateNetworkScreen() {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());
  const mounted = useMountedRef();
  const first = useNotifier(authStateProvider, (state) => firstWordOfName(state.user));
  const suggestion = suggestedNetworkName(strings, first);
  // React uses this initial value on the first render only; a suggestion that changes later
  // reaches the field through the effect below.
  const [name, setName] = useState(suggestion);
  const [area, setArea] = useState('');
  const [kind, setKind] = useState<string>('home');
  // Null means no complaint. Typing does not clear the message; the next `submit` sets it afresh.
  const [nameMessage, setNameMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Held in state so that every attempt from this form passes the same object. That lets a retry
  // with unchanged fields reuse its key; an object made inside `submit` would give each tap a new
  // one.
  const [intentKey] = useState(() => new IntentKey());
  // The suggestion is offered once: a user who arrives after the first render still gets it, a cleared
  // field stays cleared.
  const offered = useRef(suggestion !== '');
  // Example: the form opens with nobody signed in, so the suggestion is "" and `offered` is false.
  // When Baraka signs in, the suggestion becomes "Baraka's home", the field is filled and
  // `offered` turns true, so later changes of name or language leave the field alone.
  useEffect(() => {
    if (offered.current || suggestion === '') return;
    offered.current = true;
    // The updater form sees the current text, not the one captured at render, so typed text wins
    // over the suggestion.
    setName((typed) => (typed === '' ? suggestion : typed));
  }, [suggestion]);

  async function submit() {
    const message = checkNetworkName(strings, name);
    // Set even when null, so that a name that now passes removes the message of the previous
    // attempt.
    setNameMessage(message);
    if (message !== null) return;
    setBusy(true);
    try {
      // Throws when the answer has no usable id, so the navigation below runs only with a
      // non-empty text.
      const id = await createNetwork(container, newNetworkBody(name, kind, area), intentKey);
      // `idSegment` encodes the id as a single path segment: "n/../1" leads to
      // "/host/n%2F..%2F1/gateway".
      if (mounted.current) replace(`/host/${idSegment(id)}/gateway`);
    } catch (error) {
      // Name, area and picture are left as they are, so the user can press the button again
      // without retyping.
      if (mounted.current) showErrorSnackbar(error);
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // busy.
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <PageBody>
        <SectionHeader
          eyebrow={strings.pick('New network', 'Mtandao mpya')}
          title={strings.pick('Name the internet you will share', 'Ipe jina intaneti utakayoshiriki')}
          subtitle={strings.pick(
            'This is what the people you invite will see. Pick something they will recognise.',
            'Hiki ndicho watakachoona watu utakaowaalika. Chagua kitu watakachotambua.',
          )}
        />
        <AppText variant="titleSmall">{strings.pick('Picture', 'Picha')}</AppText>
        <View style={styles.gap8} />
        <View style={styles.tiles}>
          {NEW_NETWORK_KINDS.map((tile) => {
            const chosen = tile === kind;
            return (
              <TouchableRipple
                key={tile}
                onPress={() => setKind(tile)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                // The browser's form of a button that stays chosen; the native props have no such key.
                {...({ 'aria-pressed': chosen } as object)}
                accessibilityLabel={networkKindLabel(strings, tile)}
                borderless
                style={[
                  styles.tile,
                  chosen
                    ? { borderWidth: 2, borderColor: palette.accentStrong }
                    : { borderWidth: 1, borderColor: palette.border },
                ]}
              >
                <AppIconView
                  icon={placeIcon(tile)}
                  size={26}
                  color={chosen ? palette.text : palette.textMuted}
                />
              </TouchableRipple>
            );
          })}
        </View>
        <View style={styles.gap20} />
        <TextField
          label={strings.pick('Name', 'Jina')}
          value={name}
          onChangeText={(text) => {
            // Any edit uses up the offer, clearing included. Otherwise someone who typed and then
            // emptied the field before the user arrived would find a suggestion in it.
            offered.current = true;
            setName(text);
          }}
          maxLength={NETWORK_NAME_MAX}
          autoCapitalize="words"
          error={nameMessage}
        />
        <TextField
          label={strings.pick('Area (optional)', 'Eneo (si lazima)')}
          value={area}
          onChangeText={setArea}
          placeholder={strings.pick('e.g. Mikocheni, Dar es Salaam', 'mf. Mikocheni, Dar es Salaam')}
          supportingText={strings.pick(
            'Town or neighbourhood only — never your house address. It helps guests recognise your network.',
            'Mji au mtaa tu — kamwe si anwani ya nyumba yako. Inawasaidia wageni kutambua mtandao wako.',
          )}
          maxLength={NETWORK_AREA_MAX}
          autoCapitalize="words"
        />
        <View style={styles.gap20} />
        <AppButton
          label={strings.pick('Create network', 'Unda mtandao')}
          onPressed={() => void submit()}
          kind="primary"
          busy={busy}
          fullWidth
          compact={false}
        />
        <View style={styles.gap16} />
        <AppText variant="bodySmall" style={{ color: palette.textSecondary }}>
          {strings.pick(
            'Works with any internet: mobile data, home Wi-Fi, fibre or a phone bundle.',
            'Inafanya kazi na intaneti yoyote: data ya simu, Wi-Fi ya nyumbani, fibre au kifurushi cha simu.',
          )}
        </AppText>
      </PageBody>
    </View>
  );
}

/**
 * A tile's size is fixed and includes its border, so the change from a 1 to a 2 wide border on
 * choosing does not shift its neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 56, height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
