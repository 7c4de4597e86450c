import type { ApiService } from '@/core/api/apiService';
import { ApiException } from '@/core/api/apiException';
import { idSegment } from '@/core/api/paths';
import { mapJsonList } from '@/core/model/json';
import { AccessRequest } from '../accessRequest';

// The requests waiting for the signed-in host, across their networks, and the two answers.

export async function fetchAccessRequests(api: ApiService): Promise<AccessRequest[]> {
  const answer = await api.client.getJson('/access-requests');
  return mapJsonList(answer.requests, (json) => new AccessRequest(json));
}

/** Only the service's own "ok" is an answer given: a portal's page or a bent one may stand for none. */
function answered(answer: Record<string, unknown>): void {
  if (answer.ok !== true) throw new ApiException('unknown');
}

export async function approveAccessRequest(api: ApiService, requestId: string): Promise<void> {
  // The key goes even without a name: the service then keeps the guest's own.
  answered(await api.client.postJson(`/access-requests/${idSegment(requestId)}/approve`, { label: null }));
}

export async function declineAccessRequest(api: ApiService, requestId: string): Promise<void> {
  answered(await api.client.postJson(`/access-requests/${idSegment(requestId)}/reject`, {}));
}
