import { get } from 'node:http';
import { signInWithEmail } from '@/account/accountOperations';
import { apiClientOptionsProvider, apiServiceProvider } from '@/core/api/apiService';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { overrideProvider } from '@/core/state/container';
import { nodeHttpAdapter } from '@/test/nodeHttp';
import { standInForTests } from '@/test/standInService';
import { makeTestContainer } from '@/test/testContainer';
import { earnSavedTime } from '../savedTime/earnSavedTime';
import { Wallet } from '../wallet/wallet';
import { AdStandIn } from './adStandIn';
import { RewardedAdService } from './rewardedAdService';
import { earnRewardGrant } from './rewardGrant';

const standIn = standInForTests();

/** The stand-in ad's report to the service, over Node's http: under jest the global fetch is a mock. */
const reportOverHttp = (userId: string, customData: string) =>
  new Promise<void>((resolve, reject) => {
    const query = new URLSearchParams({ user_id: userId, custom_data: customData });
    get(`${standIn.baseUrl}/api/v1/rewards/ssv?${query.toString()}`, (answer) => {
      // An unread body would keep 'end' from firing and the promise would hang. The status is not
      // looked at; only a transport error rejects.
      answer.resume();
      answer.on('end', () => resolve());
    }).on('error', reject);
  });

async function signedInGuest() {
  const container = makeTestContainer({
    overrides: [
      overrideProvider(apiClientOptionsProvider, { baseUrl: standIn.baseUrl, adapter: nodeHttpAdapter }),
    ],
  });
  container.read(authStateProvider).set(AuthState.signedOut);
  await signInWithEmail(container, 'juma@demo.wivenda.app', 'wivenda-demo');
  const api = container.read(apiServiceProvider);
  const ads = new AdStandIn({ videoMs: 0, reportReward: reportOverHttp });
  const deps = {
    api,
    ads: new RewardedAdService(ads, 'unit'),
    now: () => Date.now(),
    sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
  return { api, ads, deps };
}

describe('a watched video against the stand-in service', () => {
  it.each(['ssv', 'client_test'])(
    'in "%s" mode gives a grant the service holds as verified',
    async (mode) => {
      await standIn.control('/rewards/settings', { verification_mode: mode });
      const { api, deps } = await signedInGuest();
      const grantId = await earnRewardGrant(deps, 'net_home_amina', () => {});
      expect((await api.getReward(grantId)).status).toBe('verified');
    },
  );

  it.each(['ssv', 'client_test'])(
    'in "%s" mode a video for the bank adds its minutes to the wallet',
    async (mode) => {
      await standIn.control('/rewards/settings', { verification_mode: mode });
      const { api, deps } = await signedInGuest();
      const before = new Wallet(await api.getWallet()).savedMinutes;
      expect(await earnSavedTime({ ...deps, alive: () => true })).toEqual({ kind: 'confirmed' });
      const after = new Wallet(await api.getWallet());
      // Measured against the wallet's own figure, so the check holds whatever number of minutes
      // the service grants per video.
      expect(after.savedMinutes - before).toBe(after.minutesPerAd);
      // Both modes sign in to the same account, so this count needs the service to start each case
      // with no videos today.
      expect(after.adsToday).toBe(1);
    },
  );

  it('closed early leaves the grant unverified and adds nothing', async () => {
    const { api, ads, deps } = await signedInGuest();
    // Must be set before the flow starts, because it decides how the next video ends.
    ads.nextViewer = 'closeEarly';
    await expect(earnRewardGrant(deps, null, () => {}, 'bank')).rejects.toMatchObject({
      code: 'ad_interrupted',
    });
    const wallet = new Wallet(await api.getWallet());
    expect([wallet.savedMinutes, wallet.adsToday]).toEqual([150, 0]);
  });
});
