import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { push, replace } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow } from '@/core/ui/kit/ListRow';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { BarIconButton, ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { TextField } from '@/core/ui/kit/TextField';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import type { InviteParser } from './inviteParsing';

export const INVITE_LOCATION = '/connect/invite';

export function JoinWithInvitationScreen({ parseInviteLink }: { readonly parseInviteLink: InviteParser }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [inputError, setInputError] = useState<string | null>(null);

  const submit = (value: string) => {
    const ref = parseInviteLink(value);
    if (ref === null) {
      setInputError(
        strings.pick(
          'Enter the 8-character code from your host, like WV-7KQ4-M2XP, or paste their link.',
          'Weka msimbo wa herufi 8 kutoka kwa mwenyeji wako, kama WV-7KQ4-M2XP, au bandika kiungo chake.',
        ),
      );
      return;
    }
    push(INVITE_LOCATION, ref);
  };

  const paste = async () => {
    let pasted: string | null = null;
    try {
      pasted = await Clipboard.getStringAsync();
    } catch {
      // A clipboard that cannot be read is an empty one.
    }
    if (!pasted || !mounted.current) return;
    const trimmed = pasted.trim();
    setText(trimmed);
    submit(trimmed);
  };

  const onEdit = (value: string) => {
    setText(value);
    if (inputError !== null) setInputError(null);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <PageBody>
        <SectionHeader
          bottomSpacing={24}
          eyebrow={strings.pick('Add a network', 'Ongeza mtandao')}
          title={strings.pick('Join with an invitation', 'Jiunge kwa mwaliko')}
          subtitle={strings.pick(
            'The host creates an invitation in Wivenda and sends you a link or a code. You never need their Wi‑Fi password.',
            'Mwenyeji huunda mwaliko ndani ya Wivenda na kukutumia kiungo au msimbo. Huhitaji kamwe nenosiri lao la Wi‑Fi.',
          )}
        />
        <TextField
          label={strings.pick('Invitation code or link', 'Msimbo au kiungo cha mwaliko')}
          value={text}
          onChangeText={onEdit}
          error={inputError}
          placeholder="WV-XXXX-XXXX"
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          returnKeyType="go"
          onSubmitEditing={() => submit(text)}
          inputStyle={monoStyle(22, { weight: '600', letterSpacing: 2, color: palette.text })}
          trailing={
            <BarIconButton
              icon="content_paste"
              label={strings.pick('Paste', 'Bandika')}
              onPress={() => void paste()}
            />
          }
        />
        <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
          {strings.pick(
            'Letters and numbers, not case-sensitive. Links from WhatsApp work too.',
            'Herufi na namba, herufi kubwa au ndogo sawa. Viungo vya WhatsApp vinafanya kazi pia.',
          )}
        </AppText>
        <View style={styles.gap} />
        <AppButton
          label={strings.pick('Continue', 'Endelea')}
          kind="primary"
          onPressed={() => submit(text)}
          busy={false}
          fullWidth
          compact={false}
        />
        <TitledSection title={strings.pick('If you are together', 'Mkiwa pamoja')}>
          <GroupedList dividerBelow>
            <ListRow
              icon="qr_code_scanner"
              title={strings.pick('Scan QR code', 'Skani msimbo wa QR')}
              subtitle={strings.pick(
                'Point your camera at the QR code on their phone.',
                'Elekeza kamera kwenye msimbo wa QR kwenye simu yao.',
              )}
              showChevron
              onTap={() => replace('/connect/scan')}
            />
          </GroupedList>
        </TitledSection>
        <View style={styles.gap} />
        <NoticeBanner
          tone="info"
          icon="password"
          title={strings.pick('Their Wi‑Fi password stays private', 'Nenosiri lao la Wi‑Fi linabaki siri')}
          text={strings.pick(
            'An invitation only lets you ask the host for permission. They approve you, and can remove you at any time.',
            'Mwaliko unakuruhusu tu kumwomba mwenyeji ruhusa. Atakuidhinisha, na anaweza kukuondoa wakati wowote.',
          )}
        />
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 24 },
});
