import { randomBytes } from 'node:crypto';
import type { JsonObject } from '../core/json';

export interface SessionRequestRecord {
  id: string;
  userId: string;
  connectionId: string;
  requestedMinutes: number | null;
  message: string | null;
  /** "pending" until the host answers; an approved one is used up by the next opening. */
  status: 'pending' | 'approved' | 'used';
  createdAt: number;
}

/** A guest's requests for one session on networks whose host approves each one. */
export class SessionRequests {
  items: SessionRequestRecord[] = [];

  add(fields: Omit<SessionRequestRecord, 'id' | 'status' | 'createdAt'>): SessionRequestRecord {
    const record: SessionRequestRecord = {
      ...fields,
      id: `sr_${randomBytes(6).toString('hex')}`,
      status: 'pending',
      createdAt: Date.now(),
    };
    this.items.push(record);
    return record;
  }

  private approved(userId: string, connectionId: string) {
    return this.items.find(
      (item) => item.userId === userId && item.connectionId === connectionId && item.status === 'approved',
    );
  }

  hasApproved(userId: string, connectionId: string): boolean {
    return this.approved(userId, connectionId) !== undefined;
  }

  /** An opening uses up one approved request. */
  takeApproved(userId: string, connectionId: string): void {
    const approved = this.approved(userId, connectionId);
    if (approved) approved.status = 'used';
  }

  /** The host says yes to every request of the guest that waits; answers their ids. */
  approveAll(userId: string): string[] {
    const waiting = this.items.filter((item) => item.userId === userId && item.status === 'pending');
    for (const item of waiting) item.status = 'approved';
    return waiting.map((item) => item.id);
  }

  waitingFor(userId: string, connectionId: string): SessionRequestRecord | undefined {
    return this.items.find(
      (item) => item.userId === userId && item.connectionId === connectionId && item.status === 'pending',
    );
  }

  toJson(record: SessionRequestRecord): JsonObject {
    return {
      id: record.id,
      kind: 'session',
      connection_id: record.connectionId,
      requested_minutes: record.requestedMinutes,
      message: record.message,
      status: record.status,
      expires_at: new Date(record.createdAt + 24 * 3_600_000).toISOString(),
    };
  }

  clear(): void {
    this.items = [];
  }
}
