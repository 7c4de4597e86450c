/*
 * Lets a host edit the settings of one network and save them together, and holds the two security
 * actions, which run on their own. Every field writes into one local draft through `change`;
 * `save` turns that draft into a request body, or into a refusal that the selling and hours blocks
 * show. Cancelling invitations and deleting the network skip the draft: each asks for confirmation
 * first and runs inside `once`. Work that ends after the editor has gone from the page leaves its
 * state and messages alone, by way of `mounted`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useAppConfig } from '@/core/api/remoteConfig';
import { nameOf } from '@/core/model/models';
import { go } from '@/core/navigation';
import { authStateProvider } from '@/core/state/authState';
import { useContainer, useNotifier } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatShortMinutes } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ChoiceRow, ListRow, SwitchRow } from '@/core/ui/kit/ListRow';
import { PageBody } from '@/core/ui/kit/PageBody';
import { PlaceAvatar } from '@/core/ui/kit/PlaceAvatar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { TextField } from '@/core/ui/kit/TextField';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import type { Gateway } from '../gateways/gateway';
import { SharedFromSection } from '../gateways/GatewayPanel';
import type { HostNetwork } from '../hostNetwork';
import {
  dailyDataOptions,
  peopleSlider,
  peopleTop,
  priceErrorText,
  sessionDataOptions,
  sessionSlider,
  sessionTop,
  settingsBody,
  settingsDraftOf,
  speedOptions,
  timeZoneOfNetwork,
  type PriceField,
  type SettingsDraft,
} from '../networkSettings';
import { hoursProblemText, type HoursProblem } from '../sharingHours';
import { AccentCircles, PictureTiles } from './LookPickers';
import { LimitSlider } from './LimitSlider';
import { SellingBlock } from './SellingBlock';
import { SharingHoursBlock } from './SharingHoursBlock';
import { cancelOpenInvitations, removeNetwork, saveNetworkSettings } from './settingsOperations';

export interface NetworkSettingsEditorProps {
  /**
   * Read for the starting values on the first render; a later object passed here does not reach
   * the fields.
   */
  readonly network: HostNetwork;
  /**
   * Unlike the network, this is used as it stands in the current render, both for the section that
   * lists the gateways and for deletion.
   */
  readonly gateways: readonly Gateway[];
  /**
   * The id that the save, the cancelling and the deletion are all addressed to. It must belong to
   * the same network as `network`, since nothing here compares them.
   */
  readonly networkId: string;
}

/**
 * Has the same two fields as a failed result of `settingsBody`, so `save` can store that result as
 * it is.
 */
interface Refusal {
  readonly priceErrors: readonly PriceField[];
  readonly hoursProblem: HoursProblem | null;
}

/**
 * One shared value for "nothing refused": no price field marked and no problem with the hours.
 */
const noRefusal: Refusal = { priceErrors: [], hoursProblem: null };

/** Every setting of one network, saved together; the values start from the network it was first given. */
export function NetworkSettingsEditor({ network, gateways, networkId }: NetworkSettingsEditorProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const container = useContainer();
  const mounted = useMountedRef();
  const config = useAppConfig();
  // Picked out of the sign-in state so that the editor follows a change in it. Without a signed-in
  // user or a business, the name is null and the allowance 0.
  const business = {
    name: useNotifier(authStateProvider, (state) => state.user?.businessName ?? null),
    allowance: useNotifier(authStateProvider, (state) => state.user?.businessMaxGuests ?? 0),
  };
  // The initialiser runs once per mount, so a refetched network passed in later cannot wipe out
  // what the host is typing. It also means that showing another network needs a fresh mount, for
  // instance through a different `key`; otherwise the old draft would be saved under the new
  // `networkId`.
  const [initial] = useState(() => ({
    draft: settingsDraftOf(network),
    name: nameOf(network),
    tz: timeZoneOfNetwork(network),
  }));
  // The single source for the fields, sliders and the avatar preview. Nothing in it reaches the
  // service before `save`, so leaving the page drops it.
  const [draft, setDraft] = useState<SettingsDraft>(initial.draft);
  const [saving, setSaving] = useState(false);
  // Result of the last save attempt. Editing a field does not clear it, so marks stay until the
  // next attempt replaces or resets them.
  const [refusal, setRefusal] = useState<Refusal>(noRefusal);
  // One run of each security action at a time: a second tap while one runs is ignored.
  const running = useRef({ cancel: false, delete: false });
  // Merges into the latest draft rather than the one of this render, so two changes made before a
  // redraw both survive: `{ speed }` followed by `{ dataPerDay }` ends with both set. Fields that
  // the patch leaves out keep their values.
  const change = (patch: Partial<SettingsDraft>) => setDraft((current) => ({ ...current, ...patch }));

  // Both ranges are worked out again on each render, because their tops come from the remote
  // config and, for people, from the business allowance as well. Either may change while the page
  // is open, without the draft being rewritten.
  const people = peopleSlider(peopleTop(config, business.allowance), draft.people);
  const session = sessionSlider(sessionTop(config), draft.sessionMinutes);
  // A fixed slider cannot move, so its figure comes from the range; otherwise it comes from the
  // draft. Rounding hides fractions in the text alone: a draft of 3.6 people reads "4" while the
  // draft keeps 3.6.
  const peopleFigure = String(Math.round(people.fixed ? people.value : draft.people));
  // The draft counts minutes, and the rounded count is what gets formatted. There is no fixed case
  // here, unlike for people, so the figure follows the draft in every case.
  const sessionFigure = formatShortMinutes(Math.round(draft.sessionMinutes));

  // Checks first, then sends. The body is built from the draft of the render the tap came from, so
  // text typed while the request runs is not part of it and waits for the next save.
  const save = async () => {
    // The allowance is read from the container at the moment of the tap, not taken from
    // `business`, so the check uses the current sign-in state. The time zone is the one the
    // network had when the editor opened, as no field here edits it.
    const result = settingsBody(
      draft,
      initial.tz,
      container.read(authStateProvider).state.user?.businessMaxGuests ?? 0,
    );
    // A refused draft is not sent at all. The whole refusal is kept so that both blocks can mark
    // their fields, but the snackbar has room for one message: a problem with the hours comes
    // first, then the first price in the list. The `!` relies on a refusal without an hours
    // problem naming at least one price field.
    if (!result.ok) {
      setRefusal(result);
      showAppSnackbar(
        result.hoursProblem !== null
          ? hoursProblemText(strings, result.hoursProblem)
          : priceErrorText(strings, draft.prices[result.priceErrors[0]!]),
      );
      return;
    }
    // Old marks go before the request starts, as the draft has now passed the checks; a failure
    // from here on is about the request, not about a field.
    setRefusal(noRefusal);
    setSaving(true);
    try {
      // On failure the draft is left as it is, so the host can press save again without retyping.
      await saveNetworkSettings(container, networkId, result.body);
      if (mounted.current) showAppSnackbar(strings.pick('Changes saved', 'Mabadiliko yamehifadhiwa'));
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    } finally {
      // In `finally` so that a failed save also releases the button; otherwise it would stay busy
      // until the page was opened again.
      if (mounted.current) setSaving(false);
    }
  };

  // Runs an action unless the same one is still under way. The flags sit in a ref because a ref
  // changes at once, while state would still show the old value to a second tap that lands before
  // the redraw. Each key has its own flag, so a running cancel does not hold up a delete.
  const once = async (key: 'cancel' | 'delete', action: () => Promise<void>) => {
    if (running.current[key]) return;
    // Set with no `await` after the check, so no other tap can slip in between the two.
    running.current[key] = true;
    try {
      await action();
    } finally {
      // Frees the key on every way out: success, an error, or a host who backs out of the
      // confirmation.
      running.current[key] = false;
    }
  };

  const cancelAll = () =>
    once('cancel', async () => {
      // The sheet is awaited inside `once`, so the flag is already up while it is open and a
      // second tap cannot put another sheet over it.
      const confirmed = await showConfirmSheet(
        strings.pick('Cancel all open invitations', 'Ghairi mialiko yote iliyo wazi'),
        strings.pick(
          'Links and codes not used yet stop working. People already approved keep access.',
          'Viungo na namba ambazo bado hazijatumika zinaacha kufanya kazi. Walioidhinishwa wanabaki na ruhusa.',
        ),
        strings.pick('Cancel all', 'Ghairi zote'),
      );
      if (!confirmed) return;
      // The failure is caught here because the row calls `cancelAll` with `void`: nobody waits for
      // the promise, and an error thrown on would go unhandled. The host sees it in a snackbar
      // instead.
      try {
        await cancelOpenInvitations(container, networkId);
        if (mounted.current)
          showAppSnackbar(
            strings.pick('All open invitations cancelled', 'Mialiko yote iliyo wazi imeghairiwa'),
          );
      } catch (error) {
        if (mounted.current) showErrorSnackbar(error);
      }
    });

  const deleteIt = () =>
    once('delete', async () => {
      // The question uses the name from when the editor opened, not the one in the field. If a
      // network called "Home" has "Shop" typed in but not saved, the sheet still asks about
      // "Home", which is the name the host knows it by.
      const confirmed = await showConfirmSheet(
        strings.pick(`Delete ${initial.name}?`, `Futa ${initial.name}?`),
        strings.pick("This can't be undone.", 'Hili haliwezi kurudishwa.'),
        strings.pick('Delete this network', 'Futa mtandao huu'),
        {
          bullets: [
            strings.pick('Everyone connected is disconnected.', 'Kila aliyeunganishwa anakatwa.'),
            strings.pick('Your trusted people lose access.', 'Watu unaowaamini wanapoteza ruhusa.'),
            strings.pick('Your sharing device is unlinked.', 'Kifaa chako cha kushiriki kinatenganishwa.'),
          ],
        },
      );
      if (!confirmed) return;
      try {
        // The gateways go along with the id, from the render in which the row was tapped.
        await removeNetwork(container, networkId, gateways);
        // Leaves the page after the removal has succeeded, since the network it edits is gone. A
        // failed removal keeps the host here with the draft intact, and a host who has already
        // gone elsewhere is not pulled over to the sharing page.
        if (mounted.current) go('/sharing');
      } catch (error) {
        if (mounted.current) showErrorSnackbar(error);
      }
    });


  // The layout follows what the save button covers: all that sits above it edits the draft, while
  // the sections below it work apart from the draft and are not undone or sent by it. A new
  // setting that belongs to the draft should go above the button and pass its value through
  // `change`. The avatar at the top is drawn from the draft too, so it previews a picture or
  // colour before it is saved.
  return (
    <PageBody>
      <SectionHeader
        title={strings.pick('Network settings', 'Mipangilio ya mtandao')}
        subtitle={strings.pick(
          'How your network looks to guests, and the limits that protect your internet.',
          'Jinsi mtandao wako unavyoonekana kwa wageni, na mipaka inayolinda intaneti yako.',
        )}
      />
      <TitledSection title={strings.pick('How guests see it', 'Wageni wanavyouona')}>
        <View style={styles.centre}>
          <PlaceAvatar kind={draft.avatar} accent={draft.accent} size={72} testID="settings-avatar" />
        </View>
      </TitledSection>
      <View style={styles.fields}>
        <TextField
          label={strings.pick('Name', 'Jina')}
          value={draft.name}
          onChangeText={(name) => change({ name })}
          autoCapitalize="words"
          maxLength={60}
          testID="settings-name"
        />
        <Field label={strings.pick('Picture', 'Picha')}>
          <PictureTiles chosen={draft.avatar} onChosen={(avatar) => change({ avatar })} />
        </Field>
        <Field label={strings.pick('Colour', 'Rangi')}>
          <AccentCircles chosen={draft.accent} onChosen={(accent) => change({ accent })} />
        </Field>
        <TextField
          label={strings.pick('Area (optional)', 'Eneo (si lazima)')}
          supportingText={strings.pick(
            'Town or neighbourhood only — never your house address. It helps guests recognise your network.',
            'Mji au mtaa tu — kamwe si anwani ya nyumba yako. Inawasaidia wageni kutambua mtandao wako.',
          )}
          value={draft.area}
          onChangeText={(area) => change({ area })}
          placeholder={strings.pick('e.g. Mikocheni, Dar es Salaam', 'mf. Mikocheni, Dar es Salaam')}
          autoCapitalize="words"
          maxLength={60}
          leading={<AppIconView icon="place_outlined" size={20} color={palette.textMuted} />}
          testID="settings-area"
        />
        <TextField
          label={strings.pick('Note for guests (optional)', 'Ujumbe kwa wageni (si lazima)')}
          supportingText={strings.pick(
            'A short, friendly note, e.g. when the internet is best.',
            'Ujumbe mfupi wa kirafiki, mf. intaneti inapokuwa nzuri zaidi.',
          )}
          value={draft.note}
          onChangeText={(note) => change({ note })}
          placeholder={strings.pick(
            "Home fibre. Please don't stream HD during the day.",
            'Fibre ya nyumbani. Tafadhali usiangalie video za HD mchana.',
          )}
          lines={3}
          numberOfLines={2}
          maxLength={160}
          testID="settings-note"
        />
      </View>
      <TitledSection title={strings.pick('Limits for guests', 'Mipaka kwa wageni')}>
        <View style={styles.fields}>
          <Field
            label={strings.pick('People at the same time', 'Watu kwa wakati mmoja')}
            help={strings.pick(
              'Fewer people means a faster connection for each.',
              'Watu wachache inamaanisha muunganisho wa haraka kwa kila mmoja.',
            )}
          >
            <LimitSlider
              range={people}
              figure={peopleFigure}
              label={strings.pick('People at the same time', 'Watu kwa wakati mmoja')}
              onChanged={(value) => change({ people: value })}
              fixedNote={strings.pick(
                'Wivenda has not set how many people a network may take, so this stays as it is for now.',
                'Wivenda haijaweka idadi ya watu mtandao unaoweza kupokea, kwa hiyo hii inabaki ilivyo kwa sasa.',
              )}
              testID="people-slider"
            />
          </Field>
          <Field
            label={strings.pick('Longest session', 'Kipindi kirefu zaidi')}
            help={strings.pick(
              'Guests can add time, but never beyond this.',
              'Wageni wanaweza kuongeza muda, lakini kamwe zaidi ya huu.',
            )}
          >
            <LimitSlider
              range={session}
              figure={sessionFigure}
              label={strings.pick('Longest session', 'Kipindi kirefu zaidi')}
              onChanged={(value) => change({ sessionMinutes: value })}
              testID="session-slider"
            />
          </Field>
          <Field
            label={strings.pick('Speed per person', 'Kasi kwa kila mtu')}
            help={strings.pick(
              'Keeps enough speed for you and your family.',
              'Inabakiza kasi ya kutosha kwako na familia yako.',
            )}
          >
            <ChoiceRow
              options={speedOptions(strings)}
              selected={draft.speed}
              onChanged={(speed) => change({ speed })}
            />
          </Field>
          <Field
            label={strings.pick('Data per session', 'Data kwa kila kipindi')}
            help={strings.pick(
              'The session ends when it reaches this.',
              'Kipindi kinaisha kikifikia kiasi hiki.',
            )}
          >
            <ChoiceRow
              options={sessionDataOptions(strings)}
              selected={draft.dataPerSession}
              onChanged={(dataPerSession) => change({ dataPerSession })}
            />
          </Field>
          <Field
            label={strings.pick('Data per day, everyone together', 'Data kwa siku, wote kwa pamoja')}
            help={strings.pick(
              'Protects your bundle. Sharing pauses until tomorrow when it is reached.',
              'Inalinda kifurushi chako. Kushiriki kunasimama hadi kesho kikifikiwa.',
            )}
          >
            <ChoiceRow
              options={dailyDataOptions(strings)}
              selected={draft.dataPerDay}
              onChanged={(dataPerDay) => change({ dataPerDay })}
            />
          </Field>
          <SwitchRow
            title={strings.pick('Approve every session', 'Idhinisha kila kipindi')}
            subtitle={strings.pick(
              'You get a request each time someone wants to connect.',
              'Unapata ombi kila mtu anapotaka kuunganisha.',
            )}
            value={draft.approveEachSession}
            onChanged={(approveEachSession) => change({ approveEachSession })}
          />
        </View>
      </TitledSection>
      <TitledSection title={strings.pick('Sell your internet', 'Uza intaneti yako')}>
        <SellingBlock
          values={draft}
          onChanged={(values) => change(values)}
          businessName={business.name}
          allowance={business.allowance}
          priceErrors={refusal.priceErrors}
        />
      </TitledSection>
      <TitledSection title={strings.pick('Sharing hours', 'Saa za kushiriki')}>
        <SharingHoursBlock
          hours={draft.hours}
          onChanged={(hours) => change({ hours })}
          problem={refusal.hoursProblem}
        />
      </TitledSection>
      <View style={styles.save}>
        <AppButton
          label={strings.pick('Save changes', 'Hifadhi mabadiliko')}
          kind="primary"
          fullWidth
          compact={false}
          busy={saving}
          onPressed={() => void save()}
          testID="settings-save"
        />
      </View>
      <TitledSection title={strings.pick('Shared from', 'Inashirikiwa kutoka')}>
        <SharedFromSection networkId={networkId} gateways={gateways} />
      </TitledSection>
      <TitledSection title={strings.pick('Security', 'Usalama')}>
        <GroupedList>
          <ListRow
            title={strings.pick('Cancel all open invitations', 'Ghairi mialiko yote iliyo wazi')}
            subtitle={strings.pick(
              'Links and codes not used yet stop working. People already approved keep access.',
              'Viungo na namba ambazo bado hazijatumika zinaacha kufanya kazi. Walioidhinishwa wanabaki na ruhusa.',
            )}
            icon="vpn_key_off_outlined"
            onTap={() => void cancelAll()}
          />
          <ListRow
            title={strings.pick('Delete this network', 'Futa mtandao huu')}
            icon="delete_outline"
            destructive
            showChevron={false}
            onTap={() => void deleteIt()}
          />
        </GroupedList>
      </TitledSection>
    </PageBody>
  );
}

/**
 * Gives a control without a label of its own the same heading as its neighbours. The help line is
 * left out when `help` is undefined, so no empty row takes up space. The label is plain text and
 * is not tied to the control, which is why the sliders get their label a second time as a prop.
 */
function Field({ label, help, children }: { label: string; help?: string; children: ReactNode }) {
  const palette = paletteOf(useTheme());
  return (
    <View style={styles.field}>
      <AppText variant="bodyMedium" style={{ color: palette.text }}>
        {label}
      </AppText>
      {help !== undefined && (
        <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
          {help}
        </AppText>
      )}
      <View style={styles.fieldBody}>{children}</View>
    </View>
  );
}

/**
 * In a field, the gap of 4 and the body's top margin of 8 add up to 12 between the text and the
 * control, while label and help stay 4 apart. `fields` spaces whole settings by 16 and serves both
 * the look and the limits.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  fields: { gap: 16, marginTop: 16 },
  field: { gap: 4 },
  fieldBody: { marginTop: 8 },
  save: { marginTop: 32 },
});
