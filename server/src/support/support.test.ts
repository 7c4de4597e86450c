/*
 * Drives the ticket and report endpoints of a service running in the test's own process. A test
 * posts as a signed-in demo user, then reads through the control routes what was really filed,
 * because the public answer carries just a receipt. The service is shared by the whole block, so
 * the reset before each test is what lets a test compare complete lists.
 */
import { serviceForTests } from '../testService';

const MESSAGE = 'It stops after a minute every time.';

describe('support tickets and reports', () => {
  const { call, json, control, signIn } = serviceForTests();
  beforeEach(() => control('/reset', {}));
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

  // Signs in for every post, so the tests handle no tokens; the check without a user goes through
  // `call` instead.
  async function post(path: string, body: unknown) {
    const { access_token } = await signIn();
    return call(`/api/v1${path}`, json('POST', body, bearer(access_token)));
  }

  it('files a ticket with its diagnostics, trimmed', async () => {
    const diagnostics = {
      app_version: '1.4.0',
      device: 'Samsung SM-A515F · Android 14',
      last_error: null,
      connection_state: 'idle',
      diagnostics_verdict: null,
    };
    const answer = await post('/support/tickets', {
      topic: 'connection',
      subject: '  Drops  ',
      message: MESSAGE,
      diagnostics,
    });
    expect(answer.status).toBe(201);
    const { tickets } = (await (await control('/tickets')).json()) as { tickets: { body: unknown }[] };
    // The subject loses the two spaces on either side, while the diagnostics come back as sent,
    // nulls included.
    expect(tickets.map((ticket) => ticket.body)).toEqual([
      { topic: 'connection', subject: 'Drops', message: MESSAGE, diagnostics },
    ]);
  });

  // Each row breaks one rule and keeps the other fields valid, which is why exactly one key may
  // appear in the errors. The lengths sit just past the limits: 121 against 120, 4001 against
  // 4000, and 9 characters after trimming against 10.
  it.each([
    ['an unknown topic', { topic: 'billing', subject: 'x', message: MESSAGE }, 'topic'],
    ['a blank subject', { topic: 'other', subject: '   ', message: MESSAGE }, 'subject'],
    ['a subject over 120', { topic: 'other', subject: 'x'.repeat(121), message: MESSAGE }, 'subject'],
    ['a short message', { topic: 'other', subject: 'x', message: ' 123456789 ' }, 'message'],
    ['a message over 4000', { topic: 'other', subject: 'x', message: 'x'.repeat(4001) }, 'message'],
    [
      'a diagnostic that is no text',
      { topic: 'other', subject: 'x', message: MESSAGE, diagnostics: { device: 1 } },
      'diagnostics',
    ],
    [
      'a diagnostic it does not know',
      { topic: 'other', subject: 'x', message: MESSAGE, diagnostics: { token: 'a' } },
      'diagnostics',
    ],
  ])('refuses a ticket with %s', async (_, body, field) => {
    const answer = await post('/support/tickets', body);
    expect(answer.status).toBe(422);
    const { error } = (await answer.json()) as { error: { code: string; errors: Record<string, string[]> } };
    expect(error.code).toBe('validation_failed');
    expect(Object.keys(error.errors)).toEqual([field]);
    // A refusal must also leave the list empty, not merely answer 422.
    expect(((await (await control('/tickets')).json()) as { tickets: unknown[] }).tickets).toEqual([]);
  });

  it('files a report with the context it is about', async () => {
    const answer = await post('/reports', {
      category: 'harassment',
      description: MESSAGE,
      network_id: 'net_1',
      reported_user_id: 42,
    });
    expect(answer.status).toBe(201);
    const { reports } = (await (await control('/reports')).json()) as { reports: { body: unknown }[] };
    // The number 42 stays a number, and the session id that was not sent does not appear in the
    // record.
    expect(reports.map((report) => report.body)).toEqual([
      { category: 'harassment', description: MESSAGE, network_id: 'net_1', reported_user_id: 42 },
    ]);
  });

  it.each([
    ['an unknown category', { category: 'spam', description: MESSAGE }, 'category'],
    ['a short description', { category: 'abuse', description: '123456789' }, 'description'],
    [
      'a context id that is an object',
      { category: 'abuse', description: MESSAGE, session_id: {} },
      'session_id',
    ],
  ])('refuses a report with %s', async (_, body, field) => {
    const answer = await post('/reports', body);
    expect(answer.status).toBe(422);
    const { error } = (await answer.json()) as { error: { errors: Record<string, string[]> } };
    expect(Object.keys(error.errors)).toEqual([field]);
  });

  // An empty body would fail the form check with 422, so a 401 shows that the guard answers before
  // the body is checked.
  it.each(['/support/tickets', '/reports'])('%s needs a signed-in user', async (path) => {
    const answer = await call(`/api/v1${path}`, json('POST', {}));
    expect(answer.status).toBe(401);
  });
});
