import {
  asJsonBool,
  asJsonMap,
  jsonText,
  nonEmptyText,
  parseJsonDate,
  type JsonMap,
} from '@/core/model/json';
import { JsonModel } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';

const textOrEmpty = (value: unknown): string =>
  value === null || value === undefined ? '' : jsonText(value);

/** A sharing device of a network: this phone, a computer, the box or the host's own Raspberry Pi. */
export class Gateway extends JsonModel {
  get kind(): string {
    return textOrEmpty(this.json.kind);
  }

  get status(): string {
    return jsonText(this.json.status);
  }

  get online(): boolean {
    return this.status === 'online';
  }

  get paired(): boolean {
    return asJsonBool(this.json.paired);
  }

  get pairingExpiresAt(): Date | null {
    return parseJsonDate(this.json.pairing_expires_at);
  }

  get lastSeenAt(): Date | null {
    return parseJsonDate(this.json.last_seen_at);
  }

  get osInfo(): string | null {
    return nonEmptyText(this.json.os_info);
  }

  get agentVersion(): string | null {
    return nonEmptyText(this.json.agent_version);
  }

  get directEnabled(): boolean {
    return asJsonBool(this.json.direct_enabled);
  }

  get directEndpoint(): string | null {
    return nonEmptyText(this.json.direct_endpoint);
  }
}

/** The one gateway shown wherever a network has a single sharing device: the first paired one, in the service's order. */
export const firstPairedGateway = (gateways: readonly Gateway[]): Gateway | null =>
  gateways.find((gateway) => gateway.paired) ?? null;

export type DownloadLinks = {
  readonly windows: string | null;
  readonly mac: string | null;
  readonly linux: string | null;
};

/** The answer of a gateway's creation: the new gateway and what the device must be given. */
export class CreatedGateway extends JsonModel {
  get gateway(): Gateway {
    return new Gateway(asJsonMap(this.json.gateway));
  }

  get pairingCode(): string {
    return textOrEmpty(this.json.pairing_code);
  }

  get installCommand(): string {
    return textOrEmpty(this.json.install_command);
  }

  /** For a computer: one link per system, none where the service has none. */
  get downloads(): DownloadLinks {
    const links: JsonMap = asJsonMap(this.json.downloads);
    const link = (key: string) => nonEmptyText(links[key]);
    return { windows: link('windows'), mac: link('mac'), linux: link('linux') };
  }
}

export type GatewayKind = 'phone' | 'pc' | 'raspberry_pi';

const KIND_LABELS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['phone', ['Android phone', 'Simu ya Android']],
  ['pc', ['Computer', 'Kompyuta']],
  ['box', ['Wivenda Box', 'Wivenda Box']],
  ['raspberry_pi', ['Raspberry Pi', 'Raspberry Pi']],
]);

export function gatewayKindLabel(strings: AppLocalizations, kind: string): string {
  const [en, sw] = KIND_LABELS.get(kind) ?? ['Sharing device', 'Kifaa cha kushiriki'];
  return strings.pick(en, sw);
}
