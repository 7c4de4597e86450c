import { provider } from './container';

export type SignOutHook = () => Promise<void> | void;

/** A hook that does not settle in this time is left behind, so that signing out never hangs. */
export const SIGN_OUT_HOOK_TIMEOUT_MS = 5000;

/**
 * Work that must happen on this phone before the tokens go, such as ending a running guest session. Each hook
 * runs in its own guard: a failing or hanging one never keeps the others, the logout request or the token
 * deletion from running.
 */
export class SignOutHooks {
  private readonly hooks = new Set<SignOutHook>();

  constructor(private readonly timeoutMs = SIGN_OUT_HOOK_TIMEOUT_MS) {}

  /** Returns the function that removes the hook again. */
  add(hook: SignOutHook): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  /** Never fails. */
  async runAll(): Promise<void> {
    for (const hook of [...this.hooks]) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, this.timeoutMs);
      });
      try {
        await Promise.race([Promise.resolve().then(hook), timeout]);
      } catch {
        // The tunnel's trouble must not keep the account signed in.
      } finally {
        clearTimeout(timer);
      }
    }
  }
}

export const signOutHooksProvider = provider('signOutHooks', () => new SignOutHooks());
