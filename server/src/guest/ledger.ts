/** What opening a session needs of the rewards area: its grants and the account's saved time. */
export interface RewardsLedger {
  /** Why this grant cannot pay for a session on the network, or null when it can. */
  grantRefusal(userId: string, grantId: string, networkId: string): 'not_verified' | 'used' | null;
  useGrant(userId: string, grantId: string): void;
  savedMinutes(userId: string): number;
  /** Takes the minutes off the balance, with an entry in the wallet's history. */
  spendSaved(userId: string, minutes: number, reason: string): void;
}
