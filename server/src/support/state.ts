/*
 * Keeps filed tickets and reports in two in-memory lists that `file` appends to and `reset`
 * empties.
 */
import type { JsonObject } from '../core/json';

export interface Filed {
  id: string;
  user_id: string;
  created_at: string;
  body: JsonObject;
}

/** Support tickets and abuse reports as filed, oldest first; nothing is seeded. */
export class SupportState {
  tickets: Filed[] = [];
  reports: Filed[] = [];

  reset(): void {
    this.tickets = [];
    this.reports = [];
  }

  file(list: 'tickets' | 'reports', userId: string, body: JsonObject): Filed {
    // Each list numbers its own records from 1, so the third report is rpt_3; a reset starts the
    // count again.
    const prefix = list === 'tickets' ? 'tkt' : 'rpt';
    const filed = {
      id: `${prefix}_${this[list].length + 1}`,
      user_id: userId,
      created_at: new Date().toISOString(),
      body,
    };
    this[list].push(filed);
    return filed;
  }
}
