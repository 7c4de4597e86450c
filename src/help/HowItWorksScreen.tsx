/*
 * Draws the explainer page: a diagram, five numbered steps and a warning banner. The session
 * length is taken from the app config, handed to the step builder and ends up formatted inside the
 * fourth step's text. The step builder and the warning title are plain functions of the strings
 * object, not hooks, so they can be called outside a component; the privacy page reuses the title.
 * Translated texts are written in place as an English and Swahili pair, from which strings.pick
 * returns one.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { defaultSessionMinutes, useAppConfig } from '@/core/api/remoteConfig';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { formatMinutes } from '@/core/ui/format';
import { appIcon } from '@/core/ui/icons';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { paletteOf } from '@/core/ui/theme/theme';
import { NumberedBlock } from './NumberedBlock';

/** The five steps; step 4 names the configured session length. */
export function howItWorksSteps(strings: AppLocalizations, sessionMinutes: number) {
  // Formatted once up front because both language versions of the fourth step embed the same
  // duration. Both templates are filled in on each call, whichever language pick then returns.
  const duration = formatMinutes(strings, sessionMinutes);
  // Array order is display order: the screen numbers the blocks by index, so moving an entry
  // renumbers it. The "free time" entry sits at index 3 and is therefore shown as "04".
  return [
    {
      title: strings.pick(
        'Someone you trust shares their internet',
        'Mtu unayemwamini anashiriki intaneti yake',
      ),
      body: strings.pick(
        'Home Wi-Fi, office broadband or a phone bundle, shared from their phone, a computer or a Wivenda Box. It works on any mobile network: Vodacom, Airtel, Tigo, Halotel, TTCL or Zantel.',
        'Wi-Fi ya nyumbani, intaneti ya ofisi au kifurushi cha simu, kinachoshirikiwa kutoka simu yake, kompyuta au Wivenda Box. Inafanya kazi kwenye mtandao wowote wa simu: Vodacom, Airtel, Tigo, Halotel, TTCL au Zantel.',
      ),
    },
    {
      title: strings.pick('They invite you', 'Anakualika'),
      body: strings.pick(
        'You get a link, a code or a QR code. It is not their Wi-Fi password: it only lets you ask for permission.',
        'Unapata kiungo, msimbo au msimbo wa QR. Si nenosiri lake la Wi-Fi: linakuruhusu tu kuomba ruhusa.',
      ),
    },
    {
      title: strings.pick('They approve you', 'Anakuidhinisha'),
      body: strings.pick(
        'Nothing happens without their yes, and they can pause or remove you at any time.',
        'Hakuna kinachotokea bila ruhusa yake, na anaweza kukusimamisha au kukuondoa wakati wowote.',
      ),
    },
    {
      title: strings.pick('Unlock free time', 'Fungua muda wa bure'),
      body: strings.pick(
        `Watch an optional short video for ${duration}, or use saved time.`,
        `Tazama video fupi ya hiari kupata ${duration}, au tumia muda uliohifadhiwa.`,
      ),
    },
    {
      title: strings.pick('Connect from anywhere', 'Unganisha popote'),
      body: strings.pick(
        'Your phone opens an encrypted WireGuard link and uses their internet. You still need a little internet where you are.',
        'Simu yako inafungua kiungo kilichosimbwa cha WireGuard na kutumia intaneti yake. Bado unahitaji intaneti kidogo ulipo.',
      ),
    },
  ];
}

/**
 * Kept in one function so that this page and the privacy page carry the same headline; rewording
 * it here changes both banners.
 */
export function anonymityWarningTitle(strings: AppLocalizations): string {
  return strings.pick('Wivenda does not make you anonymous', 'Wivenda haikufichi');
}

/** "/how-it-works": open to visitors who are not signed in. */
export function HowItWorksScreen() {
  const strings = useStrings();
  const config = useAppConfig();
  const palette = paletteOf(useTheme());
  // Built anew on each render, so a changed language or session length reaches the texts as soon
  // as the screen renders again. The list has a fixed length and order, which is what makes the
  // index usable as the key below. With five steps, joined is true for indices 0 to 3 and false
  // for 4, so the connecting line stops at the last block.
  const steps = howItWorksSteps(strings, defaultSessionMinutes(config));
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar title={strings.pick('How Wivenda works', 'Jinsi Wivenda inavyofanya kazi')} />
      <PageBody>
        <LinkDiagram
          state="idle"
          hostLabel={strings.pick("Selani's home", 'Nyumbani kwa Selani')}
          hostDetail="Dar es Salaam"
          hostIcon={appIcon('home_outlined')}
          guestLabel="Tavina"
          guestDetail="Arusha"
        />
        <View style={styles.gap32} />
        {steps.map((step, index) => (
          <NumberedBlock
            key={index}
            index={index}
            heading={step.title}
            body={step.body}
            joined={index < steps.length - 1}
          />
        ))}
        <View style={styles.gap24} />
        <NoticeBanner
          tone="warn"
          icon="gavel_outlined"
          title={anonymityWarningTitle(strings)}
          text={strings.pick(
            'Wivenda is for trusted, legitimate use. Hosts see who is connected and when, and illegal or abusive use is prohibited and can be reported.',
            'Wivenda ni kwa matumizi halali ya kuaminiana. Wenye intaneti wanaona aliyeunganishwa na lini, na matumizi haramu au mabaya yamekatazwa na yanaweza kuripotiwa.',
          )}
        />
      </PageBody>
    </View>
  );
}

/**
 * The page style needs flex: 1 so that the background colour fills the screen height and not just
 * the content. The gap styles belong to empty spacer views. The last NumberedBlock ends with 8 of
 * its own padding, so together with the 24 spacer 32 lies between its text and the banner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
