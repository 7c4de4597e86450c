/*
 * Turns a password into a salted scrypt text of the form scheme$salt$hash and checks a typed
 * password against such a text. The cost is not part of the text, so changing COST makes hashes
 * stored earlier fail.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Low cost: the stand-in seeds several accounts at every start and in every test.
const COST = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, COST);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  // Deriving as many bytes as were stored keeps both buffers equal in length; timingSafeEqual
  // throws when they differ.
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}
