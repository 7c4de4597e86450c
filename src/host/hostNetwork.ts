import {
  asInt,
  asIntOrNull,
  asJsonBool,
  asJsonMap,
  jsonText,
  nonEmptyText,
  type JsonMap,
} from '@/core/model/json';
import { JsonModel, type Dashboard } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';

/** The colour of a place picture, "kiln" unless the record names one; any map-backed record may carry it. */
export function accentOf(model: JsonModel): string {
  const accent = model.json.accent;
  return accent === null || accent === undefined ? 'kiln' : jsonText(accent);
}

/** The picture kind of a place, "home" unless the record names one. */
export function avatarKindOf(model: JsonModel): string {
  const avatar = model.json.avatar;
  return avatar === null || avatar === undefined ? 'home' : jsonText(avatar);
}

/** The host's note about a network or an open network; none when missing or empty. */
export const descriptionOf = (model: JsonModel): string | null => nonEmptyText(model.json.description);

/** One network the signed-in user hosts. */
export class HostNetwork extends JsonModel {
  get accent(): string {
    return accentOf(this);
  }

  get avatarKind(): string {
    return avatarKindOf(this);
  }

  get region(): string | null {
    return nonEmptyText(this.json.region);
  }

  /** The area under the name: the place label, else the region. */
  get placeLabel(): string | null {
    return nonEmptyText(this.json.place_label) ?? this.region;
  }

  get status(): string {
    return jsonText(this.json.status);
  }

  /** The service reaches the network's sharing device. */
  get online(): boolean {
    return this.status === 'online';
  }

  get sharingEnabled(): boolean {
    return asJsonBool(this.json.sharing_enabled);
  }

  get adminDisabled(): boolean {
    return asJsonBool(this.json.admin_disabled);
  }

  get stats(): JsonMap {
    return asJsonMap(this.json.stats);
  }

  get activeSessions(): number {
    return asInt(this.stats.active_sessions);
  }

  get bytesToday(): number | null {
    return asIntOrNull(this.stats.bytes_today);
  }

  get totalBytesShared(): number {
    return asInt(this.stats.total_bytes_shared);
  }

  get pendingRequests(): number {
    return asInt(this.stats.pending_requests);
  }

  get trustedUsers(): number {
    return asInt(this.stats.trusted_users);
  }

  get policy(): JsonMap {
    return asJsonMap(this.json.policy);
  }

  /** Places for guests at once: two when the policy names none. */
  get maxGuests(): number {
    return asInt(this.policy.max_guests, 2);
  }

  get availability(): JsonMap {
    return asJsonMap(this.json.availability);
  }

  get commerce(): JsonMap {
    return asJsonMap(this.json.commerce);
  }
}

/** The dashboard's networks as the host's records. */
export const hostNetworksOf = (dashboard: Dashboard): HostNetwork[] =>
  dashboard.networks.map((json) => new HostNetwork(json));

/** The ten picture kinds, in the order the settings offer them; the form of a new network offers the first six. */
export const NETWORK_KINDS = [
  'home',
  'office',
  'shop',
  'school',
  'family',
  'cafe',
  'church',
  'mosque',
  'clinic',
  'farm',
] as const;

const KIND_LABELS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['office', ['Office', 'Ofisi']],
  ['shop', ['Shop', 'Duka']],
  ['school', ['School', 'Shule']],
  ['family', ['Family', 'Familia']],
  ['cafe', ['Café', 'Mgahawa']],
  ['church', ['Church', 'Kanisa']],
  ['mosque', ['Mosque', 'Msikiti']],
  ['clinic', ['Clinic', 'Kliniki']],
  ['farm', ['Farm', 'Shamba']],
]);

/** The label of a picture kind; any kind outside the ten is a home. */
export function networkKindLabel(strings: AppLocalizations, kind: string): string {
  const [en, sw] = KIND_LABELS.get(kind) ?? ['Home', 'Nyumbani'];
  return strings.pick(en, sw);
}
