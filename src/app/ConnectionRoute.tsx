import { usePathname } from 'expo-router';
import { useState } from 'react';
import { Connection } from '@/core/model/models';
import { takeExtra } from '@/core/navigation';
import { ConnectionDetailScreen } from '@/guest/networks/ConnectionDetailScreen';
import { NetworksScreen } from '@/guest/networks/NetworksScreen';

/** Only a card's own Connection opens the detail; the location alone (a link, a restart) shows the list. */
export function ConnectionRoute() {
  const path = usePathname();
  const [connection] = useState(() => takeExtra(path));
  return connection instanceof Connection ? (
    <ConnectionDetailScreen connection={connection} />
  ) : (
    <NetworksScreen />
  );
}
