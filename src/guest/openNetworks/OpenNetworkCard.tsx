/*
 * Draws one open network as a card and carries its join request from the tap to the message that
 * ends it. When the host names prices, the tap opens the period sheet and waits on a promise that
 * closing the sheet settles; without prices the request goes out at once. A request that succeeds
 * also has the connection list invalidated, so a screen showing it loads the new entry. The two
 * exported helpers derive the price line and the sheet's rows from the same prices, so both leave
 * out the same periods. The card can go away during either wait, which is why the steps after them
 * look at the mounted ref.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { useTheme } from 'react-native-paper';
import { apiServiceProvider } from '@/core/api/apiService';
import { idOf, nameOf } from '@/core/model/models';
import { useContainer } from '@/core/state/scope';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { formatThousands } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppCard } from '@/core/ui/kit/AppCard';
import { AppText } from '@/core/ui/kit/AppText';
import { PlaceAvatar } from '@/core/ui/kit/PlaceAvatar';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { accentOf } from '@/host/hostNetwork';
import { invalidateConnections } from '../networks/connections';
import {
  descriptionOf,
  OPEN_NETWORK_PERIODS,
  requestOpenNetwork,
  type OpenNetwork,
  type OpenNetworkPeriod,
} from './openNetworks';
import { PeriodSheet, type PeriodOption } from './PeriodSheet';

const periodWord = (strings: AppLocalizations, period: OpenNetworkPeriod) =>
  period === 'day'
    ? strings.pick('day', 'siku')
    : period === 'week'
      ? strings.pick('week', 'wiki')
      : strings.pick('month', 'mwezi');

/** "TZS 1,000 / day · TZS 5,000 / week": the prices the host names, day to month; none without any. */
export function priceLine(strings: AppLocalizations, network: OpenNetwork): string | null {
  // The order comes from OPEN_NETWORK_PERIODS and not from the answer: prices of { month: 1250000,
  // day: 500 } give "TZS 500 / day · TZS 1,250,000 / month". A period whose price is null adds an
  // empty array, which flatMap drops, so no stray separator is left.
  const parts = OPEN_NETWORK_PERIODS.flatMap((period) => {
    const price = network.priceOf(period);
    return price === null ? [] : [`TZS ${formatThousands(price)} / ${periodWord(strings, period)}`];
  });
  // Null instead of an empty text lets the card leave out the whole line with its top margin.
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The periods the guest may ask for, in the order day, week, month. */
export function periodOptions(strings: AppLocalizations, network: OpenNetwork): PeriodOption[] {
  // An empty result has a meaning of its own: the card then asks without a period and shows no
  // sheet. Labels are picked as whole phrases since the two languages word the amount of time
  // differently, as in "A day" and "Siku moja".
  return OPEN_NETWORK_PERIODS.flatMap((period) => {
    const price = network.priceOf(period);
    if (price === null) return [];
    const amount = `TZS ${formatThousands(price)}`;
    const label =
      period === 'day'
        ? strings.pick(`A day · ${amount}`, `Siku moja · ${amount}`)
        : period === 'week'
          ? strings.pick(`A week · ${amount}`, `Wiki moja · ${amount}`)
          : strings.pick(`A month · ${amount}`, `Mwezi mmoja · ${amount}`);
    return [{ period, label }];
  });
}

export function OpenNetworkCard({ network }: { readonly network: OpenNetwork }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const container = useContainer();
  const client = useQueryClient();
  const mounted = useMountedRef();
  const [working, setWorking] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Holds the resolver of the promise that a tap is waiting on while the sheet is open. It is a
  // ref because it must survive the renders between opening and closing, and changing it needs no
  // render.
  const answer = useRef<((period: OpenNetworkPeriod | null) => void) | null>(null);
  const options = periodOptions(strings, network);
  const place = network.placeOrRegion;
  const description = descriptionOf(network);
  const prices = priceLine(strings, network);
  const payTo = network.payTo;

  // Turns the sheet into something that can be awaited: the promise stays pending until closeSheet
  // hands it a period, or null for a dismissal. The resolver is stored before the sheet is shown,
  // so a close finds it in place.
  const choosePeriod = () =>
    new Promise<OpenNetworkPeriod | null>((resolve) => {
      answer.current = resolve;
      setSheetOpen(true);
    });
  // Both ways out of the sheet end here. Clearing the resolver makes a second call harmless, for
  // example a dismissal reported after a pick: it finds null and resolves nothing.
  const closeSheet = (period: OpenNetworkPeriod | null) => {
    setSheetOpen(false);
    answer.current?.(period);
    answer.current = null;
  };

  const requestOpenNetworkAccess = async () => {
    let period: OpenNetworkPeriod | null = null;
    // With no options the period stays null and the request is sent without one.
    if (options.length > 0) {
      period = await choosePeriod();
      // A dismissed sheet ends the attempt before anything is sent. The button was not yet made
      // busy, so there is nothing to undo.
      if (period === null || !mounted.current) return;
    }
    // Set after the choice, so the button is busy while the request runs and not while the guest
    // is still choosing.
    setWorking(true);
    try {
      await requestOpenNetwork(container.read(apiServiceProvider), idOf(network), period);
      // Runs before the mounted check because the list belongs to other screens and has to learn
      // of the request even if this card is gone. It is not awaited, so a slow refetch does not
      // delay the message or keep the button busy.
      void invalidateConnections(client);
      if (mounted.current)
        showAppSnackbar(
          strings.pick(
            'Request sent. Pay the host, then wait for their approval.',
            'Ombi limetumwa. Mlipe mwenye intaneti, kisha subiri akuruhusu.',
          ),
        );
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    }
    // Reached after success and failure alike, since the catch does not throw again; a guest whose
    // request failed can therefore tap once more.
    if (mounted.current) setWorking(false);
  };

  return (
    <AppCard padding={20} testID={`open-network-${idOf(network)}`}>
      <View style={styles.row}>
        <PlaceAvatar kind={network.avatar} accent={accentOf(network)} size={44} />
        <View style={styles.gap12w} />
        <View style={styles.grow}>
          <AppText variant="titleMedium" style={{ color: palette.text }}>
            {nameOf(network)}
          </AppText>
          {place !== null && (
            <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
              {place}
            </AppText>
          )}
        </View>
        <View style={styles.gap12w} />
        {network.online ? (
          <ToneChip label={strings.pick('Online', 'Hewani')} tone="ok" />
        ) : (
          <ToneChip label={strings.pick('Offline', 'Haipo hewani')} tone="idle" />
        )}
      </View>
      {description !== null && (
        <AppText variant="bodyMedium" style={styles.gap12}>
          {description}
        </AppText>
      )}
      {prices !== null && (
        <AppText
          testID="open-network-prices"
          style={[styles.gap12, monoStyle(14, { weight: '600', color: palette.text })]}
        >
          {prices}
        </AppText>
      )}
      {payTo !== null && (
        <AppText variant="bodyMedium" style={styles.gap8}>
          {strings.pick('Pay the host: ', 'Mlipe mwenye intaneti: ')}
          {payTo}
        </AppText>
      )}
      <AppButton
        label={strings.pick('Ask to join', 'Omba kujiunga')}
        icon="person_add_alt"
        kind="primary"
        onPressed={() => void requestOpenNetworkAccess()}
        busy={working}
        fullWidth
        compact={false}
        style={styles.gap16}
      />
      <PeriodSheet
        visible={sheetOpen}
        options={options}
        onPick={(period) => closeSheet(period)}
        onDismiss={() => closeSheet(null)}
      />
    </AppCard>
  );
}

/**
 * The gap styles with marginTop sit on the lower element itself, while gap12w is the width of an
 * empty view between the items of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap12w: { width: 12 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
});
