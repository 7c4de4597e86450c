/*
 * Shows the searchable list of open networks and decides which of four views fills it: cards, an
 * empty notice, a problem panel or a skeleton. Typing changes the field's text at once, while the
 * query that useOpenNetworks fetches by follows after a pause. Each card handles its own join
 * request, so this screen keeps no state about requests. Pulling to refresh and retrying after a
 * problem both act on the current query, not on text still waiting in the field.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { TextField } from '@/core/ui/kit/TextField';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { StateView } from '@/core/ui/problemViews/StateView';
import { paletteOf } from '@/core/ui/theme/theme';
import { idOf } from '@/core/model/models';
import { OpenNetworkCard } from './OpenNetworkCard';
import { openNetworksKey, useOpenNetworks } from './openNetworks';

export const SEARCH_DEBOUNCE_MS = 400;

/** "/open-networks": networks their hosts list for anyone, searched by place or name. */
export function OpenNetworksScreen() {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const container = useContainer();
  // Two states on purpose: text is what the field shows, spaces included, and query is the trimmed
  // text last settled on. Fetching by text directly would start a query per keystroke.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const result = useOpenNetworks(query);
  useEffect(
    () => () => {
      // Leaving the screen with a search still waiting drops it, so the timer cannot set state on
      // a screen that is gone.
      if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    },
    [],
  );

  // Only a text left alone for a moment is fetched, never one per key.
  const debounceSearch = (changed: string) => {
    // The field is controlled, so its text must change right away; waiting for the timer would
    // hold back the typed letters.
    setText(changed);
    if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      // Trimming makes "  Arusha " and "Arusha" the same query. Setting an equal string changes no
      // state, so spaces alone fetch nothing.
      setQuery(changed.trim());
    }, SEARCH_DEBOUNCE_MS);
  };
  const subtitle = strings.pick(
    'Internet offered by hosts near you. Ask to join, pay the host the price shown, and they let you in.',
    'Intaneti inayotolewa na wenye intaneti karibu nawe. Omba kujiunga, mlipe mwenye intaneti bei iliyoonyeshwa, na atakuruhusu.',
  );

  let list;
  // Data is looked at before the error, so a refresh that fails leaves the last list on screen
  // instead of replacing it with the problem. The index in the card keys keeps them distinct when
  // two entries share an id or lack one.
  if (result.data !== undefined) {
    list =
      result.data.length === 0 ? (
        <StateView
          icon="wifi_find_outlined"
          tone="idle"
          title={strings.pick('No networks are listed here yet.', 'Bado hakuna mtandao uliowekwa hapa.')}
          body={subtitle}
        />
      ) : (
        result.data.map((network, index) => (
          <View key={`${index}-${idOf(network)}`} style={styles.cardGap}>
            <OpenNetworkCard network={network} />
          </View>
        ))
      );
  } else if (result.isError) {
    // Reached when the query failed with no data to show. Invalidating its key refetches it, as
    // this screen is watching it, and keeps the same search.
    list = (
      <ProblemPanel
        error={result.error}
        onRetry={() => void container.queryClient.invalidateQueries({ queryKey: openNetworksKey(query) })}
      />
    );
  } else {
    list = <LoadingSkeleton height={120} count={3} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <PageBody onRefresh={() => result.refetch()}>
        <SectionHeader title={strings.pick('Open networks', 'Mitandao ya wazi')} subtitle={subtitle} />
        <TextField
          label={strings.pick('Search by place or name', 'Tafuta kwa mahali au jina')}
          labelShown={false}
          placeholder={strings.pick('Search by place or name', 'Tafuta kwa mahali au jina')}
          value={text}
          onChangeText={debounceSearch}
          leading={<AppIconView icon="search" size={22} color={palette.textMuted} />}
          returnKeyType="search"
          autoCorrect={false}
          testID="open-networks-search"
        />
        {/* The field keeps 16 below itself. */}
        {list}
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cardGap: { marginBottom: 12 },
});
