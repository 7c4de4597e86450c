/*
 * Serves the home tab, handing HomeScreen the guest cards and the connect flow as parts.
 */
import { startConnectFlow } from '@/guest/connect/startConnectFlow';
import { HostTrustCard } from '@/guest/networks/HostTrustCard';
import { NetworkCard } from '@/guest/networks/NetworkCard';
import { HomeScreen } from '@/home/HomeScreen';
import type { HomeParts } from '@/home/homeParts';

/**
 * Built once at module level, so every render passes the same object.
 */
const parts: HomeParts = { NetworkCard, HostTrustCard, startConnectFlow };

export default function HomeRoute() {
  return <HomeScreen parts={parts} />;
}
