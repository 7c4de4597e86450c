import { seedAccounts } from './accounts/seed';
import { AccountsState, type MailMessage } from './accounts/state';
import { IdempotencyStore } from './core/idempotency';
import { RequestLog } from './core/records';
import { FoundationState } from './foundation/state';
import { GuestState } from './guest/state';
import { SessionHistoryState } from './guest/history';
import { InvitationsState } from './guest/invitations';
import { OpenNetworksState } from './guest/openNetworks';
import { NotificationsState } from './notifications/state';
import { RewardsState } from './rewards/state';
import { PeopleState } from './sharing/people';
import { SharingState } from './sharing/state';
import { GatewayDevices } from './sharing/devices';
import { SupportState } from './support/state';

/** Everything the stand-in knows, in memory, one slice per area; `reset` puts every slice back to its seed. */
export class ServiceState {
  readonly accounts: AccountsState;
  readonly foundation = new FoundationState();
  readonly notifications = new NotificationsState();
  readonly guest: GuestState;
  readonly invitations = new InvitationsState();
  readonly sessionHistory = new SessionHistoryState();
  readonly openNetworks = new OpenNetworksState();
  readonly sharing = new SharingState();
  readonly gatewayDevices = new GatewayDevices();
  readonly people = new PeopleState();
  readonly support = new SupportState();
  readonly rewards: RewardsState;
  readonly requests = new RequestLog();
  /** The creating requests done under a client's key, so that a retry does not do them twice. */
  readonly idempotency = new IdempotencyStore();

  constructor(
    private readonly demoPassword: string,
    onMail?: (message: MailMessage) => void,
  ) {
    this.accounts = new AccountsState(onMail);
    // One balance of saved time and one set of sessions: the rewards area extends the guest area's
    // sessions, and the guest area unlocks with the rewards area's grants and the account's balance.
    this.rewards = new RewardsState(
      this.accounts,
      (userId, id) => this.guest.extendable(userId, id),
      (userId, networkId) => this.guest.videoRefusedForApproval(userId, networkId),
    );
    this.guest = new GuestState(this.rewards);
    this.reset();
  }

  reset(): void {
    // The accounts first: the other areas seed data for the demo accounts.
    this.accounts.reset();
    seedAccounts(this.accounts, this.demoPassword);
    this.foundation.reset();
    this.notifications.reset(this.accounts);
    this.guest.reset(this.accounts);
    this.invitations.reset(this.accounts);
    this.sessionHistory.reset(this.accounts);
    this.openNetworks.reset();
    this.sharing.reset(this.accounts);
    this.gatewayDevices.reset();
    // After the guests' connections, which it adds to.
    this.people.reset(this.accounts, this.guest);
    this.support.reset();
    this.rewards.reset();
    this.requests.clear();
    this.idempotency.clear();
  }
}
