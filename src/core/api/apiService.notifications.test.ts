/*
 * Runs methods of the real `ApiService` against a fake client that records each POST instead of
 * sending it. A test then compares the whole list of recorded calls, so a missing or an additional
 * request fails it as well as a wrong path or body.
 */
import { ApiService } from './apiService';
import type { ApiClient } from './apiClient';

function recordingService() {
  const sent: { path: string; wire: string }[] = [];
  const client = {
    postJson: async (path: string, body: Record<string, unknown>) => {
      // Serialized during the call, as JSON shows the difference between a null, which stays, and
      // an undefined field, which vanishes.
      sent.push({ path, wire: JSON.stringify(body) });
      return {};
    },
  } as unknown as ApiClient;
  return { api: new ApiService(client), sent };
}

describe('notification, support and report endpoints', () => {
  // Unencoded, the slash in "a/b c" would split the id into two segments, and "?x=1#y" would cut
  // off "/read" as query and fragment.
  it.each([
    ['ntf_1', '/notifications/ntf_1/read'],
    ['a/b c', '/notifications/a%2Fb%20c/read'],
    ['../me', '/notifications/..%2Fme/read'],
    ['?x=1#y', '/notifications/%3Fx%3D1%23y/read'],
  ])('marks %j read under its encoded id', async (id, path) => {
    const { api, sent } = recordingService();
    await api.markNotificationRead(id);
    expect(sent).toEqual([{ path, wire: '{}' }]);
  });

  it('read-all carries the ids it was given', async () => {
    const { api, sent } = recordingService();
    await api.markAllNotificationsRead(['n1', 'n2']);
    expect(sent).toEqual([{ path: '/notifications/read-all', wire: '{"ids":["n1","n2"]}' }]);
  });

  // `createSupportTicket` copies the body without `withoutNullFields`, unlike `createSession`, so
  // `last_error` arrives as null.
  it('a ticket keeps the null values of its diagnostics', async () => {
    const { api, sent } = recordingService();
    await api.createSupportTicket({
      topic: 'other',
      subject: 's',
      message: 'm',
      diagnostics: { last_error: null, connection_state: 'idle' },
    });
    expect(sent).toEqual([
      {
        path: '/support/tickets',
        wire: '{"topic":"other","subject":"s","message":"m","diagnostics":{"last_error":null,"connection_state":"idle"}}',
      },
    ]);
  });
});
