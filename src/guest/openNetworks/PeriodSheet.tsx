/*
 * Lists the offered periods in a bottom sheet and reports the tapped one to its owner. It keeps no
 * state: the owner decides when it is visible and what each row says, and has to close it after a
 * pick as well as after a dismissal.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useStrings } from '@/core/text/useStrings';
import { AppText } from '@/core/ui/kit/AppText';
import { BottomSheet } from '@/core/ui/kit/BottomSheet';
import { ListRow } from '@/core/ui/kit/ListRow';
import type { OpenNetworkPeriod } from './openNetworks';

/**
 * The label is shown as it stands, with the price already in it; the period is what a tap reports
 * and also serves as the row's key, so it must not repeat within a list.
 */
export interface PeriodOption {
  readonly period: OpenNetworkPeriod;
  readonly label: string;
}

export interface PeriodSheetProps {
  readonly visible: boolean;
  readonly options: readonly PeriodOption[];
  readonly onPick: (period: OpenNetworkPeriod) => void;
  readonly onDismiss: () => void;
}

/** How long the guest asks for: one row per price the host names. */
export function PeriodSheet({ visible, options, onPick, onDismiss }: PeriodSheetProps) {
  const strings = useStrings();
  // The content takes at most 9/16 of the window, 450 of 800 for example, and the rows scroll
  // beyond that while the title stays put. The hook follows changes of window size, such as a
  // rotation.
  const { height } = useWindowDimensions();
  const title = strings.pick('How long do you want?', 'Unataka kwa muda gani?');
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} label={title}>
      <View style={{ maxHeight: (height * 9) / 16 }}>
        <AppText variant="titleMedium" accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
        <ScrollView>
          {options.map((option) => (
            <ListRow
              key={option.period}
              testID={`period-${option.period}`}
              title={option.label}
              onTap={() => onPick(option.period)}
              padding={{ left: 20, right: 20 }}
            />
          ))}
        </ScrollView>
        <View style={styles.gap12} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingBottom: 12 },
  gap12: { height: 12 },
});
