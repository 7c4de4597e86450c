import type { ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asInt, asJsonMap, withoutNullFields, type JsonMap } from '@/core/model/json';
import { CurrentUser } from '@/core/model/models';
import { ApiException } from '@/core/api/apiException';
import { userOrNull } from '../authAnswers';

// The endpoints of the account's own pages. A user record that an answer lacks is null, never an empty user:
// the callers then keep the one they have.

const userOf = (answer: JsonMap): CurrentUser | null => userOrNull(new CurrentUser(asJsonMap(answer.user)));

/** Null values go out as JSON null: an empty phone clears it. */
export async function updateMe(api: ApiService, body: Record<string, unknown>): Promise<CurrentUser | null> {
  return userOf(await api.client.patchJson('/me', body));
}

export async function uploadAvatar(api: ApiService, form: FormData): Promise<CurrentUser | null> {
  return userOf(await api.client.postMultipart('/me/avatar', form));
}

/** The address the code went to, or null when the service names none. */
export async function requestReauthCode(api: ApiService): Promise<string | null> {
  const sentTo = (await api.client.postJson('/me/reauth-code', {})).sent_to;
  if (sentTo === undefined || sentTo === null) return null;
  if (typeof sentTo !== 'string') throw new ApiException('invalid_response', 'sent_to is not a text');
  return sentTo;
}

export async function changePassword(
  api: ApiService,
  fields: {
    currentPassword: string | null;
    password: string;
    code: string | null;
    logoutOtherDevices: boolean;
  },
): Promise<void> {
  await api.client.postJson(
    '/me/password',
    withoutNullFields({
      current_password: fields.currentPassword,
      password: fields.password,
      logout_other_devices: fields.logoutOtherDevices,
      code: fields.code,
    }),
  );
}

export async function deleteAccount(
  api: ApiService,
  proof: { password: string | null; code: string | null },
): Promise<void> {
  await api.client.deleteJson(
    '/me',
    withoutNullFields({ password: proof.password, confirm: 'DELETE', code: proof.code }),
  );
}

export function fetchSecurityOverview(api: ApiService): Promise<JsonMap> {
  return api.client.getJson('/security');
}

export async function revokeDevice(api: ApiService, deviceId: string): Promise<void> {
  // An empty id would name the list itself.
  if (deviceId.trim() === '') throw new ApiException('invalid_device', 'The device has no id');
  await api.client.deleteJson(`/security/devices/${idSegment(deviceId)}`);
}

export async function logoutOtherDevices(api: ApiService): Promise<number> {
  return asInt((await api.client.postJson('/security/devices/logout-others', {})).signed_out);
}
