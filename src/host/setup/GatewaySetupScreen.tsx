/*
 * Draws the setup flow in which a host picks the device that shares a network's internet, pairs it
 * and sees it come online. The screen owns one controller and listens to two stores: the
 * controller's own, which says which page is open and what was created, and its poll's, which says
 * how far the pairing has come. Pages hold almost no state; a tap calls the controller, whose
 * changed store brings the next page. An online gateway overrides the chosen page, so each way of
 * sharing ends at the same ready page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useAppConfig } from '@/core/api/remoteConfig';
import { formatClockTime, formatTzs } from '@/core/ui/format';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppCard } from '@/core/ui/kit/AppCard';
import { AppIconView, type IconRef } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { BulletRow } from '@/core/ui/kit/BulletRow';
import { CodeDisplay } from '@/core/ui/kit/CodeDisplay';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow } from '@/core/ui/kit/ListRow';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { Spinner } from '@/core/ui/kit/Spinner';
import { TextField } from '@/core/ui/kit/TextField';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { showAppSnackbar } from '@/core/ui/kit/snackbar';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { appIcon } from '@/core/ui/icons';
import type { Tone } from '@/core/ui/problems';
import { white } from '@/core/ui/theme/palette';
import { monoCaptionStyle, monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { copyText } from '../copyText';
import { CreatedGateway } from '../gateways/gateway';
import { GatewaySetupController, type GatewaySetupState } from './gatewaySetup';
import type { PairingState } from './pairingPoll';
import { boxOrderUrl, shopBoxPriceTzs, shopContactWhatsApp, shopEnabled } from './shopSettings';

/**
 * Stands in for a phone failure that brought no message of its own, and also serves as the title
 * above one that did.
 */
const phoneFailedText = (strings: AppLocalizations) =>
  strings.pick(
    "Sharing couldn't start on this phone. Try again, or share from a computer.",
    'Kushiriki kumeshindwa kuanza kwenye simu hii. Jaribu tena, au shiriki kutoka kompyuta.',
  );

/**
 * Makes the controller once per mount and ties it to the screen's life. The repaired answer is
 * handed over in an effect, so the controller learns of it only after the first render; a null one
 * leaves the controller as it was built.
 */
function useController(networkId: string, repaired: CreatedGateway | null): GatewaySetupController {
  const container = useContainer();
  // The initialiser runs on the first render only, so later renders keep the same controller and
  // its stores. A changed networkId would not reach it: showing another network needs a fresh
  // mount, for instance through a key.
  const [controller] = useState(() => new GatewaySetupController(container, networkId));
  // Its only dependency keeps its identity, so this runs once per mount. React's strict mode runs
  // it, its cleanup and then it again in development, so attaching after a detach, and showing the
  // same repaired code twice, must both work.
  useEffect(() => {
    controller.attach();
    if (repaired) controller.showRepairedCode(repaired);
    // Pairs with attach() above; without it the controller would stay attached after the screen
    // has gone.
    return () => controller.detach();
    // The screen is made for one network and one handed-over answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}

/**
 * Renders the component again whenever the store reports a change. React compares snapshots by
 * identity, so getState must return the same object until something really changes; a new object
 * on each call would make React render without end.
 */
function useStore<T>(store: { getState: () => T; subscribe: (listener: () => void) => () => void }): T {
  // Both functions are passed without their object, so they must not rely on "this". The subscribe
  // function should also keep its identity, as React subscribes anew when it gets another one. The
  // third argument, the snapshot for server rendering, is the same as the live one.
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

export interface GatewaySetupScreenProps {
  /**
   * Read once, when the controller is made; see useController.
   */
  readonly networkId: string;
  /** The answer of pairing a gateway again, whose new code the screen opens at. */
  readonly repaired?: CreatedGateway | null;
}

/**
 * Subscribes to both stores here, at the top, and passes their values down, so a page and its
 * waiting line are drawn from the same pair of snapshots within one render.
 */
export function GatewaySetupScreen({ networkId, repaired = null }: GatewaySetupScreenProps) {
  const palette = paletteOf(useTheme());
  const controller = useController(networkId, repaired);
  const state = useStore(controller.store);
  const pairing = useStore(controller.poll.store);

  // Checked before the mode, so a gateway that comes online replaces whichever page is open, the
  // repair page included. The null check belongs to it: ReadyPage reads the gateway without asking
  // again, and an online phase with no gateway yet stays on the mode's page.
  if (pairing.phase === 'online' && pairing.gateway !== null) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <ScreenBar />
        <PageBody>
          <ReadyPage controller={controller} state={state} pairing={pairing} />
        </PageBody>
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <PageBody>
        <ModePage controller={controller} state={state} pairing={pairing} />
      </PageBody>
    </View>
  );
}

/**
 * What each page gets, whether it needs all of it or not, so ModePage can spread the same props
 * into any of them. The two values are snapshots for reading; changes go through the controller's
 * methods.
 */
interface PageProps {
  readonly controller: GatewaySetupController;
  readonly state: GatewaySetupState;
  readonly pairing: PairingState;
}

/**
 * Maps the controller's mode to its page. There is no default branch, so a mode added to the state
 * needs a case here, or the function returns undefined and the body of the screen stays empty. As
 * each mode has its own component type, a change of mode unmounts the old page and drops its local
 * state, such as a half-typed box code.
 */
function ModePage(props: PageProps) {
  switch (props.state.mode) {
    case 'choose':
      return <ChoosePage {...props} />;
    case 'phone':
      return <PhonePage {...props} />;
    case 'computer':
      return <ComputerPage {...props} />;
    case 'box':
      return <BoxPage {...props} />;
    case 'diy':
      return <DiyPage {...props} />;
    case 'repair':
      return <RepairPage {...props} />;
  }
}

interface OptionProps {
  readonly icon: IconRef;
  readonly title: string;
  readonly description: string;
  /**
   * How dependable this choice is, shown as a chip; the tone colours that chip alone, as with
   * "warn" for the phone and "ok" for the other two.
   */
  readonly strength: string;
  readonly tone: Tone;
  readonly caveat: string;
  /**
   * Taken from the controller's state, so one running action blocks all three cards and not just
   * the one tapped.
   */
  readonly busy: boolean;
  readonly onTap: () => void;
}

/**
 * One choice on the first page, tappable as a whole card. It keeps no state and does not know what
 * its tap starts.
 */
function OptionCard({ icon, title, description, strength, tone, caveat, busy, onTap }: OptionProps) {
  const palette = paletteOf(useTheme());
  // While busy the card gets null in place of its handler, so a second tap can't start another
  // action, such as creating a second gateway, before the first has finished.
  return (
    <AppCard onTap={busy ? null : onTap} style={styles.option}>
      <View style={styles.optionRow}>
        <AppIconView icon={icon} size={28} color={palette.accent} />
        <View style={styles.optionText}>
          <AppText variant="titleMedium">{title}</AppText>
          <AppText style={{ color: palette.textSecondary }}>{description}</AppText>
          <ToneChip label={strength} tone={tone} />
          <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
            {caveat}
          </AppText>
        </View>
        <AppIconView icon="chevron_right" size={22} color={palette.textMuted} />
      </View>
    </AppCard>
  );
}

/**
 * The first step, with three ways to share. The phone and computer cards start work in the
 * controller at once, while the box card only opens its page, because a box is claimed there by
 * its code. For the computer, the controller gets the mode 'computer', the gateway kind 'pc' and a
 * name in the current language.
 */
function ChoosePage({ controller, state }: PageProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Below the cards, the spinner shows while the controller is busy. A phoneError of null means no
  // failure and shows no banner; an empty string means a failure without a message and shows the
  // general text; anything else is shown as it came. The test must therefore be against null: a
  // plain truth test would hide the failure with the empty string.
  return (
    <View>
      <SectionHeader
        eyebrow={strings.pick('Sharing device', 'Kifaa cha kushiriki')}
        title={strings.pick(
          'Where should your internet be shared from?',
          'Intaneti yako ishirikiwe kutoka wapi?',
        )}
        subtitle={strings.pick(
          'Any device connected to your internet can share it. An always-on device gives guests the most reliable experience.',
          'Kifaa chochote kilichounganishwa na intaneti yako kinaweza kuishiriki. Kifaa kinachokaa ikiwaka kinawapa wageni uzoefu wa kuaminika zaidi.',
        )}
      />
      <OptionCard
        icon="smartphone_outlined"
        title={strings.pick('This phone', 'Simu hii')}
        description={strings.pick(
          "Share this phone's Wi-Fi or mobile data. Nothing to install or buy.",
          'Shiriki Wi-Fi au data ya simu hii. Hakuna cha kusakinisha wala kununua.',
        )}
        strength={strings.pick('Easiest · best for short sessions', 'Rahisi zaidi · bora kwa vipindi vifupi')}
        tone="warn"
        caveat={strings.pick(
          'Android may pause sharing when the battery is low or the phone sleeps, and guests use your data.',
          'Android inaweza kusimamisha kushiriki betri ikiwa chini au simu ikilala, na wageni wanatumia data yako.',
        )}
        busy={state.busy}
        onTap={() => void controller.shareFromThisPhone()}
      />
      <OptionCard
        icon="laptop_outlined"
        title={strings.pick('Computer', 'Kompyuta')}
        description={strings.pick(
          'Install the small Wivenda program on a Windows, Mac or Linux computer that stays on.',
          'Sakinisha programu ndogo ya Wivenda kwenye kompyuta ya Windows, Mac au Linux inayokaa ikiwaka.',
        )}
        strength={strings.pick(
          'Reliable · uses a computer you already have',
          'Ya kuaminika · inatumia kompyuta uliyonayo',
        )}
        tone="ok"
        caveat={strings.pick(
          'It shares only while the computer is on and awake.',
          'Inashiriki tu kompyuta ikiwa imewashwa na haijalala.',
        )}
        busy={state.busy}
        onTap={() =>
          void controller.createGatewayOfKind('computer', 'pc', strings.pick('Computer', 'Kompyuta'))
        }
      />
      <OptionCard
        icon="router_outlined"
        title="Wivenda Box"
        description={strings.pick(
          'A small device from Wivenda that plugs into your router and shares 24/7. Optional.',
          'Kifaa kidogo kutoka Wivenda kinachochomekwa kwenye ruta yako na kushiriki saa 24. Si lazima.',
        )}
        strength={strings.pick('Most reliable · always on', 'Ya kuaminika zaidi · iko hewani daima')}
        tone="ok"
        caveat={strings.pick(
          'It costs money and has to be bought. You only need it if you share every day.',
          'Inagharimu pesa na lazima inunuliwe. Unaihitaji tu kama unashiriki kila siku.',
        )}
        busy={state.busy}
        onTap={() => controller.showBoxPage()}
      />
      {state.busy ? (
        <View style={styles.lineRow}>
          <Spinner size={18} color={palette.accent} />
          <AppText style={styles.lineText}>{strings.pick('Preparing network', 'Inaandaa mtandao')}</AppText>
        </View>
      ) : null}
      {state.phoneError !== null ? (
        <View style={styles.gap}>
          <NoticeBanner
            tone="bad"
            title={phoneFailedText(strings)}
            text={state.phoneError === '' ? phoneFailedText(strings) : state.phoneError}
          />
        </View>
      ) : null}
      <View style={styles.gap}>
        <NoticeBanner
          tone="info"
          icon="shield_outlined"
          text={strings.pick(
            'Whatever you choose, guests reach only the internet — never your Wi-Fi password or the devices in your home.',
            'Chochote utakachochagua, wageni wanafikia intaneti tu — kamwe si nenosiri la Wi-Fi wala vifaa vya nyumbani kwako.',
          )}
        />
      </View>
    </View>
  );
}

/**
 * Shows the code a device must be given, for the computer, diy and repair pages. The box page has
 * no use for it, since there the host types in a code that the box already carries.
 */
function PairingCode({ creation }: { readonly creation: CreatedGateway }) {
  const strings = useStrings();
  const expires = creation.gateway.pairingExpiresAt;
  // An answer with an end gets "Works until" and the clock time. One without an end, such as code
  // 482913 with no expiry in its gateway, is captioned "One-time code". Only the caption depends
  // on this; the switch to an expired code is made by WaitingLine from the poll's phase.
  const caption =
    expires !== null
      ? strings.pick('Works until ', 'Inafanya kazi hadi ') + formatClockTime(expires)
      : strings.pick('One-time code', 'Namba ya mara moja');
  // The snackbar picks its language from the strings it is handed, not from those of this render.
  return (
    <View style={styles.gap}>
      <CodeDisplay
        code={creation.pairingCode}
        caption={caption}
        onCopied={() => showAppSnackbar((s) => s.pick('Code copied', 'Namba imenakiliwa'))}
      />
    </View>
  );
}

/**
 * The line under a page that tells how far the pairing has come. It takes just the controller and
 * the pairing, and covers three cases: expired, nothing connected yet, and paired but not online.
 * The fourth, online with a gateway, has already been taken by GatewaySetupScreen, which then no
 * longer draws this page.
 */
function WaitingLine({ controller, pairing }: Pick<PageProps, 'controller' | 'pairing'>) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Comes first because an expired code ends the wait: a spinner would promise progress that this
  // code can't bring. The way on is back to the chooser, where picking a device again asks for a
  // new code.
  if (pairing.phase === 'expired') {
    return (
      <View style={styles.gap}>
        <NoticeBanner
          tone="warn"
          text={strings.pick(
            'This code has expired. Choose the device again to get a new one.',
            'Namba hii imeisha muda. Chagua kifaa tena upate namba mpya.',
          )}
          actionText={strings.pick('Start again', 'Anza upya')}
          onAction={() => controller.backToChooser()}
        />
      </View>
    );
  }
  // A null gateway means that no device has used the code yet. Once the poll has a gateway, the
  // text changes to "Paired" and stays until the phase turns online, so the host can tell a code
  // not yet typed from a device still starting.
  return (
    <View style={styles.lineRow} testID="waiting-line">
      <Spinner size={18} color={palette.accent} />
      <AppText style={styles.lineText}>
        {pairing.gateway === null
          ? strings.pick('Waiting for the device to connect…', 'Inasubiri kifaa kiunganishe…')
          : strings.pick(
              'Paired — waiting for it to come online…',
              'Kimeunganishwa — inasubiri kiwe mtandaoni…',
            )}
      </AppText>
    </View>
  );
}

/**
 * Has no code to show, because the phone in hand is itself the device; the host only waits here.
 * The same line as on the other pages reports progress, and success leads to the ready page in its
 * phone wording.
 */
function PhonePage({ controller, pairing }: PageProps) {
  const strings = useStrings();
  return (
    <View>
      <SectionHeader
        title={strings.pick('Setting up this phone', 'Tunaandaa simu hii')}
        subtitle={strings.pick(
          'Android will ask you to allow Wivenda to keep running. This takes a few seconds.',
          'Android itakuomba uiruhusu Wivenda iendelee kufanya kazi. Hii inachukua sekunde chache.',
        )}
      />
      <WaitingLine controller={controller} pairing={pairing} />
    </View>
  );
}

/**
 * Lays out the steps for a computer: the code, a download link for each system and the wait. The
 * links are copied rather than opened, since the program belongs on the computer and not on the
 * phone showing this page.
 */
function ComputerPage({ controller, state, pairing }: PageProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // The state's type allows no creation even in this mode. An answer built from an empty object
  // takes its place, so the code and the links below can be read without null checks.
  const creation = state.creation ?? new CreatedGateway({});
  const links = creation.downloads;
  const copied = strings.pick('Download link copied', 'Kiungo cha kupakua kimenakiliwa');
  // A plain function that returns an element, not a component, so it must not call hooks. The key
  // is needed because the rows are passed as an array, and the titles are distinct. A system
  // without a link keeps its row but gets no handler: with mac null, pressing macOS copies
  // nothing, while Windows copies its own link.
  const row = (title: string, icon: IconRef, link: string | null) => (
    <ListRow
      key={title}
      title={title}
      icon={icon}
      trailing={<AppIconView icon="content_copy_outlined" size={18} color={palette.textMuted} />}
      onTap={link === null ? null : () => void copyText(link, { message: copied })}
    />
  );
  return (
    <View>
      <SectionHeader
        eyebrow={strings.pick('Computer', 'Kompyuta')}
        title={strings.pick('Share from a computer', 'Shiriki kutoka kompyuta')}
        subtitle={strings.pick(
          'Install Wivenda on the computer, open it and type this code. It runs quietly in the background.',
          'Sakinisha Wivenda kwenye kompyuta, ifungue na uandike namba hii. Inafanya kazi kimya chinichini.',
        )}
      />
      <PairingCode creation={creation} />
      <TitledSection
        title={strings.pick('1 · Download for your computer', '1 · Pakua kwa ajili ya kompyuta yako')}
      >
        <GroupedList>
          {[
            row('Windows', 'desktop_windows_outlined', links.windows),
            row('macOS', 'laptop_mac_outlined', links.mac),
            row('Linux', 'terminal', links.linux),
          ]}
        </GroupedList>
      </TitledSection>
      <View style={styles.gap}>
        <BulletRow
          text={strings.pick(
            '2 · Open Wivenda and type the code below',
            '2 · Fungua Wivenda na uandike namba iliyo hapa chini',
          )}
        />
        <BulletRow
          text={strings.pick(
            '3 · Keep the computer on and connected while you share',
            '3 · Acha kompyuta ikiwaka na imeunganishwa unaposhiriki',
          )}
        />
      </View>
      <WaitingLine controller={controller} pairing={pairing} />
    </View>
  );
}

/**
 * Serves two kinds of visitor: an owner connects a box by the code on its sticker, and anyone else
 * can read what it is and order one. It also holds the way into the diy page, which the chooser
 * doesn't offer. The shop part depends on the remote configuration, which may arrive after the
 * first frame, so its values are worked out anew on each render.
 */
function BoxPage({ controller, state, pairing }: PageProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const config = useAppConfig();
  // Lives in this page alone until the button passes it to the controller, exactly as typed;
  // nothing here trims it or checks its form. It outlasts renders caused by the stores, so the
  // text is still there if a claim doesn't succeed and the page stays open.
  const [code, setCode] = useState('');
  // Null means that no contact is configured. The order button then changes its label and icon to
  // the website, matching where boxOrderUrl leads for null; all three must keep following this one
  // value.
  const contact = shopContactWhatsApp(config);
  // Null hides only the price, not the shop: the card and its order button stay. A price of 185000
  // is shown as "TZS 185,000".
  const price = shopBoxPriceTzs(config);
  // Builds the link when pressed, so it uses the contact and the language of the latest render.
  // The message is written in the host's language, as it is the host who sends it.
  const order = () => {
    const message = strings.pick(
      "Hello Wivenda, I'd like to order a Wivenda Box.",
      'Habari Wivenda, ningependa kuagiza Wivenda Box.',
    );
    // Opening a link rejects when no app can handle it. The empty catch keeps that from becoming
    // an unhandled rejection; the host then simply stays on this page.
    void Linking.openURL(boxOrderUrl(contact, message)).catch(() => undefined);
  };
  // Once boxClaimed is set, the waiting line takes the place of the code form, so the same box
  // can't be claimed again from here. The connect button shows the controller's busy state, and
  // the diy button loses its handler during it, because both start work in the same controller.
  // The order button stays usable, as it touches no controller state.
  return (
    <View>
      <SectionHeader
        eyebrow="Wivenda Box"
        title="Wivenda Box"
        subtitle={strings.pick(
          'A small, quiet device that shares your internet 24/7, so your phone and computer stay free. You only need one if you share every day.',
          'Kifaa kidogo kisicho na kelele kinachoshiriki intaneti yako saa 24, ili simu na kompyuta yako ziwe huru. Unakihitaji tu kama unashiriki kila siku.',
        )}
      />
      <TitledSection title={strings.pick("What's in the box", 'Kilichomo ndani')}>
        <BulletRow
          text={strings.pick('Wivenda Box, set up and ready', 'Wivenda Box, iliyoandaliwa tayari')}
        />
        <BulletRow text={strings.pick('Power adapter', 'Adapta ya umeme')} />
        <BulletRow
          text={strings.pick('Network cable for your router', 'Waya ya mtandao kwa ajili ya ruta yako')}
        />
        <BulletRow
          text={strings.pick('Sticker with its pairing code', 'Stika yenye namba yake ya kuunganisha')}
        />
        <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
          {strings.pick('Uses about as much power as a phone charger.', 'Inatumia umeme kama chaja ya simu.')}
        </AppText>
      </TitledSection>
      <TitledSection title={strings.pick('Already have a Box?', 'Tayari una Box?')}>
        {state.boxClaimed ? (
          <View>
            <NoticeBanner
              tone="ok"
              text={strings.pick(
                'Box found — it will be ready in a few seconds',
                'Box imepatikana — itakuwa tayari baada ya sekunde chache',
              )}
            />
            <WaitingLine controller={controller} pairing={pairing} />
          </View>
        ) : (
          <View>
            <BulletRow
              icon="cable_outlined"
              text={strings.pick(
                'Plug it into your router with the cable and switch it on',
                'Ichomeke kwenye ruta yako kwa waya na uiwashe',
              )}
            />
            <BulletRow
              icon="sticky_note_2_outlined"
              text={strings.pick(
                'Type the code from the sticker on the bottom',
                'Andika namba kutoka kwenye stika iliyo chini',
              )}
            />
            <TextField
              label={strings.pick('Box code', 'Namba ya Box')}
              value={code}
              onChangeText={setCode}
              placeholder="ABCD-1234"
              autoCapitalize="characters"
              autoCorrect={false}
              inputStyle={[monoStyle(20, { color: palette.text }), styles.wide]}
            />
            <AppButton
              label={strings.pick('Connect my Box', 'Unganisha Box yangu')}
              kind="primary"
              busy={state.busy}
              fullWidth
              compact={false}
              onPressed={() => void controller.claimBoxAndShare(code)}
            />
          </View>
        )}
      </TitledSection>
      {shopEnabled(config) ? (
        <TitledSection title={strings.pick('Get a Wivenda Box', 'Pata Wivenda Box')}>
          <AppCard>
            <View style={styles.priceRow}>
              <AppText variant="titleMedium" style={styles.grow}>
                Wivenda Box
              </AppText>
              {price !== null ? (
                <AppText style={monoStyle(14, { color: palette.text })}>{formatTzs(price)}</AppText>
              ) : null}
            </View>
            <AppText style={[styles.gapSmall, { color: palette.textSecondary }]}>
              {strings.pick(
                'Order from Wivenda and pay on delivery or by mobile money. We deliver in Dar es Salaam and send to other regions.',
                'Agiza kutoka Wivenda na ulipe ukipokea au kwa pesa ya simu. Tunasambaza Dar es Salaam na kutuma mikoa mingine.',
              )}
            </AppText>
            <AppButton
              label={
                contact !== null
                  ? strings.pick('Order on WhatsApp', 'Agiza kwa WhatsApp')
                  : strings.pick('Order on the website', 'Agiza kwenye tovuti')
              }
              icon={contact !== null ? 'chat_outlined' : 'open_in_new'}
              kind="secondary"
              busy={false}
              fullWidth
              compact={false}
              onPressed={order}
            />
          </AppCard>
        </TitledSection>
      ) : null}
      <AppButton
        label={strings.pick('I have my own Raspberry Pi', 'Nina Raspberry Pi yangu')}
        kind="quiet"
        busy={false}
        fullWidth={false}
        compact={false}
        style={styles.centre}
        onPressed={
          state.busy ? null : () => void controller.createGatewayOfKind('diy', 'raspberry_pi', 'Raspberry Pi')
        }
      />
    </View>
  );
}

/**
 * For a host who installs the sharing program on their own board. It shows the code and the
 * install command from the same creation, so the two belong to one gateway, and then waits like
 * the other pages.
 */
function DiyPage({ controller, state, pairing }: PageProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const creation = state.creation ?? new CreatedGateway({});
  // Kept in one constant, so the text on screen and the text copied can't differ. The line is
  // selectable too, which lets the host take only a part of it.
  const command = creation.installCommand;
  return (
    <View>
      <SectionHeader
        eyebrow="Raspberry Pi"
        title={strings.pick('Use your own Raspberry Pi', 'Tumia Raspberry Pi yako')}
        subtitle={strings.pick(
          'Run the installer on your Pi (Raspberry Pi OS) and give it this code.',
          'Endesha kisakinishi kwenye Pi yako (Raspberry Pi OS) na uipe namba hii.',
        )}
      />
      <PairingCode creation={creation} />
      <View style={[styles.command, { backgroundColor: palette.inverse }]}>
        <AppText selectable style={[styles.grow, monoStyle(12.5, { color: white })]}>
          {command}
        </AppText>
        <AppButton
          label={strings.pick('Copy', 'Nakili')}
          icon="content_copy_outlined"
          kind="quiet"
          busy={false}
          fullWidth={false}
          compact
          onPressed={() => void copyText(command)}
        />
      </View>
      <WaitingLine controller={controller} pairing={pairing} />
      <AppButton
        label={strings.pick('Detailed guide', 'Mwongozo kamili')}
        kind="quiet"
        busy={false}
        fullWidth={false}
        compact={false}
        style={styles.start}
        onPressed={() => controller.openGuide()}
      />
    </View>
  );
}

/**
 * Shown for a gateway that exists already and has been given a new code, so it offers neither
 * downloads nor an install command. The code comes from the creation in the state, and the waiting
 * line follows the device as it does after a first pairing.
 */
function RepairPage({ controller, state, pairing }: PageProps) {
  const strings = useStrings();
  const creation = state.creation ?? new CreatedGateway({});
  return (
    <View>
      <SectionHeader
        eyebrow={strings.pick('Sharing device', 'Kifaa cha kushiriki')}
        title={strings.pick('Pair this device again', 'Unganisha kifaa hiki upya')}
        subtitle={strings.pick('Type this code on the device.', 'Andika namba hii kwenye kifaa.')}
      />
      <PairingCode creation={creation} />
      <WaitingLine controller={controller} pairing={pairing} />
    </View>
  );
}

/**
 * The common end of all the modes. The mode is still read here, though its page has gone: it tells
 * whether this phone is the sharing device, which changes the wording, the diagram and the battery
 * tip. A controller that reset the mode on success would make a sharing phone read as "Your
 * device".
 */
function ReadyPage({ controller, state, pairing }: PageProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Holds because GatewaySetupScreen draws this page only after checking for a gateway; another
  // caller would have to make the same check.
  const gateway = pairing.gateway!;
  const phone = state.mode === 'phone';
  // Prefers the reported system, then the name in the raw answer. That name is untyped data, so it
  // is used only when it really is a string; otherwise a number or an object could end up in the
  // sentence and the diagram.
  const device = gateway.osInfo ?? (typeof gateway.json.name === 'string' ? gateway.json.name : '');
  // Both buttons end the flow through finish(): true for inviting someone, false for being done.
  // During that call the first shows its busy state and the second gets no handler, so finish()
  // can't be started twice with different answers.
  return (
    <View>
      <AppText style={[monoCaptionStyle(palette.ok), styles.caps]}>
        {strings.pick('Ready', 'Tayari').toUpperCase()}
      </AppText>
      <AppText variant="headlineSmall" style={styles.gapSmall}>
        {phone
          ? strings.pick('This phone is sharing your internet', 'Simu hii inashiriki intaneti yako')
          : strings.pick('Your device is sharing your internet', 'Kifaa chako kinashiriki intaneti yako')}
      </AppText>
      <AppText style={[styles.gapSmall, { color: palette.textSecondary }]}>
        {phone
          ? strings.pick(
              'Keep Wivenda running and the phone charging while you share. A notification shows when someone is connected.',
              'Acha Wivenda ikifanya kazi na simu kwenye chaji unaposhiriki. Taarifa itaonekana mtu akiunganishwa.',
            )
          : device +
            strings.pick(
              ' is online. People you approve can now connect.',
              ' iko mtandaoni. Watu unaowaidhinisha sasa wanaweza kuunganisha.',
            )}
      </AppText>
      <View style={styles.gap}>
        <LinkDiagram
          compact
          state="idle"
          hostLabel={strings.pick('Your internet', 'Intaneti yako')}
          hostDetail={phone ? strings.pick('This phone', 'Simu hii') : device}
          hostIcon={appIcon('home_outlined')}
          guestLabel={strings.pick('Trusted people', 'Watu unaowaamini')}
          guestDetail={strings.pick('Anywhere', 'Popote')}
        />
      </View>
      {phone ? (
        <View style={styles.gap}>
          <NoticeBanner
            tone="warn"
            icon="battery_charging_full_outlined"
            text={strings.pick(
              'Tip: plug the phone in and allow Wivenda to run in the background so guests are not cut off.',
              'Ushauri: weka simu kwenye chaji na iruhusu Wivenda kufanya kazi chinichini ili wageni wasikatike.',
            )}
          />
        </View>
      ) : null}
      <View style={styles.gap}>
        <AppButton
          label={strings.pick('Invite someone', 'Mwalike mtu')}
          icon="person_add_alt"
          kind="primary"
          busy={state.busy}
          fullWidth
          compact={false}
          onPressed={() => void controller.finish(true)}
        />
        <View style={styles.gapSmall} />
        <AppButton
          label={strings.pick('Done', 'Imekamilika')}
          kind="secondary"
          busy={false}
          fullWidth
          compact={false}
          onPressed={state.busy ? null : () => void controller.finish(false)}
        />
      </View>
    </View>
  );
}

/**
 * The text styles matter for long translations: lineText may shrink, so it wraps beside the
 * spinner instead of running off the row, and optionText aligns its children to the start, so the
 * chip keeps its own width. In the price row, grow gives the name the free space and pushes the
 * price to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  option: { marginBottom: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center', columnGap: 14 },
  optionText: { flex: 1, rowGap: 6, alignItems: 'flex-start' },
  lineRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10, marginTop: 16 },
  lineText: { flexShrink: 1 },
  gap: { marginTop: 16 },
  gapSmall: { marginTop: 8 },
  grow: { flex: 1 },
  wide: { letterSpacing: 3 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignSelf: 'center', marginTop: 16 },
  start: { alignSelf: 'flex-start', marginTop: 8 },
  command: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: 14,
    marginTop: 16,
    columnGap: 8,
  },
  caps: { textTransform: 'uppercase' },
});
