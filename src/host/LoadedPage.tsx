import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { paletteOf } from '@/core/ui/theme/theme';

/** What the page reads of its one query. */
export interface PageQuery<T> {
  readonly data: T | undefined;
  readonly isError: boolean;
  readonly error: unknown;
}

export interface LoadedPageProps<T> {
  readonly query: PageQuery<T>;
  readonly onRetry: () => void;
  /** Bars of the placeholder until the first answer, about as many as the page's first screen holds. */
  readonly skeletonBars: number;
  readonly children: (data: T) => ReactNode;
}

/**
 * A host page over one query: the bar, then what it loaded, else its failure with a retry, else a placeholder.
 * A reload that fails keeps what was loaded.
 */
export function LoadedPage<T>({ query, onRetry, skeletonBars, children }: LoadedPageProps<T>) {
  const palette = paletteOf(useTheme());
  let body: ReactNode;
  if (query.data !== undefined) {
    body = children(query.data);
  } else if (query.isError) {
    body = (
      <ScrollView contentContainerStyle={styles.fill}>
        <ProblemPanel error={query.error} onRetry={onRetry} />
      </ScrollView>
    );
  } else {
    body = (
      <View style={styles.margin}>
        <LoadingSkeleton height={64} count={skeletonBars} testID="page-skeleton" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
  margin: { margin: 20 },
});
