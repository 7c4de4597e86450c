/*
 * Fills an accounts state with three demo users through addUser, which hashes the shared password
 * for each. There is no check for existing accounts, so a second run without a reset adds them
 * again under new ids.
 */
import type { AccountsState } from './state';

export const DEMO_ACCOUNTS = [
  { email: 'amina@demo.wivenda.app', role: 'host with a home network and two guests' },
  { email: 'juma@demo.wivenda.app', role: 'guest with two trusted networks' },
  { email: 'neema@demo.wivenda.app', role: 'new account, e-mail not yet verified' },
] as const;

/** The demo accounts, all with the one demo password. */
export function seedAccounts(state: AccountsState, password: string): void {
  // Addresses are taken by position, so the order of DEMO_ACCOUNTS must match these calls.
  state.addUser(
    {
      name: 'Amina Mushi',
      email: DEMO_ACCOUNTS[0].email,
      emailVerified: true,
      hostTermsAccepted: true,
    },
    password,
  );
  state.addUser(
    {
      name: 'Juma Bakari',
      email: DEMO_ACCOUNTS[1].email,
      emailVerified: true,
      locale: 'sw',
    },
    password,
  );
  // Leaves emailVerified to addUser's default of false, as this account's role says.
  state.addUser({ name: 'Neema Kweka', email: DEMO_ACCOUNTS[2].email }, password);
}
