/**
 * Helpers for the rows API tests: empty a table so a test owns every row in
 * it (whatever the demo seed holds), and create rows through the API itself.
 */
import { expect } from 'vitest';
import type { TestStack } from '../testing';
import { table, type TableKey } from './schema';
import { tableName } from './storage';

export const rowsPath = (key: TableKey, query = '') =>
  `/api/database/rows/table/${table(key).id}/${query ? `?${query}` : ''}`;

export const rowPath = (key: TableKey, id: number | string, query = '') =>
  `/api/database/rows/table/${table(key).id}/${id}/${query ? `?${query}` : ''}`;

/** Removes every row and restarts ids at 1, so fixture ids are known. */
export async function emptyTable(t: TestStack, key: TableKey): Promise<void> {
  await t.stack.context.db.pg.exec(`TRUNCATE ${tableName(table(key))} RESTART IDENTITY`);
}

export const jsonInit = (method: string, body: unknown): RequestInit => ({
  method,
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** Creates rows one after another (ids in order), keyed by field name. */
export async function createRows(
  t: TestStack,
  key: TableKey,
  rows: readonly Record<string, unknown>[],
): Promise<Record<string, unknown>[]> {
  const created: Record<string, unknown>[] = [];
  for (const row of rows) {
    const response = await t.baserow(rowsPath(key, 'user_field_names=true'), jsonInit('POST', row));
    expect(response.status).toBe(200);
    created.push((await response.json()) as Record<string, unknown>);
  }
  return created;
}

export interface ListAnswer {
  count: number;
  next: string | null;
  previous: string | null;
  results: Record<string, unknown>[];
}

export async function listRows(t: TestStack, path: string): Promise<ListAnswer> {
  const response = await t.baserow(path);
  expect(response.status, await response.clone().text()).toBe(200);
  return (await response.json()) as ListAnswer;
}
