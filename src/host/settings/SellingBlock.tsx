/*
 * Draws the selling part of the settings editor as a controlled form: it keeps no state and
 * reports each edit as a complete new set of values. The allowance decides first, and at 0 there
 * is only a note about the plan. Otherwise the selling switch decides whether the listing switch,
 * the prices and the payment text are shown. The parent says which prices failed, and the message
 * is worked out from the text now in the field.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { SwitchRow } from '@/core/ui/kit/ListRow';
import { TextField } from '@/core/ui/kit/TextField';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { PRICE_FIELDS, priceErrorText, type PriceField, type SettingsDraft } from '../networkSettings';

/**
 * The part of the draft this block may change. Prices are held as typed text, not numbers, so a
 * half-typed or unreadable price stays in the field.
 */
export type SellingValues = Pick<SettingsDraft, 'selling' | 'listed' | 'prices' | 'payTo'>;

export interface SellingBlockProps {
  readonly values: SellingValues;
  /**
   * Receives all four values with only the edited one replaced, so the parent needs no knowledge
   * of which control was used.
   */
  readonly onChanged: (values: SellingValues) => void;
  readonly businessName: string | null;
  /** 0 without a business plan. */
  readonly allowance: number;
  /** The prices a refused save could not read. */
  readonly priceErrors: readonly PriceField[];
}

export function SellingBlock({ values, onChanged, businessName, allowance, priceErrors }: SellingBlockProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Returns before any control is drawn and reports nothing, so a draft that already has selling
  // switched on keeps that value unseen.
  if (allowance === 0) {
    return (
      <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
        {strings.pick(
          'Selling access and listing on Open networks need a Business plan on your account.',
          'Kuuza ufikiaji na kuweka kwenye Mitandao ya wazi kunahitaji Mpango wa Biashara kwenye akaunti yako.',
        )}
      </AppText>
    );
  }
  const name = businessName ?? 'Business';
  // Typed as a Record over PriceField, so a new price period does not compile until it has a label
  // here.
  const priceLabel: Record<PriceField, string> = {
    day: strings.pick('Your price per day (TZS)', 'Bei yako kwa siku (TZS)'),
    week: strings.pick('Your price per week (TZS)', 'Bei yako kwa wiki (TZS)'),
    month: strings.pick('Your price per month (TZS)', 'Bei yako kwa mwezi (TZS)'),
  };
  // Each handler copies the current values and replaces one key. For a price the inner object is
  // copied as well, so typing a week price keeps day and month. Switching selling off only hides
  // the fields below it: listed, prices and payTo stay in the draft and reappear when it is
  // switched on again.
  return (
    <View style={styles.block}>
      <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
        {strings.pick(
          `${name}: up to ${allowance} customers at once`,
          `${name}: hadi wateja ${allowance} kwa wakati mmoja`,
        )}
      </AppText>
      <SwitchRow
        title={strings.pick('Sell access to this network', 'Uza ufikiaji wa mtandao huu')}
        subtitle={strings.pick(
          'Customers pay you directly, then you approve them.',
          'Wateja wanakulipa moja kwa moja, kisha unawaruhusu.',
        )}
        value={values.selling}
        onChanged={(selling) => onChanged({ ...values, selling })}
      />
      {values.selling && (
        <>
          <SwitchRow
            title={strings.pick('List on Open networks', 'Weka kwenye Mitandao ya wazi')}
            subtitle={strings.pick(
              'People can find this network and ask to join.',
              'Watu wanaweza kuuona mtandao huu na kuomba kujiunga.',
            )}
            value={values.listed}
            onChanged={(listed) => onChanged({ ...values, listed })}
          />
          {PRICE_FIELDS.map((field) => (
            <TextField
              key={field}
              label={priceLabel[field]}
              value={values.prices[field]}
              onChangeText={(text) => onChanged({ ...values, prices: { ...values.prices, [field]: text } })}
              keyboardType="number-pad"
              inputMode="numeric"
              error={priceErrors.includes(field) ? priceErrorText(strings, values.prices[field]) : null}
              inputStyle={monoStyle(16)}
              testID={`price-${field}`}
              leading={<AppText style={monoStyle(16, { color: palette.textMuted })}>TZS</AppText>}
            />
          ))}
          <TextField
            label={strings.pick('Where customers pay you', 'Wateja wakulipe wapi')}
            value={values.payTo}
            onChangeText={(payTo) => onChanged({ ...values, payTo })}
            placeholder={strings.pick(
              'e.g. M-Pesa 0754 123 456 · Odiwa Shop',
              'mf. M-Pesa 0754 123 456 · Duka la Odiwa',
            )}
            maxLength={120}
            testID="pay-to"
            leading={<AppIconView icon="payments_outlined" size={20} color={palette.textMuted} />}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
});
