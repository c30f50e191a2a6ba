// @vitest-environment node
/** The request helpers against devstack's Baserow rows API over real HTTP. */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoEnvEntries } from '../../devstack/src/app_assets';
// Renamed: it is no React hook, and the hooks lint rule applies in src/.
import { useTestStack as withTestStack } from '../../devstack/src/testing';
import { setConfigForTests } from '../platform';
import {
  BaserowError,
  configuredConnection,
  createRow,
  filtersParam,
  getRow,
  listRows,
  updateRow,
} from './baserow';

/**
 * This is a function, not the stack itself; it is first called in beforeAll.
 */
const stack = withTestStack();
/**
 * Filled in by beforeAll, so it must be read inside a running case and not while the cases are
 * being collected.
 */
let users = '';

/**
 * Mixes characters with a meaning in query strings (&, +, %) and in JSON (quotes, backslashes), so
 * a missed escape on either level changes the value and the row is not found.
 */
const awkward = {
  Nome: 'João da Silva & Cia "Ltda" \\ 100%',
  Email: 'jo"ao\\silva&c+ia@example.com',
};

// Calls below that pass no connection use the configured one, so the stack's settings have to be
// in place before the first case.
beforeAll(() => {
  const entries = Object.fromEntries(demoEnvEntries(stack().stack.context));
  setConfigForTests(entries);
  users = entries.BASEROW_TABLE_USUARIOS ?? '';
});

describe('Baserow helpers on devstack', () => {
  it('finds a row by values holding accents, blanks, &, quotes and backslashes', async () => {
    const created = await createRow(users, awkward);
    expect(created).toMatchObject(awkward);

    // The same row is looked up in two ways: here the value travels inside a JSON filter, next as
    // a plain query parameter, which needs only percent-encoding.
    const byFilters = await listRows(users, [
      filtersParam([{ type: 'equal', field: 'Email', value: awkward.Email }]),
    ]);
    expect(byFilters.results.map((row) => row.id)).toEqual([created.id]);

    const byName = await listRows(users, [
      ['filter__Nome__contains', 'da Silva & Cia "Ltda" \\'],
      ['size', 200],
    ]);
    expect(byName.results.map((row) => row.id)).toEqual([created.id]);

    const bySearch = await listRows(users, [['search', 'João da Silva']]);
    // Full-text search may match other rows as well, so this only asks that the created one is
    // among them.
    expect(bySearch.results.map((row) => row.id)).toContain(created.id);
  });

  it('reads and updates one row, the update answering the whole row', async () => {
    const created = await createRow(users, { Nome: 'Linha', Email: 'linha@example.com' });
    // Only one field is sent; finding Nome in the answer shows that the whole row comes back and
    // that the update left the other field alone.
    const updated = await updateRow(users, Number(created.id), { 'IP Mobile': '10.0.0.1' });
    expect(updated).toMatchObject({ Nome: 'Linha', 'IP Mobile': '10.0.0.1' });
    await expect(getRow(users, Number(created.id))).resolves.toMatchObject(updated);
  });

  it('answers an empty match as an empty list, not a failure', async () => {
    const none = await listRows(users, [
      filtersParam([{ type: 'equal', field: 'Email', value: 'ninguem@example.com' }]),
    ]);
    expect(none).toEqual({ count: 0, next: null, previous: null, results: [] });
  });

  // The requests are wrapped in functions because this table is built before beforeAll runs, when
  // the table id is still empty. The size of 201 is one above the 200 accepted in the name lookup.
  it.each([
    ['an unknown row', () => getRow(users, 999_999), 404],
    ['a page size above the limit', () => listRows(users, [['size', 201]]), 400],
    [
      'a wrong token',
      () => listRows(users, [], { ...configuredConnection(), token: 'errado' }),
      401,
    ],
  ])('fails with the status for %s', async (_case, request, status) => {
    // Turns the rejection into a value so its class and status can both be checked; a request that
    // wrongly succeeds yields a row or list and fails the class check.
    const failure = await request().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BaserowError);
    expect(failure).toMatchObject({ status });
  });

  it('fails without a status when the server cannot be reached', async () => {
    // Nothing is expected to listen on this local port, so no HTTP answer arrives and there is no
    // status to report.
    const closed = { apiUrl: 'http://127.0.0.1:9', token: 'x' };
    await expect(listRows(users, [], closed)).rejects.toMatchObject({ status: null });
  });
});
