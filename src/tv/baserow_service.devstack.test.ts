// @vitest-environment node
/** The channel directory against devstack's Baserow over real HTTP, and its failure texts. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoEnvEntries } from '../../devstack/src/app_assets';
// Renamed: it is no React hook, and the hooks lint rule applies in src/.
import { useTestStack as withTestStack } from '../../devstack/src/testing';
import { setConfigForTests } from '../platform';
import {
  _handleError,
  BaserowService,
  TV_REQUEST_LIMIT_MS,
  TvDirectoryError,
  type ClientFailure,
} from './baserow_service';

/**
 * The value is a function, called as `stack()` only inside hooks and tests, never while the file
 * loads.
 */
const stack = withTestStack();
/**
 * Filled by `beforeAll`, so table ids and field ids must be read inside test bodies; an `it.each`
 * table is built earlier and would see an empty object.
 */
let entries: Record<string, string> = {};

beforeAll(() => {
  entries = Object.fromEntries(demoEnvEntries(stack().stack.context));
  setConfigForTests(entries);
});

afterEach(async () => {
  // Runs before the control request, so the HTTP call is not made under the timers that the
  // silent-server test faked.
  vi.useRealTimers();
  // Two tests post faults for table paths that other tests request too, so a fault left behind
  // would break them.
  await stack().control('DELETE', '/faults');
});

/**
 * Returns the raw query text of the logged `/api/` requests, so the assertions see the
 * percent-encoding exactly as it was sent.
 */
const loggedQueries = async (): Promise<string[]> => {
  const answer = await stack().control('GET', '/requests');
  const { requests } = (await answer.json()) as { requests: { path: string; query: string }[] };
  return requests.filter((r) => r.path.startsWith('/api/')).map((r) => r.query);
};

describe('BaserowService on devstack', () => {
  it('lists the categories and a category’s channels by "contains", in server order', async () => {
    const service = new BaserowService();
    const categories = await service.fetchCategories();
    expect(categories.slice(0, 3).map((c) => c.categoria)).toEqual([
      'Abertos',
      'Notícias',
      'Esportes',
    ]);
    // Empties the log of the categories request; the exact one-element comparison below would
    // otherwise fail.
    await stack().control('DELETE', '/requests');
    const channels = await service.fetchChannelsByCategory('Notícias');
    expect(channels.map((c) => c.nome)).toEqual(['TV Litoral', 'Veltrano Notícias 24h']);
    // This row lists two categories, so matching on equality with "Notícias" would have missed it.
    expect(channels[0]).toMatchObject({ categoria: 'Abertos, Notícias' });
    const field = entries.BASEROW_ID_COLUNA_CATEGORIA_LISTA_DE_CANAIS;
    expect(await loggedQueries()).toEqual([
      `user_field_names=true&filter__field_${field}__contains=Not%C3%ADcias`,
    ]);
  });

  it('searches names across categories with the text percent-encoded', async () => {
    await stack().control('DELETE', '/requests');
    // An unencoded `&` would end the filter value at "Cultura " and begin another parameter; `%26`
    // keeps the text whole.
    const found = await new BaserowService().searchChannels('Cultura & Arte');
    expect(found.map((c) => c.nome)).toEqual(['Cultura & Arte']);
    // That row has no logo: the lists then show their fallback.
    expect(found[0]?.capa).toBe('');
    expect(await loggedQueries()).toEqual([
      'user_field_names=true&size=200&filter__Nome__contains=Cultura%20%26%20Arte',
    ]);
  });

  it.each([
    ['an error status', { status: 503 }, 'Falha no servidor (503) ao carregar categorias'],
    ['a dropped connection', { dropConnection: true }, 'Sem conexão com a internet.'],
  ])('turns %s into its message', async (_, fault, message) => {
    const tableId = entries.BASEROW_TABLE_CATEGORIA_TV;
    await stack().control('POST', '/faults', {
      path: `/api/database/rows/table/${tableId}/`,
      ...fault,
    });
    // The `catch` turns the rejection into a value, so its class and its text can both be checked.
    // Had the call succeeded, the value would be an array and fail the class check.
    const failure = await new BaserowService().fetchCategories().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TvDirectoryError);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it('gives up on a silent server after 10 s', async () => {
    const tableId = entries.BASEROW_ID_TABLE_LISTA_DE_CANAIS;
    await stack().control('POST', '/faults', {
      path: `/api/database/rows/table/${tableId}/`,
      hang: true,
    });
    // Set after the fault is posted, and limited to the two timeout functions, so the rest of the
    // real HTTP machinery keeps its own clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be unhandled for a while.
    const failure = new BaserowService().searchChannels('TV').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(TV_REQUEST_LIMIT_MS);
    expect(String(await failure)).toBe('Exception: Tempo limite esgotado. Verifique sua conexão.');
  });

  it('cannot be made without its configuration', () => {
    const { BASEROW_TABLE_CATEGORIA_TV: _left, ...rest } = entries;
    setConfigForTests(rest);
    try {
      expect(() => new BaserowService()).toThrow('BASEROW_TABLE_CATEGORIA_TV');
    } finally {
      // The configuration is set once for the whole file, so the full set goes back even when the
      // expectation fails.
      setConfigForTests(entries);
    }
  });
});

describe('_handleError', () => {
  // Timeout and connection texts ignore the action; the other two kinds end with it, so status 404
  // with "carregar canais" gives "Falha no servidor (404) ao carregar canais".
  it.each<[ClientFailure, string, string]>([
    [{ kind: 'timeout' }, 'carregar canais', 'Tempo limite esgotado. Verifique sua conexão.'],
    [{ kind: 'connection' }, 'carregar canais', 'Sem conexão com a internet.'],
    [
      { kind: 'status', status: 404 },
      'carregar canais',
      'Falha no servidor (404) ao carregar canais',
    ],
    [{ kind: 'status', status: 500 }, 'buscar canais', 'Falha no servidor (500) ao buscar canais'],
    [{ kind: 'unknown' }, 'carregar categorias', 'Erro desconhecido ao carregar categorias'],
  ])('%j while trying to %s reads %j', (failure, action, message) => {
    const error = _handleError(failure, action);
    expect(error.message).toBe(message);
    expect(String(error)).toBe(`Exception: ${message}`);
  });
});
