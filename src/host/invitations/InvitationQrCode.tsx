/*
 * Draws a text as a navy QR code on white in both light and dark themes; only the border of its
 * box takes a colour from the theme.
 */
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { navy, white } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';

/**
 * Side of the code itself in layout units. The box adds 16 of padding and 1 of border on each
 * side, so it measures 208 + 2 × 17 = 242. With quietZone at 0, that white padding is the clear
 * margin scanners need around the code.
 */
export const QR_SIZE = 208;

/** The invitation's QR code on its white box; the text is drawn as given. */
export function InvitationQrCode({ payload }: { readonly payload: string }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={strings.pick('Invitation QR code', 'QR ya mwaliko')}
      testID="invitation-qr"
      style={[styles.box, { borderColor: palette.border }]}
    >
      <QRCode value={payload} size={QR_SIZE} ecl="L" color={navy} backgroundColor={white} quietZone={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    padding: 16,
    borderRadius: 24,
    borderWidth: 1,
    backgroundColor: white,
  },
});
