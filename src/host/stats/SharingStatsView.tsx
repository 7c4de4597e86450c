/*
 * Lays out a statistics answer as one page: two large totals, three smaller ones, the daily chart
 * and a closing note on what is counted. The raw map comes in as a prop and is read on each render
 * by statsTotalsOf and dailyUsageOf, so missing figures are already 0, and a daily value that is
 * no list is already an empty one, when the layout uses them. It keeps no state and loads nothing
 * itself.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { JsonMap } from '@/core/model/json';
import { useStrings } from '@/core/text/useStrings';
import { AppText } from '@/core/ui/kit/AppText';
import { BigNumber } from '@/core/ui/kit/BigNumber';
import { PageBody } from '@/core/ui/kit/PageBody';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { formatBytes, formatShortDuration } from '@/core/ui/format';
import { paletteOf } from '@/core/ui/theme/theme';
import { DailyUsageChart } from './DailyUsageChart';
import { dailyUsageOf, statsTotalsOf } from './networkStats';

export function SharingStatsView({ stats }: { readonly stats: JsonMap }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Still raw seconds and bytes; the formatters below make the text, as 5400 to "1h 30m" and 2048
  // to "2.0 KB".
  const totals = statsTotalsOf(stats);
  // Its length decides between chart and text below, since DailyUsageChart asks for at least one
  // entry. The days stay as the service sent them, neither sorted nor cut to 30 here.
  const daily = dailyUsageOf(stats);
  return (
    <PageBody>
      <SectionHeader
        title={strings.pick('Sharing statistics', 'Takwimu za kushiriki')}
        subtitle={strings.pick(
          'How your internet has helped people you trust.',
          'Jinsi intaneti yako imewasaidia watu unaowaamini.',
        )}
      />
      <View style={styles.row}>
        <BigNumber
          large
          value={formatShortDuration(totals.totalSharedSeconds)}
          label={strings.pick('Time shared', 'Muda ulioshiriki')}
          style={styles.cell}
        />
        <BigNumber
          large
          value={formatBytes(totals.totalBytes)}
          label={strings.pick('Data used by guests', 'Data waliyotumia wageni')}
          style={styles.cell}
        />
      </View>
      <View style={styles.gap20} />
      <View style={styles.row}>
        <BigNumber
          value={String(totals.sessions30d)}
          label={strings.pick('Sessions · 30 days', 'Vipindi · siku 30')}
          style={styles.cell}
        />
        <BigNumber
          value={String(totals.trustedUsers)}
          label={strings.pick('Trusted people', 'Watu unaowaamini')}
          style={styles.cell}
        />
        <BigNumber
          value={formatBytes(totals.bytesToday)}
          label={strings.pick('Data today', 'Data leo')}
          style={styles.cell}
        />
      </View>
      <TitledSection title={strings.pick('Last 30 days', 'Siku 30 zilizopita')}>
        <View style={styles.chart}>
          {daily.length > 0 ? (
            <DailyUsageChart
              entries={daily}
              height={160}
              barColor={palette.accent}
              lineColor={palette.border}
            />
          ) : (
            <View style={styles.empty}>
              <AppText variant="bodyMedium" style={{ color: palette.textMuted }}>
                {strings.pick('Nothing yet.', 'Bado hakuna kitu.')}
              </AppText>
            </View>
          )}
        </View>
      </TitledSection>
      <View style={styles.gap16} />
      <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
        {strings.pick(
          'Only totals are counted. Wivenda never records which websites anyone visits.',
          'Jumla tu ndizo zinahesabiwa. Wivenda kamwe hairekodi tovuti anazotembelea mtu.',
        )}
      </AppText>
    </PageBody>
  );
}

/**
 * The chart box is 160 high, the same number as the height passed to DailyUsageChart, so the two
 * must change together. The empty text is centred in that same box, which keeps the page the same
 * length in both cases. Cells split a row evenly through flex: 1.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  gap20: { height: 20 },
  gap16: { height: 16 },
  chart: { height: 160 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
