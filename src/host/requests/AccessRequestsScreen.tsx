/*
 * Shows the host the access requests that wait for an answer, inside a themed page with the screen
 * bar on top. The body reads one query and picks a view from it: an error panel or a skeleton
 * while there is no list, a note when the list is empty, and otherwise one card per request.
 * Pulling the page down refetches that query, while the retry button goes through
 * `invalidateAccessRequests`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { idOf } from '@/core/model/models';
import { useStrings } from '@/core/text/useStrings';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { StateView } from '@/core/ui/problemViews/StateView';
import { paletteOf } from '@/core/ui/theme/theme';
import { AccessRequestCard } from './AccessRequestCard';
import { invalidateAccessRequests, useAccessRequests } from './accessRequests';

/** "/host/requests": every request waiting for the host, each with its answers. */
export function AccessRequestsScreen() {
  const palette = paletteOf(useTheme());
  return (
    <View testID="access-requests-screen" style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <View style={styles.page}>
        <AccessRequestsBody />
      </View>
    </View>
  );
}

export function AccessRequestsBody() {
  const strings = useStrings();
  const client = useQueryClient();
  // Opening this body fetches the list anew even when a cached one can be drawn at once, because
  // the option turns into `refetchOnMount: 'always'`.
  const requests = useAccessRequests({ refetchOnOpen: true });
  const refresh = () => requests.refetch();

  // Missing data is tested before the error, so a refetch that fails over an older list leaves
  // that list on the page. The error panel is for a query that has never brought a list.
  if (requests.data === undefined) {
    if (requests.isError) {
      return (
        <PageBody>
          <ProblemPanel error={requests.error} onRetry={() => void invalidateAccessRequests(client)} />
        </PageBody>
      );
    }
    return (
      <View style={styles.skeleton}>
        <LoadingSkeleton height={200} count={2} />
      </View>
    );
  }
  if (requests.data.length === 0) {
    return (
      <PageBody onRefresh={refresh}>
        <StateView
          icon="inbox_outlined"
          tone="idle"
          title={strings.pick('No requests waiting', 'Hakuna maombi yanayosubiri')}
          body={strings.pick(
            "When someone uses your invitation, you'll see them here and get a notification.",
            'Mtu akitumia mwaliko wako, utamwona hapa na kupata taarifa.',
          )}
        />
      </PageBody>
    );
  }
  // Index and id together keep the keys unique even if two requests shared an id. The price is
  // that a card's key depends on its place: when the first one leaves, the card at index 1 becomes
  // index 0 and is mounted anew, losing any state it held itself.
  return (
    <PageBody onRefresh={refresh} testID="access-requests">
      <SectionHeader
        title={strings.pick('Access requests', 'Maombi ya ruhusa')}
        subtitle={strings.pick(
          'Only allow people you know. You can change your mind later.',
          'Ruhusu watu unaowajua tu. Unaweza kubadili uamuzi baadaye.',
        )}
      />
      {requests.data.map((request, index) => (
        <Fragment key={`${index}-${idOf(request)}`}>
          <AccessRequestCard request={request} testID="access-request" />
          <View style={styles.gap16} />
        </Fragment>
      ))}
    </PageBody>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { padding: 20 },
  gap16: { height: 16 },
});
