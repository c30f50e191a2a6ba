/**
 * The database-token check that guards every rows endpoint. It runs before
 * anything else, so a bad token answers 401 even for a table that does not
 * exist, as on the real server; the rights it yields are checked once the
 * table is known.
 */
import { invalidTokenHeader, notAuthenticated, tokenDoesNotExist } from './errors';
import type { DatabaseTokens, TableRights } from './tokens';

/** The rights of the token in an `Authorization` header; throws Baserow's 401 otherwise. */
export function authenticate(header: string | undefined, tokens: DatabaseTokens): TableRights {
  const words = (header ?? '').split(/\s+/).filter((word) => word.length > 0);
  // Any other scheme (Bearer, JWT, …) leaves the token authenticator out of it.
  if (words[0]?.toLowerCase() !== 'token') throw notAuthenticated();
  const key = words[1];
  if (key === undefined) throw invalidTokenHeader('No token provided.');
  if (words.length > 2) throw invalidTokenHeader('Token string should not contain spaces.');
  const rights = tokens.rightsOf(key);
  if (!rights) throw tokenDoesNotExist();
  return rights;
}
