import { createStore, type StoreApi } from 'zustand/vanilla';
import { readDeviceInfo, UNKNOWN_DEVICE } from '@/account/deviceInfo';
import { localNotificationsProvider } from '@/activity/localNotifications';
import { apiServiceProvider } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { nonEmptyText } from '@/core/model/json';
import { go, push } from '@/core/navigation';
import type { AppContainer } from '@/core/state/container';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { hostChannelProvider } from '../channel/hostChannel';
import { HostPlatformError } from '../channel/hostNativeSide';
import type { CreatedGateway, GatewayKind } from '../gateways/gateway';
import { claimBox, createGateway } from '../gateways/gatewaysApi';
import { invalidateAfterHostWrite } from '../hostQueries';
import { fetchHostNetwork, setSharingEnabled } from '../networks/networksApi';
import { PairingPoll, type PollTimers } from './pairingPoll';

export type SetupMode = 'choose' | 'phone' | 'computer' | 'box' | 'diy' | 'repair';

export interface GatewaySetupState {
  readonly mode: SetupMode;
  /** The answer of the creation (or of pairing again) whose code is shown. */
  readonly creation: CreatedGateway | null;
  readonly boxClaimed: boolean;
  readonly busy: boolean;
  /** Why sharing from this phone failed, for the chooser's banner; the empty text when the phone gave no reason. */
  readonly phoneError: string | null;
}

export const PHONE_FALLBACK_NAME = 'This phone';

export interface SetupDeps {
  readonly timers?: PollTimers;
  readonly now?: () => number;
  readonly go?: (location: string) => void;
  readonly push?: (location: string) => void;
}

/**
 * The setup of a network's sharing device: creating or claiming it, this phone's pairing and start, the pairing
 * poll and the finish. Every change after a wait happens only while the screen is shown (`attach`/`detach`);
 * a request that outlives the screen still runs to its end.
 */
export class GatewaySetupController {
  readonly store: StoreApi<GatewaySetupState> = createStore<GatewaySetupState>(() => ({
    mode: 'choose',
    creation: null,
    boxClaimed: false,
    busy: false,
    phoneError: null,
  }));
  readonly poll: PairingPoll;
  private shown = true;
  private readonly go: (location: string) => void;
  private readonly push: (location: string) => void;

  constructor(
    private readonly container: AppContainer,
    readonly networkId: string,
    deps: SetupDeps = {},
  ) {
    const api = () => container.read(apiServiceProvider);
    this.poll = new PairingPoll({
      fetchGateways: async () => (await fetchHostNetwork(api(), networkId)).gateways,
      timers: deps.timers,
      now: deps.now,
    });
    this.go = deps.go ?? go;
    this.push = deps.push ?? push;
  }

  get state(): GatewaySetupState {
    return this.store.getState();
  }

  attach(): void {
    this.shown = true;
  }

  /** Leaving the screen: the poll stops and nothing more is shown. */
  detach(): void {
    this.shown = false;
    this.poll.stop();
  }

  private set(patch: Partial<GatewaySetupState>): void {
    if (this.shown) this.store.setState(patch);
  }

  private startPoll(creation: CreatedGateway | null): void {
    if (this.shown) this.poll.start(creation?.gateway.pairingExpiresAt ?? null);
  }

  showBoxPage(): void {
    if (this.state.busy) return;
    this.set({ mode: 'box' });
  }

  backToChooser(): void {
    this.poll.stop();
    this.set({ mode: 'choose', creation: null, boxClaimed: false });
  }

  /** Opens at the code of a gateway that was just asked to pair again, instead of making another one. */
  showRepairedCode(answer: CreatedGateway): void {
    const kind = answer.gateway.kind;
    if (kind === 'phone') {
      void this.pairThisPhone(answer);
      return;
    }
    this.set({
      mode: kind === 'pc' ? 'computer' : kind === 'raspberry_pi' ? 'diy' : 'repair',
      creation: answer,
    });
    this.startPoll(answer);
  }

  async createGatewayOfKind(mode: 'computer' | 'diy', kind: GatewayKind, name: string): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      const creation = await createGateway(
        this.container.read(apiServiceProvider),
        this.networkId,
        kind,
        name,
      );
      this.set({ creation, mode, boxClaimed: false });
      this.startPoll(creation);
    } catch (error) {
      if (this.shown) showErrorSnackbar(error);
    } finally {
      this.set({ busy: false });
    }
  }

  async claimBoxAndShare(code: string): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true, phoneError: null });
    try {
      const api = this.container.read(apiServiceProvider);
      await claimBox(api, this.networkId, code.trim());
      await setSharingEnabled(api, this.networkId, true);
      this.startPoll(null);
      this.set({ boxClaimed: true, creation: null });
    } catch (error) {
      if (this.shown) showErrorSnackbar(error);
    } finally {
      this.set({ busy: false });
    }
  }

  async shareFromThisPhone(): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true, phoneError: null });
    try {
      const device = await readDeviceInfo(this.container).catch(() => null);
      const known = nonEmptyText(device?.name);
      const name = known === null || known === UNKNOWN_DEVICE ? PHONE_FALLBACK_NAME : known;
      const creation = await createGateway(
        this.container.read(apiServiceProvider),
        this.networkId,
        'phone',
        name,
      );
      await this.pairAndStart(creation);
    } catch (error) {
      this.phoneFailure(error);
    } finally {
      this.set({ busy: false });
    }
  }

  private async pairThisPhone(answer: CreatedGateway): Promise<void> {
    this.set({ busy: true, phoneError: null });
    try {
      await this.pairAndStart(answer);
    } catch (error) {
      this.phoneFailure(error);
    } finally {
      this.set({ busy: false });
    }
  }

  private async pairAndStart(creation: CreatedGateway): Promise<void> {
    const channel = this.container.read(hostChannelProvider);
    await channel.hostPair(creation.pairingCode);
    await setSharingEnabled(this.container.read(apiServiceProvider), this.networkId, true);
    await this.container
      .read(localNotificationsProvider)
      .requestNotificationPermission()
      .catch(() => false);
    await channel.hostStart();
    this.set({ mode: 'phone', creation });
    this.startPoll(null);
  }

  private phoneFailure(error: unknown): void {
    if (error instanceof HostPlatformError) this.set({ phoneError: error.message.trim() });
    else if (this.shown) showErrorSnackbar(error);
  }

  /**
   * "Done" and "Invite someone": sharing on, the lists refreshed, then on. A refused switch-on is shown and the
   * host stays on the ready page, since the network would not share yet.
   */
  async finish(invite: boolean): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      await setSharingEnabled(this.container.read(apiServiceProvider), this.networkId, true);
    } catch (error) {
      if (this.shown) showErrorSnackbar(error);
      this.set({ busy: false });
      return;
    }
    void invalidateAfterHostWrite(this.container.queryClient, 'gatewaySetupFinished', this.networkId);
    this.set({ busy: false });
    if (!this.shown) return;
    this.go('/sharing');
    if (invite) this.push(`/host/${idSegment(this.networkId)}/invite`);
  }

  openGuide(): void {
    this.push('/help/become-host');
  }
}
