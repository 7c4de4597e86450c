export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * A fresh key for one creating request. The service holds keys per account, so a key needs to be unique, not
 * secret: the platform's UUID where there is one, else time and randomness.
 */
export function newIdempotencyKey(): string {
  const uuid = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID?.();
  if (uuid) return uuid;
  const random = () => Math.floor(Math.random() * 0x1_0000_0000).toString(36);
  return `k${Date.now().toString(36)}-${random()}${random()}${random()}`;
}

/**
 * One key per intent of the user: asked again for the same intent (a retry after a failure), it gives the same
 * key, so the service does the work at most once; a different intent, or one that finished, gets a new key.
 */
export class IntentKey {
  private current: { intent: string; key: string } | null = null;

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {}

  /** The key for this intent; `intent` is anything JSON can write that tells two intents apart. */
  keyFor(intent: unknown): string {
    const named = JSON.stringify(intent);
    if (this.current?.intent !== named) this.current = { intent: named, key: this.makeKey() };
    return this.current.key;
  }

  /** The intent is done: the next request, even the same one, is meant again. */
  finish(): void {
    this.current = null;
  }
}
