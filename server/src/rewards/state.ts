import { randomBytes } from 'node:crypto';
import { DEMO_ACCOUNTS } from '../accounts/seed';
import type { AccountsState } from '../accounts/state';
import type { JsonObject } from '../core/json';

/** A bank grant goes straight from pending to consumed: its minutes are credited as it is verified. */
export type GrantStatus = 'pending' | 'verified' | 'consumed' | 'rejected' | 'expired';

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

/** The wallet's own records; the balance itself is the account's `savedMinutes`. */
export interface WalletRecord {
  history: JsonObject[];
  /** Videos watched for the bank on `adsDay` (a UTC date). */
  adsToday: number;
  adsDay: string;
  sessionVideosToday: number;
}

/** A session of the user as the extend call sees it; the guest area answers for its own. */
export interface ExtendableSession {
  networkId: string;
  ended: boolean;
  /** From the start to the current end, in minutes. */
  grantedMinutes: number;
  /** The longest session the guest's access to the network allows. */
  maxMinutes: number;
  extend(minutes: number): void;
  toJson(): JsonObject;
}

export type SessionLookup = (userId: string, sessionId: string) => ExtendableSession | undefined;

/** Whether the guest area would refuse the session a video on this network is for, until its host says yes. */
export type ApprovalCheck = (userId: string, networkId: string) => boolean;

export type GrantRefusal = 'not_verified' | 'used';

export const REWARD_RULES = {
  maxSavedMinutes: 1440,
  sessionBlocks: [60, 120, 240, 360],
  minutesPerAd: 60,
  maxAdsPerDay: 4,
  maxSessionVideosPerDay: 12,
  grantLifetimeMs: 10 * 60_000,
};

const today = () => new Date().toISOString().slice(0, 10);

export class RewardsState {
  grants = new Map<string, RewardGrant>();
  wallets = new Map<string, WalletRecord>();
  verificationMode: 'ssv' | 'client_test' = 'ssv';

  constructor(
    private readonly accounts: AccountsState,
    readonly lookupSession: SessionLookup,
    readonly refusedForApproval: ApprovalCheck,
  ) {}

  /** After the accounts' reset: the demo balances, each with the entry that explains it. */
  reset(): void {
    this.grants.clear();
    this.wallets.clear();
    this.verificationMode = 'ssv';
    const seed = [
      [DEMO_ACCOUNTS[0].email, 45, 'host_thanks', 5],
      [DEMO_ACCOUNTS[1].email, 150, 'ad_bank', 3],
    ] as const;
    for (const [email, minutes, reason, daysAgo] of seed) {
      const user = this.accounts.userByEmail(email)!;
      user.savedMinutes = minutes;
      this.walletOf(user.id).history.push({
        reason,
        minutes,
        created_at: new Date(Date.now() - daysAgo * 86_400_000).toISOString(),
      });
    }
  }

  savedMinutes(userId: string): number {
    return this.accounts.users.get(userId)?.savedMinutes ?? 0;
  }

  walletOf(userId: string): WalletRecord {
    let wallet = this.wallets.get(userId);
    if (!wallet) {
      wallet = { history: [], adsToday: 0, adsDay: today(), sessionVideosToday: 0 };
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
    const user = this.accounts.users.get(userId);
    if (!user) return 0;
    const next = Math.min(REWARD_RULES.maxSavedMinutes, Math.max(0, user.savedMinutes + minutes));
    const change = next - user.savedMinutes;
    user.savedMinutes = next;
    if (change !== 0)
      this.walletOf(userId).history.unshift({
        reason,
        minutes: change,
        created_at: new Date().toISOString(),
      });
    return change;
  }

  spendSaved(userId: string, minutes: number, reason: string): void {
    this.changeSaved(userId, -minutes, reason);
  }

  /** Whether a grant may pay for a session (or more time in one) on this network. */
  grantRefusal(userId: string, grantId: string, networkId: string): GrantRefusal | null {
    const grant = this.grantOf(userId, grantId);
    if (!grant || grant.purpose !== 'session' || grant.status !== 'verified') return 'not_verified';
    if (grant.networkId !== null && grant.networkId !== networkId) return 'not_verified';
    return grant.used ? 'used' : null;
  }

  useGrant(userId: string, grantId: string): void {
    const grant = this.grantOf(userId, grantId);
    if (grant) grant.used = true;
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

  /** The reward is the user's once verified; a video for the bank credits its minutes then and is used up. */
  verify(grant: RewardGrant): void {
    if (grant.purpose !== 'bank') {
      grant.status = 'verified';
      return;
    }
    grant.status = 'consumed';
    this.walletOf(grant.userId).adsToday += 1;
    this.changeSaved(grant.userId, REWARD_RULES.minutesPerAd, 'ad_bank');
  }
}
