import type { ApiService } from '@/core/api/apiService';
import { type JsonMap } from '@/core/model/json';
import { checkConfirmation } from './authAnswers';
import type { DeviceDescriptor } from './deviceInfo';

// The authentication endpoints. Arguments go out as given: the callers trim what needs trimming.

export type LoginBody = { email: string; password: string; device: DeviceDescriptor };
export type RegisterBody = {
  name: string;
  email: string;
  password: string;
  accept_terms: true;
  locale: string;
  device: DeviceDescriptor;
};
export type GoogleLoginBody = { id_token: string; accept_terms: true; device: DeviceDescriptor };

/** The auth answer as it came: tokens, optional `device_id` and `user`. */
export function login(api: ApiService, body: LoginBody): Promise<JsonMap> {
  return api.client.postJson('/auth/login', body);
}

export function register(api: ApiService, body: RegisterBody): Promise<JsonMap> {
  return api.client.postJson('/auth/register', body);
}

export function loginWithGoogle(api: ApiService, body: GoogleLoginBody): Promise<JsonMap> {
  return api.client.postJson('/auth/google', body);
}

/** Resolves only on the service's confirmation: a captive portal's page must not read as a code on its way. */
export async function forgotPassword(api: ApiService, email: string): Promise<void> {
  checkConfirmation(await api.client.postJson('/auth/password/forgot', { email }));
}

export async function resetPassword(
  api: ApiService,
  email: string,
  code: string,
  password: string,
): Promise<void> {
  checkConfirmation(await api.client.postJson('/auth/password/reset', { email, code, password }));
}

/** The answer as it came; `confirmEmail` decides whether it confirms the address. */
export function verifyEmail(api: ApiService, code: string): Promise<JsonMap> {
  return api.client.postJson('/auth/email/verify', { code });
}

export async function resendVerificationEmail(api: ApiService): Promise<void> {
  await api.client.postJson('/auth/email/resend', {});
}

export async function logout(api: ApiService): Promise<void> {
  await api.client.postJson('/auth/logout', {});
}
