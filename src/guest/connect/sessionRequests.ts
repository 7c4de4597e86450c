import type { ApiService } from '@/core/api/apiService';
import { asJsonMap } from '@/core/model/json';
import { AccessRequest } from '@/host/accessRequest';

/** Asks the host of a network that approves each session for one; both keys go as null, the host decides. */
export async function requestMoreTime(api: ApiService, connectionId: string): Promise<AccessRequest> {
  const answer = await api.client.postJson(
    `/connections/${encodeURIComponent(connectionId)}/session-requests`,
    {
      requested_minutes: null,
      message: null,
    },
  );
  return new AccessRequest(asJsonMap(answer.request));
}
