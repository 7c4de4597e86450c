import { serviceForTests } from '../testService';

describe('notifications', () => {
  const { call, signIn } = serviceForTests();
  const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

  it('answers the notifications with the items and the unread count', async () => {
    const { access_token } = await signIn();
    const list = (await (await call('/api/v1/notifications', bearer(access_token))).json()) as {
      notifications: {
        id: string;
        type: string;
        title: string;
        body: string;
        read: boolean;
        created_at: string;
      }[];
      unread: number;
    };
    expect(list.unread).toBe(3);
    expect(Object.keys(list.notifications[0]!).sort()).toEqual([
      'body',
      'created_at',
      'id',
      'read',
      'title',
      'type',
    ]);
  });
});
