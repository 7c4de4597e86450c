import assert from 'node:assert/strict';
import { createPrivateKey, createPublicKey } from 'node:crypto';
import { describe, it } from 'node:test';
import { openConnectionBench, textOf, uncaughtErrorsOf, waitForText, withStackAndBrowser } from './harness';

const JUMA = 'juma@demo.wivenda.app';

interface StoredSession {
  id: string;
  status: string;
  end_reason: string | null;
  public_key: string;
  relay_public_key: string;
  address: string;
}

/** The public half of a raw X25519 private key in base64, worked out here rather than trusted from the page. */
function publicKeyOf(privateKey: string): string {
  // The raw key has no structure of its own, so a fixed header is put in front of it to form the
  // PKCS#8 input that createPrivateKey is told to expect.
  const pkcs8 = Buffer.concat([
    Buffer.from('302e020100300506032b656e04220420', 'hex'),
    Buffer.from(privateKey, 'base64'),
  ]);
  const jwk = createPublicKey(createPrivateKey({ key: pkcs8, format: 'der', type: 'pkcs8' })).export({
    format: 'jwk',
  });
  // A JWK carries the public value as base64url, which uses two different characters and no
  // padding. Without this conversion, equal keys could compare as different strings.
  return Buffer.from(jwk.x!, 'base64url').toString('base64');
}

interface StandInConnect {
  remainingMs: number;
  usedGeneratedKey: boolean;
  listenPort: string | null;
  address: string | null;
  peerPublicKey: string | null;
  endpoint: string | null;
}

describe('opening a session in the browser', () => {
  const suite = withStackAndBrowser();

  it('opens a session through the stand-in channel, and the service holds the key that channel made', async () => {
    const { stack } = suite;
    // The bench resets the service, turns videos off and loads the page. Clearing the log
    // afterwards leaves only what the test itself sets off.
    const { context, page } = await openConnectionBench(suite, JUMA);
    await stack.control('/requests', undefined, 'DELETE');

    await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
    await waitForText(page, 'bench-phase', 'connecting');

    const { sessions } = (await stack.control(`/sessions?email=${JUMA}`)) as { sessions: StoredSession[] };
    assert.equal(sessions.length, 1);
    const [session] = sessions as [StoredSession];
    assert.equal(session.status, 'active');
    assert.equal(await textOf(page, 'bench-session'), session.id);

    const channel = await page.evaluate(() => {
      const vpn = (
        window as unknown as { __wivendaVpn: { publicKeys: string[]; connects: StandInConnect[] } }
      ).__wivendaVpn;
      return { publicKeys: vpn.publicKeys, connects: vpn.connects };
    });
    // Comparing the whole list also proves that one key was made for this session, with no spare
    // left over.
    assert.deepEqual(channel.publicKeys, [session.public_key]);
    assert.equal(channel.connects.length, 1);
    // These two values vary from run to run and get range checks; the rest must match exactly,
    // with no extra field. For the time, 120 minutes are 7,200,000 ms, and the lower bound of
    // 7,190,000 allows ten seconds to pass before the connect.
    const { remainingMs, listenPort, ...carried } = channel.connects[0]!;
    assert.deepEqual(carried, {
      usedGeneratedKey: true,
      address: session.address,
      peerPublicKey: session.relay_public_key,
      endpoint: 'relay.wivenda.app:51820',
    });
    // The configuration names no length: 120 minutes, which is also the longest this host allows.
    assert.ok(remainingMs > 7_190_000 && remainingMs <= 7_200_000, `remaining ${remainingMs} ms`);
    assert.ok(Number(listenPort) >= 20_000 && Number(listenPort) < 60_000, `listen port ${listenPort}`);

    // The key the device keeps belongs to the public key the service was given, and the body carried only that.
    const stored = await page.evaluate(() => ({
      privateKey: localStorage.getItem('wv.wg.private'),
      session: localStorage.getItem('wv.wg.session'),
    }));
    assert.equal(stored.session, session.id);
    // This ties the two ends together: the private key on the device must produce the very public
    // key the service stored.
    assert.equal(publicKeyOf(stored.privateKey!), session.public_key);
    const { requests } = (await stack.control('/requests')) as {
      requests: { method: string; path: string; body: Record<string, unknown> }[];
    };
    // The comparison that follows also fixes the number of opening requests at one.
    const opening = requests.filter((request) => request.method === 'POST' && request.path === '/sessions');
    assert.deepEqual(
      opening.map((request) => request.body),
      [{ network_id: 'net_home_amina', public_key: session.public_key }],
    );

    await page.getByRole('button', { name: 'Disconnect' }).click();
    await waitForText(page, 'bench-phase', 'ended');
    assert.equal(await textOf(page, 'bench-end-reason'), 'guest_disconnect');
    // The page has shown its end reason; the service must hold the same one, or the session would
    // have ended on the device alone.
    const ended = (await stack.control(`/sessions/${session.id}`)) as StoredSession;
    assert.equal(ended.status, 'ended');
    assert.equal(ended.end_reason, 'guest_disconnect');
    // Both entries go together at the end, so no private key outlives its session on the device.
    assert.deepEqual(
      await page.evaluate(() => [
        localStorage.getItem('wv.wg.private'),
        localStorage.getItem('wv.wg.session'),
      ]),
      [null, null],
    );
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
