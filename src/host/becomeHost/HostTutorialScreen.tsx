/*
 * Shows a host the difference between handing out a Wi-Fi password and sending an invitation, as
 * two bullet lists followed by a notice and one button. The texts are kept as language pairs, and
 * the strings hook picks one of each pair at render time, so nothing here stores the chosen
 * language. Pressing the button is the only action: it starts saving the tutorial flag in the
 * local store of the current container and moves on to the network form in the same call.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { replace } from '@/core/navigation';
import { localStoreProvider } from '@/core/state/localStore';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { BulletRow } from '@/core/ui/kit/BulletRow';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import { setHostTutorialSeen } from './hostTerms';

/** "/host/tutorial", once per installation: a Wi-Fi password against an invitation. */
export function HostTutorialScreen() {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());

  // Both steps run in one synchronous call: the write is started, its rejection is swallowed, and
  // navigation follows without waiting. Awaiting the write here would hold the host on the page
  // for as long as the store takes.
  function gotIt() {
    // Not awaited: a preference that cannot be written only shows the tutorial again next time.
    setHostTutorialSeen(container.read(localStoreProvider)).catch(() => undefined);
    replace('/host/create');
  }

  // Each pair is English first, Swahili second, the order in which the rows below hand them to
  // `strings.pick`; a swapped pair would show the wrong language. The English text also serves as
  // the React key, so it must be unique within its list.
  const password: readonly (readonly [string, string])[] = [
    ['Lets a device join your home network', 'Huruhusu kifaa kujiunga na mtandao wa nyumbani'],
    ['Works until you change it', 'Hufanya kazi mpaka ulibadilishe'],
    ['Can reach your TV, printer and router', 'Hufikia TV, printa na ruta yako'],
  ];
  // Follows the same pair order and key rule as the list above. The two lists are rendered
  // separately, so they need not have the same length or match row by row.
  const invitation: readonly (readonly [string, string])[] = [
    ['Lets one person use your internet, from anywhere', 'Humruhusu mtu mmoja kutumia intaneti yako, popote'],
    [
      'Needs your approval and can be cancelled any time',
      'Inahitaji ruhusa yako na inaweza kughairiwa wakati wowote',
    ],
    ['Comes with time and data limits you choose', 'Ina mipaka ya muda na data unayochagua'],
    [
      'Never reaches devices on your home network',
      'Haifikii kamwe vifaa vilivyo kwenye mtandao wa nyumbani kwako',
    ],
  ];
  // The two captions are upper-cased after the language is picked, so the pairs stay in normal
  // case and both languages are treated alike. The tests look for the upper-cased form.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <PageBody>
        <SectionHeader
          title={strings.pick('Your Wi-Fi password stays yours', 'Nenosiri la Wi-Fi yako linabaki kuwa lako')}
          subtitle={strings.pick(
            'Wivenda never shares your Wi-Fi password. People get permission to use your internet through Wivenda — nothing more.',
            'Wivenda haishiriki kamwe nenosiri la Wi-Fi yako. Watu wanapata ruhusa ya kutumia intaneti yako kupitia Wivenda — si zaidi.',
          )}
        />
        <AppText style={monoCaptionStyle(palette.bad)}>
          {strings.pick('Your Wi-Fi password', 'Nenosiri la Wi-Fi yako').toUpperCase()}
        </AppText>
        <View style={styles.gap12} />
        {password.map(([en, sw]) => (
          <BulletRow key={en} icon="close" color={palette.bad} text={strings.pick(en, sw)} />
        ))}
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <AppText style={monoCaptionStyle(palette.ok)}>
          {strings.pick('A Wivenda invitation', 'Mwaliko wa Wivenda').toUpperCase()}
        </AppText>
        <View style={styles.gap12} />
        {invitation.map(([en, sw]) => (
          <BulletRow key={en} icon="check" color={palette.ok} text={strings.pick(en, sw)} />
        ))}
        <View style={styles.gap16} />
        <NoticeBanner
          tone="info"
          icon="shield_outlined"
          text={strings.pick(
            'Guests can only reach the internet. Your router page, TV, cameras and computers at home are blocked.',
            'Wageni wanaweza kufikia intaneti tu. Ukurasa wa ruta, TV, kamera na kompyuta za nyumbani zimezuiwa.',
          )}
        />
        <View style={styles.gap32} />
        <AppButton
          label={strings.pick('Got it', 'Nimeelewa')}
          onPressed={gotIt}
          kind="primary"
          busy={false}
          fullWidth
          compact={false}
        />
      </PageBody>
    </View>
  );
}

/**
 * The gaps are empty views of fixed height. The divider takes 33 units in all: 16 above, 1 for the
 * line and 16 below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: 1, marginVertical: 16 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap32: { height: 32 },
});
