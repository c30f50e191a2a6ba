/**
 * The database-token check that guards every rows endpoint. It runs before
 * anything else, so a bad token answers 401 even for a table that does not
 * exist, as on the real server.
 */
import { timingSafeEqual } from 'node:crypto';
import { demoSettings } from '../demo_settings';
import {
  invalidTokenHeader,
  notAuthenticated,
  tokenDoesNotExist,
  type BaserowError,
} from './errors';

const sameText = (a: string, b: string): boolean => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

/** The error for an `Authorization` header that does not carry the demo token, if any. */
export function tokenError(header: string | undefined): BaserowError | undefined {
  const words = (header ?? '').split(/\s+/).filter((word) => word.length > 0);
  // Any other scheme (Bearer, JWT, …) leaves the token authenticator out of it.
  if (words[0]?.toLowerCase() !== 'token') return notAuthenticated();
  const key = words[1];
  if (key === undefined) return invalidTokenHeader('No token provided.');
  if (words.length > 2) return invalidTokenHeader('Token string should not contain spaces.');
  return sameText(key, demoSettings.baserowToken) ? undefined : tokenDoesNotExist();
}
