/*
 * Answers the host channel in a browser, where a HostStandIn takes the place of a native module
 * and is given an agent link that reaches the service over HTTP. Pairing yields a device token,
 * and a presence report sends that token back. Both calls go through one POST helper, which turns
 * a refused answer into an Error.
 */
import { HostStandIn, type AgentPairing, type GatewayAgentLink } from './hostStandIn';
import type { HostNativeSide } from './hostNativeSide';

export const HOST_NATIVE_MODULE = 'WivendaHost';

async function postAgent(
  apiUrl: string,
  path: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  // Trailing slashes are cut from the base, so one ending in "//" still gives a single slash
  // before "api".
  const response = await fetch(`${apiUrl.replace(/\/+$/, '')}/api/v1/gateway-agent/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  // A body that is not JSON becomes {}, so a failure without one still reaches the status check
  // and reads, say, "HTTP 502".
  const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) {
    const envelope = (answer.error ?? {}) as Record<string, unknown>;
    throw new Error(typeof envelope.message === 'string' ? envelope.message : `HTTP ${response.status}`);
  }
  return answer;
}

/** The gateway program's side of the service, spoken by the browser as the phone's service would. */
const fetchAgentLink: GatewayAgentLink = {
  async pair(apiUrl, code) {
    const answer = await postAgent(apiUrl, 'pair', { code, kind: 'phone' });
    return {
      gatewayId: String(answer.gateway_id),
      networkId: String(answer.network_id),
      deviceToken: String(answer.device_token),
    } satisfies AgentPairing;
  },
  async report(apiUrl, pairing, online) {
    await postAgent(apiUrl, 'presence', { device_token: pairing.deviceToken, online });
  },
};

/** In the browser this phone's sharing is simulated: the stand-in pairs and reports to the service itself. */
export function createPlatformHostNativeSide(): HostNativeSide {
  const browser = typeof window !== 'undefined';
  const standIn = new HostStandIn({ link: browser ? fetchAgentLink : undefined });
  if (browser) (window as { __wivendaHost?: HostStandIn }).__wivendaHost = standIn;
  return standIn;
}
