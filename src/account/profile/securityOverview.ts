/*
 * Wraps the raw answer about an account's security in getters that decode a key when it is read,
 * and hands it to the pages through one react-query cache entry. The query fetches with the
 * container's API service and wraps the answer; the hook reads that entry, and the invalidating
 * function marks it stale under the same key. The key is shared by all of them, so a change to it
 * in one place alone would cut reading off from refreshing.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiServiceProvider } from '@/core/api/apiService';
import {
  asJsonBool,
  asJsonMap,
  jsonMapList,
  jsonText,
  nonEmptyText,
  parseJsonDate,
  type JsonMap,
} from '@/core/model/json';
import type { AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';
import { fetchSecurityOverview } from './accountApi';

/** One device signed in to the account. */
export class SignedInDevice {
  constructor(readonly json: JsonMap) {}

  /**
   * A missing or null id becomes the empty text, so several devices without one are not told apart
   * by it.
   */
  get id(): string {
    const id = this.json.id;
    return id === undefined || id === null ? '' : jsonText(id);
  }

  get name(): string {
    const name = this.json.name;
    return name === undefined || name === null ? '' : jsonText(name);
  }

  get osVersion(): string | null {
    return nonEmptyText(this.json.os_version);
  }

  get lastSeenAt(): Date | null {
    return parseJsonDate(this.json.last_seen_at);
  }

  /**
   * Read through asJsonBool, not by the strict comparison that the flags of SecurityOverview use.
   */
  get current(): boolean {
    return asJsonBool(this.json.current);
  }
}

export interface RecentSignIn {
  readonly success: boolean;
  readonly method: string;
  readonly device: string | null;
  readonly at: Date | null;
}

/** GET "/security" as the page reads it; every key may be missing. */
export class SecurityOverview {
  constructor(readonly json: JsonMap) {}

  get devices(): SignedInDevice[] {
    return jsonMapList(this.json.devices).map((json) => new SignedInDevice(json));
  }

  /**
   * Anything but an array gives an empty list. An attempt counts as a success for JSON true alone,
   * and a device that is not a text becomes null.
   */
  get recentSignIns(): RecentSignIn[] {
    const list = Array.isArray(this.json.recent_logins) ? this.json.recent_logins : [];
    return list.map((item) => {
      const json = asJsonMap(item);
      return {
        success: json.success === true,
        method: json.method === undefined || json.method === null ? '' : jsonText(json.method),
        device: typeof json.device === 'string' ? json.device : null,
        at: parseJsonDate(json.at),
      };
    });
  }

  // Only JSON true counts here: a 1 from a sloppy answer must not read as protection.
  get emailVerified(): boolean {
    return this.json.email_verified === true;
  }

  get hasPassword(): boolean {
    return this.json.has_password === true;
  }

  get googleLinked(): boolean {
    return this.json.google_linked === true;
  }

  /**
   * Two kinds of "no date": undefined when the key is missing or null, null when a value is there
   * but parseJsonDate gives no date for it.
   */
  get passwordChangedAt(): Date | null | undefined {
    const value = this.json.password_changed_at;
    return value === undefined || value === null ? undefined : parseJsonDate(value);
  }

  /**
   * A verified address alone is not enough: it needs a password or a linked Google account beside
   * it.
   */
  get wellProtected(): boolean {
    return this.emailVerified && (this.hasPassword || this.googleLinked);
  }
}

export const securityOverviewKey = ['securityOverview'] as const;

export function securityOverviewProvider(container: AppContainer) {
  return queryOptions({
    queryKey: securityOverviewKey,
    // The API service is read when the query runs, not when the options are built.
    queryFn: async () =>
      new SecurityOverview(await fetchSecurityOverview(container.read(apiServiceProvider))),
  });
}

export function useSecurityOverview() {
  return useQuery(securityOverviewProvider(useContainer()));
}

/**
 * Queries in use are fetched again at once; the promise settles after that.
 */
export function invalidateSecurityOverview(container: AppContainer): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: securityOverviewKey });
}
