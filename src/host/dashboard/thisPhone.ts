import { useEffect, useState } from 'react';
import { useContainer } from '@/core/state/scope';
import { isThisPhoneGatewayOf } from '../channel/phoneGateway';
import type { Gateway } from '../gateways/gateway';

/**
 * Whether this phone is the network's gateway, by its own service's status; none until the channel has
 * answered, and none when the network's device is not a phone (the channel is then not asked).
 */
export function useThisPhoneIsGateway(
  networkId: string,
  gateways: readonly Gateway[],
  phoneDevice: boolean,
): boolean | null {
  const container = useContainer();
  const [answer, setAnswer] = useState<{ readonly key: string; readonly value: boolean } | null>(null);
  const key = `${networkId}\n${gateways.map((gateway) => String(gateway.json.id)).join(',')}`;
  useEffect(() => {
    if (!phoneDevice) return;
    let current = true;
    void isThisPhoneGatewayOf(container, networkId, gateways).then((value) => {
      if (current) setAnswer({ key, value });
    });
    return () => {
      current = false;
    };
    // The gateways are compared by their ids (`key`): a reloaded record with the same devices asks nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, key, phoneDevice]);
  if (!phoneDevice || answer === null || answer.key !== key) return null;
  return answer.value;
}
