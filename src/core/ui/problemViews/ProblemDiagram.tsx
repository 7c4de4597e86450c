/*
 * Turns a link state and a host name into a compact two-ended diagram, choosing the words for both
 * ends in the app's language and using a generic host label when the name is empty.
 */
import { StyleSheet, View } from 'react-native';
import { useStrings } from '@/core/text/useStrings';
import { appIcon } from '../icons';
import { LinkDiagram } from '../linkDiagram/LinkDiagram';
import type { LinkState } from '../problems';

export interface ProblemDiagramProps {
  readonly state: LinkState;
  /** Empty means "The host". */
  readonly hostName: string;
}

/** The you-to-host link of a problem, small enough for a message page. */
export function ProblemDiagram({ state, hostName }: ProblemDiagramProps) {
  const strings = useStrings();
  return (
    <View style={styles.box}>
      <LinkDiagram
        state={state}
        hostLabel={hostName === '' ? strings.pick('The host', 'Mwenyeji') : hostName}
        hostIcon={appIcon('home_outlined')}
        guestLabel={strings.pick('You', 'Wewe')}
        compact
      />
    </View>
  );
}

/**
 * 260 wide, shrinking with a parent that is narrower than that.
 */
const styles = StyleSheet.create({
  box: { width: 260, maxWidth: '100%' },
});
