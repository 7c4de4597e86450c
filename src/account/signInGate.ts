import { provider } from '@/core/state/container';

/**
 * One sign-in at a time for the whole app, whichever screen starts it. An attempt started while another runs
 * waits for it to end. The attempt asked for last is the one that counts: an earlier one that has not stored
 * anything yet when a later one is asked for stops there (its answer is dropped), and only the last one routes on.
 */
export class SignInGate {
  private queue: Promise<unknown> = Promise.resolve();
  private latest = 0;

  run<T>(attempt: (isLatest: () => boolean) => Promise<T>): Promise<T> {
    const ticket = ++this.latest;
    const isLatest = () => ticket === this.latest;
    const result = this.queue.then(() => attempt(isLatest));
    this.queue = result.catch(() => undefined);
    return result;
  }
}

export const signInGateProvider = provider('signInGate', () => new SignInGate());
