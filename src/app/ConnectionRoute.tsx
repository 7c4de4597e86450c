import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { Connection } from '@/core/model/models';
import { peekExtra, takeExtra } from '@/core/navigation';
import { ConnectionDetailScreen } from '@/guest/networks/ConnectionDetailScreen';
import { NetworksScreen } from '@/guest/networks/NetworksScreen';

/** Only a card's own Connection opens the detail; the location alone (a link, a restart) shows the list. */
export function ConnectionRoute() {
  const path = usePathname();
  // Read during the render and taken once mounted: a first render thrown away must not leave the kept one without it.
  const [connection] = useState(() => peekExtra(path));
  useEffect(() => {
    takeExtra(path);
  }, [path]);
  return connection instanceof Connection ? (
    <ConnectionDetailScreen connection={connection} />
  ) : (
    <NetworksScreen />
  );
}
