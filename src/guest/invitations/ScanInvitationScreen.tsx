/*
 * Shows the back camera, looks for an invitation in the QR codes it reads and moves on to the join
 * page with the first one found. Permission and camera failures fold into one `problem`, which
 * takes the camera's place with a text, while the button for typing the code stays on screen. Each
 * scan goes through `handleScannedCodes`, where the `handled` ref lets a single invitation
 * through. The measured page size feeds the window geometry, so the surround, corner marks and
 * message appear after the first layout.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { replace } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { AppText } from '@/core/ui/kit/AppText';
import { BarIconButton, ScreenBar } from '@/core/ui/kit/ScreenBar';
import { paletteOf } from '@/core/ui/theme/theme';
import type { InviteParser } from './inviteParsing';
import { INVITE_LOCATION } from './JoinWithInvitationScreen';
import { useQrDecoderReady } from './scannerAssets';
import { cornerMarks, scanWindowFor, surroundPath } from './scanWindow';

/** The dark theme's background, fixed: the camera page is dark in either theme. */
const SCANNER_BACKGROUND = 'rgb(3, 14, 24)';
/**
 * Translucent, so the camera picture stays faintly visible around the window.
 */
const SURROUND = 'rgba(14, 17, 19, 0.702)';
const WHITE = '#FFFFFF';

/**
 * A refusal is worked out from the permission on each render; `failed` is stored when the request
 * rejects or the camera cannot mount.
 */
export type CameraProblem = 'permission' | 'failed';

/** One camera frame's codes, each with its text or none; the first invitation wins and only once. */
export function firstInvitation(parse: InviteParser, codes: readonly { data?: string | null }[]) {
  for (const code of codes) {
    // The parser takes a string, so a code without text is passed over and the next one is still
    // tried.
    if (typeof code.data !== 'string') continue;
    const ref = parse(code.data);
    if (ref !== null) return ref;
  }
  return null;
}

export function ScanInvitationScreen({ parseInviteLink }: { readonly parseInviteLink: InviteParser }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const [permission, requestPermission] = useCameraPermissions();
  // A ref rather than state: it changes at once, so a second scan arriving before the page has
  // gone already sees it.
  const handled = useRef(false);
  const [invalidQr, setInvalidQr] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  // Nothing sets this back to null, so after a failure the camera stays unmounted for as long as
  // this screen lives.
  const [failure, setFailure] = useState<CameraProblem | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const decoderReady = useQrDecoderReady();
  // The camera view itself asks once; a refusal is shown, never asked again from here.
  useEffect(() => {
    // `permission` is null while the hook is still loading, and nothing can be decided then. Once
    // the status has left `undetermined`, the effect runs without asking.
    if (permission && !permission.granted && permission.canAskAgain && permission.status === 'undetermined')
      void requestPermission().catch(() => setFailure('failed'));
  }, [permission, requestPermission]);

  // Loading and a request still open are not refusals, so the error text does not flash up while
  // the system dialog is showing.
  const refused = permission !== null && !permission.granted && permission.status !== 'undetermined';
  const problem: CameraProblem | null = refused ? 'permission' : failure;

  const handleScannedCodes = (codes: readonly { data?: string | null }[]) => {
    if (handled.current) return;
    const ref = firstInvitation(parseInviteLink, codes);
    if (ref !== null) {
      // Set before navigating, so a callback that fires during the change of page returns at the
      // top.
      handled.current = true;
      replace(INVITE_LOCATION, ref);
      return;
    }
    // The same wrong code can be reported over and over while it is in view; the hint stays
    // changed until the screen goes, and scanning continues.
    if (!invalidQr) setInvalidQr(true);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // A 400 by 800 page gives side 272, left 64 and top 216, which puts the message at 216 + 272 +
  // 32 = 520.
  const window = size ? scanWindowFor(size.width, size.height) : null;

  // Later siblings are drawn over earlier ones: the overlay covers the camera, and the bar and
  // button come last. The overlay takes no touches, so it cannot block what lies beneath.
  return (
    <View testID="scanner" style={[styles.page, { backgroundColor: SCANNER_BACKGROUND }]} onLayout={onLayout}>
      {problem === null && permission?.granted && decoderReady ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torchOn}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={(result: BarcodeScanningResult) => handleScannedCodes([result])}
          onMountError={() => setFailure('failed')}
        />
      ) : problem !== null ? (
        <View style={styles.error}>
          <AppText variant="bodyLarge" style={styles.whiteCentred}>
            {problem === 'permission'
              ? strings.pick(
                  'Wivenda needs the camera to scan the QR code. You can allow it in Android settings, or enter the code instead.',
                  'Wivenda inahitaji kamera kuskani QR. Unaweza kuruhusu kwenye mipangilio ya Android, au weka msimbo badala yake.',
                )
              : strings.pick(
                  'The camera didn\u2019t start. Enter the code instead.',
                  'Kamera haikuanza. Weka msimbo badala yake.',
                )}
          </AppText>
        </View>
      ) : null}
      {size && window && (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Path d={surroundPath(size.width, size.height, window)} fill={SURROUND} fillRule="evenodd" />
          <Path
            d={cornerMarks(window)}
            stroke={palette.accent}
            strokeWidth={4}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      )}
      {window && (
        <AppText
          variant="bodyLarge"
          accessibilityLiveRegion="polite"
          style={[styles.message, styles.whiteCentred, { top: window.top + window.side + 32 }]}
        >
          {invalidQr
            ? strings.pick(
                "That QR code isn't a Wivenda invitation. Ask the host to open Invite someone.",
                'QR hiyo si mwaliko wa Wivenda. Muombe mwenyeji afungue Mwalike mtu.',
              )
            : strings.pick(
                "Point at the QR code on the host's phone",
                'Elekeza kwenye QR iliyo kwenye simu ya mwenyeji',
              )}
        </AppText>
      )}
      <View style={styles.bar}>
        <ScreenBar
          color={WHITE}
          title={strings.pick('Scan invitation', 'Skani mwaliko')}
          actions={
            <BarIconButton
              color={WHITE}
              icon={torchOn ? 'flashlight_off' : 'flashlight_on'}
              label={
                torchOn
                  ? strings.pick('Turn off torch', 'Zima tochi')
                  : strings.pick('Turn on torch', 'Washa tochi')
              }
              onPress={() => setTorchOn((on) => !on)}
            />
          }
        />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <TouchableRipple
          accessibilityRole="button"
          onPress={() => replace('/connect/add')}
          style={styles.outlined}
          borderless
        >
          <AppText variant="labelLarge" style={styles.whiteCentred}>
            {strings.pick('Enter code instead', 'Weka msimbo badala yake')}
          </AppText>
        </TouchableRipple>
      </SafeAreaView>
    </View>
  );
}

/**
 * `message` has no top here because it follows the measured window and is added inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  error: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    padding: 32,
  },
  whiteCentred: { color: WHITE, textAlign: 'center' },
  message: { position: 'absolute', left: 20, right: 20 },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 24 },
  outlined: {
    borderWidth: 1.2,
    borderColor: WHITE,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
});
