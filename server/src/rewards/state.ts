import { randomBytes } from 'node:crypto';
import { DEMO_ACCOUNTS } from '../accounts/seed';
import type { AccountsState } from '../accounts/state';
import type { JsonObject } from '../core/json';
import type { GuestState } from '../guest/state';

export type GrantStatus = 'pending' | 'verified' | 'rejected' | 'expired';

export interface RewardGrant {
  id: string;
  userId: string;
  networkId: string | null;
  purpose: 'session' | 'bank';
  /** Unguessable: the ad network's callback names the grant by it. */
  customData: string;
  status: GrantStatus;
  /** The stand-in ad has reported the reward (in client-test mode the app's confirmation then verifies it). */
  reported: boolean;
  used: boolean;
  createdAt: number;
}

export interface WalletRecord {
  savedMinutes: number;
  history: JsonObject[];
  /** Videos watched for the bank on `adsDay` (a UTC date). */
  adsToday: number;
  adsDay: string;
  sessionVideosToday: number;
}

/** The running sessions the extend call may change; the guest area's own sessions plug in here. */
export type SessionLookup = (userId: string, sessionId: string) => JsonObject | undefined;

export const REWARD_RULES = {
  maxSavedMinutes: 1440,
  sessionBlocks: [60, 120, 240, 360],
  minutesPerAd: 60,
  maxAdsPerDay: 4,
  /** Minutes one video adds to a running session. */
  minutesPerSessionVideo: 60,
  maxSessionVideosPerDay: 12,
  grantLifetimeMs: 10 * 60_000,
};

const today = () => new Date().toISOString().slice(0, 10);

export class RewardsState {
  grants = new Map<string, RewardGrant>();
  wallets = new Map<string, WalletRecord>();
  verificationMode: 'ssv' | 'client_test' = 'ssv';
  /** Sessions placed by tests until the guest area answers for its own. */
  standInSessions = new Map<string, JsonObject>();
  lookupSession: SessionLookup = (userId, id) => {
    const session = this.standInSessions.get(id);
    return session && session.user_id === userId ? session : undefined;
  };

  constructor(private readonly guest: GuestState) {}

  reset(accounts: AccountsState): void {
    this.grants.clear();
    this.wallets.clear();
    this.standInSessions.clear();
    this.verificationMode = 'ssv';
    const juma = accounts.userByEmail(DEMO_ACCOUNTS[1].email)!;
    const wallet = this.walletOf(juma.id);
    wallet.savedMinutes = 150;
    wallet.history.push({
      reason: 'ad_bank',
      minutes: 150,
      created_at: new Date(Date.now() - 3 * 86_400_000).toISOString(),
    });
  }

  walletOf(userId: string): WalletRecord {
    let wallet = this.wallets.get(userId);
    if (!wallet) {
      wallet = { savedMinutes: 0, history: [], adsToday: 0, adsDay: today(), sessionVideosToday: 0 };
      this.wallets.set(userId, wallet);
    }
    if (wallet.adsDay !== today()) {
      wallet.adsDay = today();
      wallet.adsToday = 0;
      wallet.sessionVideosToday = 0;
    }
    return wallet;
  }

  /** Adds (positive) or spends (negative) saved minutes, within 0 … the most a wallet holds; gives the change. */
  changeSaved(userId: string, minutes: number, reason: string): number {
    const wallet = this.walletOf(userId);
    const next = Math.min(REWARD_RULES.maxSavedMinutes, Math.max(0, wallet.savedMinutes + minutes));
    const change = next - wallet.savedMinutes;
    wallet.savedMinutes = next;
    if (change !== 0)
      wallet.history.unshift({ reason, minutes: change, created_at: new Date().toISOString() });
    return change;
  }

  newGrant(userId: string, networkId: string | null, purpose: 'session' | 'bank'): RewardGrant {
    const grant: RewardGrant = {
      id: `rwd_${randomBytes(6).toString('hex')}`,
      userId,
      networkId,
      purpose,
      customData: randomBytes(16).toString('hex'),
      status: 'pending',
      reported: false,
      used: false,
      createdAt: Date.now(),
    };
    this.grants.set(grant.id, grant);
    return grant;
  }

  /** The grant of this user, with a pending one past its lifetime turned expired. */
  grantOf(userId: string, id: string): RewardGrant | undefined {
    const grant = this.grants.get(id);
    if (!grant || grant.userId !== userId) return undefined;
    if (grant.status === 'pending' && Date.now() - grant.createdAt > REWARD_RULES.grantLifetimeMs) {
      grant.status = 'expired';
    }
    return grant;
  }

  /** The reward is the user's once verified; a video for the bank credits its minutes then. */
  verify(grant: RewardGrant): void {
    grant.status = 'verified';
    if (grant.purpose !== 'bank') return;
    this.walletOf(grant.userId).adsToday += 1;
    this.changeSaved(grant.userId, REWARD_RULES.minutesPerAd, 'ad_bank');
  }

  /** The longest session the guest's access to this network allows, in minutes. */
  maxSessionMinutes(userId: string, networkId: string): number {
    const connection = (this.guest.connections.get(userId) ?? []).find(
      (item) => String(item.network_id) === networkId,
    );
    const max = connection?.max_session_minutes;
    return typeof max === 'number' ? max : 120;
  }
}
