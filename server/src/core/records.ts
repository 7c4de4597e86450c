/** Appends an entry and drops the oldest ones beyond the limit, so no record grows without end. */
export function keepLast<T>(list: T[], entry: T, limit: number): void {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: string;
  authorized: boolean;
  bearer: string | null;
  body: unknown;
}

export const REQUEST_LOG_LIMIT = 1000;

/** The API requests the tests read back, newest last; secrets are masked before they get here. */
export class RequestLog {
  entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    keepLast(this.entries, entry, REQUEST_LOG_LIMIT);
  }

  clear(): void {
    this.entries = [];
  }
}
