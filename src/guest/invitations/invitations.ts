import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { ApiException } from '@/core/api/apiException';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { asIntOrNull, asJsonMap, parseJsonDate, withoutNullFields, type JsonMap } from '@/core/model/json';
import { Connection, presentIdOf } from '@/core/model/models';
import type { AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';
import { InvitationPreview } from './invitationModel';

/** What the screen sends: each half already in `parseInviteLink`'s canonical form, or none. */
export interface InvitationKey {
  readonly code: string | null;
  readonly token: string | null;
}

export async function previewInvitation(api: ApiService, key: InvitationKey): Promise<InvitationPreview> {
  const answer = await api.client.postJson(
    '/invitations/preview',
    withoutNullFields({ code: key.code, token: key.token }),
  );
  // An answer that cannot be read as one (a captive portal's page, a garbled body) fails and is tried again,
  // rather than showing an invitation from nobody or a live one as no longer valid.
  if (!readsAsPreview(answer)) throw new ApiException('unknown');
  return new InvitationPreview(answer);
}

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a preview's answer has its types where the screen decides on them: the state a text (or absent, which
 * is active), and an invitation still open offering its network as an object. One that is no longer open needs
 * no network: only its problem is shown.
 */
export function readsAsPreview(answer: JsonMap): boolean {
  const { state, network } = answer;
  if (state === undefined || state === null) return isRecord(network);
  if (typeof state !== 'string') return false;
  return state !== 'active' || isRecord(network);
}

const absentOr = (value: unknown, kind: 'string' | 'object') =>
  value === undefined || value === null || (typeof value === kind && !Array.isArray(value));

/**
 * Whether what the join's answer says of the new connection has its types: its id and its status as texts, and
 * the names the result shows as texts or absent. A bent one would tell a joined guest "Request sent", from a host
 * named by whatever came in the name's place.
 */
export function readsAsJoined(json: unknown): boolean {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const connection = json as Record<string, unknown>;
  const host = connection.host;
  return (
    typeof connection.id === 'string' &&
    typeof connection.status === 'string' &&
    ['name', 'network_name', 'network_id', 'label'].every((key) => absentOr(connection[key], 'string')) &&
    absentOr(host, 'object') &&
    ['name', 'first_name'].every((key) =>
      absentOr((host as Record<string, unknown> | null | undefined)?.[key], 'string'),
    )
  );
}

export async function acceptInvitation(
  api: ApiService,
  key: InvitationKey,
  label: string | null,
  message: string | null,
): Promise<Connection> {
  const answer = await api.client.postJson(
    '/invitations/accept',
    withoutNullFields({ code: key.code, token: key.token, label, message }),
  );
  // An answer without the connection (a captive portal's page, a garbled body) is no proof of joining:
  // saying "You're in" then would leave the guest with nothing to connect to.
  const connection = new Connection(asJsonMap(answer.connection));
  if (presentIdOf(connection) === null || !readsAsJoined(answer.connection))
    throw new ApiException('unknown');
  return connection;
}

/** A preview with a value the service never sends is shown as read, and fetched again this soon. */
export const BENT_PREVIEW_REFRESH_MS = 5_000;

const absent = (value: unknown) => value === undefined || value === null;
const flag = (value: unknown) =>
  absent(value) || typeof value === 'boolean' || [0, 1, '0', '1'].includes(value as number | string);
const text = (value: unknown) => absent(value) || typeof value === 'string';
const record = (value: unknown) => absent(value) || isRecord(value);

/**
 * Whether a value the screen shows came in a form the service never sends (a pass length that is no whole
 * number, a date that does not parse, a flag that is a list, a host that is text): only a new answer can say
 * what was meant.
 */
export function looksBent(preview: InvitationPreview): boolean {
  const { auto_approve, already_member, access_days, expires_at, host, network } = preview.json;
  const offered = asJsonMap(network);
  const hostMap = asJsonMap(host);
  const identity = asJsonMap(offered.identity);
  return !(
    flag(auto_approve) &&
    flag(already_member) &&
    (absent(access_days) || asIntOrNull(access_days) !== null) &&
    (absent(expires_at) || parseJsonDate(expires_at) !== null) &&
    record(host) &&
    record(offered.identity) &&
    flag(offered.host_verified) &&
    flag(hostMap.verified) &&
    [hostMap.name, hostMap.first_name, offered.name, offered.host_first_name, offered.region].every(text) &&
    ['avatar', 'accent', 'place_label', 'description'].every((key) => text(identity[key]))
  );
}

const previewsRoot = ['invitationPreview'] as const;

/** One member per (code, token); a second screen with the same key shares its request. */
export function invitationPreviewProvider(container: AppContainer, key: InvitationKey) {
  return queryOptions({
    queryKey: [...previewsRoot, key.code, key.token] as const,
    queryFn: () => previewInvitation(container.read(apiServiceProvider), key),
    refetchInterval: (query) =>
      query.state.data && looksBent(query.state.data) ? BENT_PREVIEW_REFRESH_MS : false,
    refetchIntervalInBackground: false,
  });
}

export function useInvitationPreview(key: InvitationKey, enabled = true) {
  return useQuery({ ...invitationPreviewProvider(useContainer(), key), enabled });
}

/** The retry asks again for every preview, not only the one on screen. */
export function invalidateInvitationPreviews(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: previewsRoot });
}
