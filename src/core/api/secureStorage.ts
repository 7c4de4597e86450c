/** Secure key–value storage; texts only, and writing no value deletes the key. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Storage that lives in memory, for tests; `failNext` makes the next operation throw, as a broken keystore would. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  private failures = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failNext(count = 1): void {
    this.failures = count;
  }

  private check(): void {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('secure storage unavailable');
    }
  }

  async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    this.check();
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}
