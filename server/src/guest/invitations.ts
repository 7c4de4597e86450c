import { randomBytes } from 'node:crypto';
import { DEMO_ACCOUNTS } from '../accounts/seed';
import type { AccountsState } from '../accounts/state';
import type { JsonObject } from '../core/json';

export interface InvitationRecord {
  id: string;
  code: string;
  token: string;
  hostId: string;
  networkId: string;
  /** "active", "expired", "revoked" or "used_up"; a past `expiresAt` also reads as expired. */
  state: string;
  autoApprove: boolean;
  accessDays: number | null;
  expiresAt: number | null;
  maxUses: number | null;
  uses: number;
  /** Who the host made it for; none for the seeded ones. */
  label: string | null;
  createdAt: number;
}

export interface OfferedNetwork {
  id: string;
  hostId: string;
  json: JsonObject;
}

/** Letters and digits only, in upper case: "wv 7kq4-m2xp" and "WV-7KQ4-M2XP" are the same code. */
export function canonicalCode(text: string): string {
  const cleaned = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return cleaned.startsWith('WV') ? cleaned.slice(2) : cleaned;
}

const DAY = 86_400_000;
// No 0/O or 1/I: a code is read out over the phone.
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The invitations hosts have made, and the networks they offer, as seeded for the demo accounts. */
export class InvitationsState {
  invitations: InvitationRecord[] = [];
  networks = new Map<string, OfferedNetwork>();

  reset(accounts: AccountsState): void {
    const amina = accounts.userByEmail(DEMO_ACCOUNTS[0].email)!;
    this.networks.clear();
    this.networks.set('net_shop_amina', {
      id: 'net_shop_amina',
      hostId: amina.id,
      json: {
        name: 'Amina’s shop',
        region: 'Dar es Salaam',
        identity: {
          avatar: 'shop',
          accent: 'lagoon',
          place_label: 'Kariakoo shop',
          description: 'Fast fibre behind the counter',
        },
      },
    });
    const now = Date.now();
    const invitation = (
      fields: Partial<InvitationRecord> & Pick<InvitationRecord, 'code' | 'token'>,
    ): InvitationRecord => ({
      id: `inv_${fields.token.slice(4)}`,
      hostId: amina.id,
      networkId: 'net_shop_amina',
      state: 'active',
      autoApprove: false,
      accessDays: null,
      expiresAt: now + 7 * DAY,
      maxUses: null,
      uses: 0,
      label: null,
      createdAt: now - DAY,
      ...fields,
    });
    this.invitations = [
      // Needs the host's approval.
      invitation({ code: '7KQ4M2XP', token: 'tok_shop_approval' }),
      // Pre-approved, a week's pass.
      invitation({ code: 'AUTO2345', token: 'tok_shop_auto', autoApprove: true, accessDays: 7 }),
      invitation({ code: 'OLD00001', token: 'tok_shop_expired', state: 'expired', expiresAt: now - DAY }),
      invitation({ code: 'GONE0002', token: 'tok_shop_revoked', state: 'revoked' }),
      invitation({ code: 'USED0003', token: 'tok_shop_used', state: 'used_up', maxUses: 1, uses: 1 }),
      // Amina's home network, where juma already has access.
      invitation({ code: 'HOME0004', token: 'tok_home_member', networkId: 'net_home_amina' }),
    ];
  }

  find(code: string | null, token: string | null): InvitationRecord | undefined {
    if (token !== null) return this.invitations.find((entry) => entry.token === token);
    if (code !== null) return this.invitations.find((entry) => entry.code === canonicalCode(code));
    return undefined;
  }

  /** A host's invitations of one network, newest first. */
  ofNetwork(networkId: string): InvitationRecord[] {
    // Reversed first, so that two made in the same millisecond still come newest first.
    return this.invitations
      .filter((entry) => entry.networkId === networkId)
      .reverse()
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** A code and a token that no invitation has yet, seeded or made. */
  freshKeys(): { code: string; token: string } {
    for (;;) {
      const code = Array.from(randomBytes(8), (byte) => CODE_LETTERS[byte % CODE_LETTERS.length]).join('');
      const token = `tok_${randomBytes(12).toString('base64url')}`;
      if (!this.find(code, null) && !this.find(null, token)) return { code, token };
    }
  }

  stateOf(invitation: InvitationRecord, now = Date.now()): string {
    if (invitation.state === 'active' && invitation.expiresAt !== null && invitation.expiresAt <= now)
      return 'expired';
    return invitation.state;
  }
}

export function newConnectionId(): string {
  return `con_${randomBytes(6).toString('hex')}`;
}
