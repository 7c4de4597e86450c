import { usePathname } from 'expo-router';
import { useState } from 'react';
import { takeExtra } from '@/core/navigation';
import { CreatedGateway } from '../gateways/gateway';
import { GatewaySetupScreen } from './GatewaySetupScreen';

/** "Pair again" hands the repaired gateway's answer over, so the screen opens at its new code. */
export function GatewaySetupRoute({ networkId }: { readonly networkId: string }) {
  const path = usePathname();
  const [extra] = useState(() => takeExtra(path));
  return (
    <GatewaySetupScreen networkId={networkId} repaired={extra instanceof CreatedGateway ? extra : null} />
  );
}
