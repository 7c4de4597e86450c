import { readDeviceInfo, devicePlatformProvider, type DeviceDescriptor } from '@/account/deviceInfo';
import type { SupportTicketBody } from '@/core/api/apiService';
import type { AppContainer } from '@/core/state/container';
import type { ConnectionState } from '@/guest/connection/connectionState';

export const supportTopics = ['connection', 'account', 'host', 'ads', 'privacy', 'other'] as const;
export type SupportTopic = (typeof supportTopics)[number];

export const SUBJECT_MAX = 120;
export const MESSAGE_MAX = 4000;
export const MESSAGE_MIN = 10;

export interface TicketFields {
  readonly topic: SupportTopic;
  readonly subject: string;
  readonly message: string;
}

export type TicketProblems = { subject?: 'needed'; message?: 'tooShort' };

/** The two checks of Send; none of them passes a text that is only blanks. */
export function checkTicket(fields: TicketFields): TicketProblems {
  const problems: TicketProblems = {};
  if (fields.subject.trim() === '') problems.subject = 'needed';
  if (fields.message.trim().length < MESSAGE_MIN) problems.message = 'tooShort';
  return problems;
}

export interface DeviceFacts {
  readonly appVersion: string | null;
  readonly device: Partial<DeviceDescriptor>;
}

/**
 * The connection's phase, last error code and diagnosis verdict, and the app and phone: nothing else of the
 * connection (no session, key, configuration text or tunnel address) ever leaves in a ticket.
 */
export function ticketDiagnostics(state: ConnectionState, facts: DeviceFacts): Record<string, string | null> {
  return {
    app_version: facts.appVersion,
    device: `${facts.device.name ?? ''} · ${facts.device.os_version ?? ''}`,
    last_error: state.error?.code ?? null,
    connection_state: state.phase,
    diagnostics_verdict: state.diagnosis?.verdict ?? null,
  };
}

export function buildTicket(
  fields: TicketFields,
  diagnostics: Record<string, string | null> | null,
): SupportTicketBody {
  const body = { topic: fields.topic, subject: fields.subject.trim(), message: fields.message.trim() };
  return diagnostics === null ? body : { ...body, diagnostics };
}

/** The version and the device descriptor; a failed read gives none of the descriptor, and no version when it failed. */
export async function readDeviceFacts(container: AppContainer): Promise<DeviceFacts> {
  let appVersion: string | null = null;
  try {
    appVersion = await container.read(devicePlatformProvider).appVersion();
    return { appVersion, device: await readDeviceInfo(container) };
  } catch {
    return { appVersion, device: {} };
  }
}
