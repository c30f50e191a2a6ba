/**
 * Database tokens and their rights. A Baserow database token grants each of
 * create, read, update and delete per table (or not at all); a call without
 * the right answers 401. The demo token served to the app holds only what the
 * app does with each table, so every test of the app runs least-privilege;
 * an admin token with every right is handed to tests and tools that arrange
 * the catalogue, through the control API.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { demoSettings } from '../demo_settings';
import { TABLES, type TableKey } from './schema';

export type Right = 'create' | 'read' | 'update' | 'delete';

export type TableRights = Readonly<Partial<Record<TableKey, readonly Right[]>>>;

/**
 * What the app does with each table: it reads the catalogue, signs users up
 * and updates their devices, password and address, counts a title's views,
 * and stores and searches content requests.
 */
export const APP_RIGHTS: TableRights = {
  users: ['read', 'create', 'update'],
  content: ['read', 'update'],
  episodes: ['read'],
  sections: ['read'],
  categories: ['read'],
  tvCategories: ['read'],
  channels: ['read'],
  adult: ['read'],
  requests: ['read', 'create'],
  support: ['read'],
};

const EVERY_RIGHT: TableRights = Object.fromEntries(
  TABLES.map((t) => [t.key, ['create', 'read', 'update', 'delete']]),
);

const sameText = (a: string, b: string): boolean => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

/** A key like Baserow's: 32 random letters and digits. */
function newKey(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return Array.from(randomBytes(32), (byte) => alphabet[byte % alphabet.length]).join('');
}

export class DatabaseTokens {
  /** The admin token, made afresh for each run so it is never published; only with `withAdmin`. */
  readonly adminKey: string | undefined;
  private readonly tokens: (readonly [string, TableRights])[] = [
    [demoSettings.baserowToken, APP_RIGHTS],
  ];

  constructor(withAdmin: boolean) {
    this.adminKey = withAdmin ? newKey() : undefined;
    if (this.adminKey) this.tokens.push([this.adminKey, EVERY_RIGHT]);
  }

  /** The rights of the token with this key, or undefined when there is none. */
  rightsOf(key: string): TableRights | undefined {
    return this.tokens.find(([known]) => sameText(key, known))?.[1];
  }
}
