import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { formatBytes } from '@/core/ui/format';
import { EMPTY_PHONE_HOST_STATUS, type HostChannel, type PhoneHostStatus } from '../channel/hostChannel';

export const PHONE_REFRESH_MS = 5000;
export const AFTER_TOGGLE_MS = 600;

export interface PhoneSharingState {
  /** None until the first read; the card shows only while true. */
  readonly paired: boolean | null;
  readonly running: boolean;
  readonly ignoringBatteryOptimizations: boolean;
  readonly status: PhoneHostStatus;
  /** A start or stop is on its way; the switch ignores taps meanwhile. */
  readonly toggling: boolean;
}

export interface PhoneSharingTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  sleep(ms: number): Promise<void>;
}

const systemTimers: PhoneSharingTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * What this phone's gateway service is doing, read from the host channel at once, every 5 s and 600 ms after a
 * start or stop. A read that started later always wins over one that finishes later; a failed read hides the card.
 */
export class PhoneSharingReader {
  readonly store: StoreApi<PhoneSharingState> = createStore<PhoneSharingState>(() => ({
    paired: null,
    running: false,
    ignoringBatteryOptimizations: true,
    status: EMPTY_PHONE_HOST_STATUS,
    toggling: false,
  }));
  private handle: unknown = null;
  private shown = false;
  private started = 0;
  private applied = 0;

  constructor(
    private readonly channel: HostChannel,
    private readonly onToggleFailed: (error: unknown) => void,
    private readonly timers: PhoneSharingTimers = systemTimers,
  ) {}

  get state(): PhoneSharingState {
    return this.store.getState();
  }

  attach(): void {
    this.shown = true;
    void this.refresh();
    this.handle = this.timers.setInterval(() => void this.refresh(), PHONE_REFRESH_MS);
  }

  detach(): void {
    this.shown = false;
    if (this.handle !== null) this.timers.clearInterval(this.handle);
    this.handle = null;
  }

  async refresh(): Promise<void> {
    const read = ++this.started;
    try {
      const paired = await this.channel.hostIsPaired();
      const running = paired ? await this.channel.hostIsRunning() : false;
      const status = await this.channel.hostStatus();
      const ignoringBatteryOptimizations = await this.channel.hostIsIgnoringBatteryOptimizations();
      if (!this.shown || read < this.applied) return;
      this.applied = read;
      this.store.setState({ paired, running, status, ignoringBatteryOptimizations });
    } catch {
      if (!this.shown || read < this.applied) return;
      this.applied = read;
      this.store.setState({ paired: false });
    }
  }

  /** The switch keeps showing the last read state until the read after the pause. */
  async toggle(on: boolean): Promise<void> {
    if (this.state.toggling) return;
    this.store.setState({ toggling: true });
    try {
      await (on ? this.channel.hostStart() : this.channel.hostStop());
    } catch (error) {
      this.store.setState({ toggling: false });
      if (this.shown) this.onToggleFailed(error);
      return;
    }
    await this.timers.sleep(AFTER_TOGGLE_MS);
    this.store.setState({ toggling: false });
    if (this.shown) void this.refresh();
  }
}

/** The card's status line, in the order its conditions are tested. */
export function phoneStatusLine(strings: AppLocalizations, state: PhoneSharingState): string {
  const { status } = state;
  if (!state.running)
    return strings.pick('Paused — nobody can connect', 'Imesimamishwa — hakuna anayeweza kuunganisha');
  if (status.relayFresh) {
    const guests = status.activeGuests;
    if (guests === 0) return strings.pick('Ready — waiting for guests', 'Iko tayari — inasubiri wageni');
    const people = strings.plural(
      guests,
      { one: '1 person connected', other: `${guests} people connected` },
      { one: 'Mtu 1 ameunganishwa', other: `Watu ${guests} wameunganishwa` },
    );
    // The running counter is of the whole run; only the service's own daily figure may be called "today".
    const carried =
      status.bytesToday !== null
        ? strings.pick(
            ` · ${formatBytes(status.bytesToday)} today`,
            ` · ${formatBytes(status.bytesToday)} leo`,
          )
        : strings.pick(
            ` · ${formatBytes(status.bytes)} carried so far`,
            ` · ${formatBytes(status.bytes)} zimepitishwa hadi sasa`,
          );
    return people + carried;
  }
  if (status.error !== null) return status.error;
  return strings.pick('Connecting to Wivenda…', 'Inaunganisha na Wivenda…');
}
