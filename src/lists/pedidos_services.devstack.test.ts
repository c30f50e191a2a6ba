// @vitest-environment node
/** The requests page's calls against devstack: TMDB's lists, the requests table's search and POST. */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEnvEntries } from '../../devstack/src/app_assets';
import { demoSettings } from '../../devstack/src/demo_settings';
// Renamed: it is no React hook, and the hooks lint rule applies in src/.
import { useTestStack as withTestStack } from '../../devstack/src/testing';
import { setConfigForTests } from '../platform';
import { requestRow } from './pedidos_rules';
import {
  _verificarPedidoExistente,
  fetchPopular,
  searchTmdb,
  storeRequest,
} from './pedidos_services';

/**
 * Called while the module loads, but the value is itself a function; the hooks and tests call it
 * later, when they need the stack.
 */
const stack = withTestStack();
let demoEnv: Record<string, string> = {};

beforeAll(() => {
  demoEnv = Object.fromEntries(demoEnvEntries(stack().stack.context));
});

// One test stores "Os Sete de Caruaru" while a search case expects that same title to be absent,
// so rows must not carry over. Setting the whole demo configuration again also undoes the key or
// table that a test swapped.
beforeEach(async () => {
  await stack().control('POST', '/reset');
  setConfigForTests(demoEnv);
});

/**
 * A function because demoEnv is still empty at load; it keeps naming the demo table even when a
 * test overrides the configuration.
 */
const requestsTable = () => demoEnv.BASEROW_TABLE_CONTEUDO_SOLICITADO;

async function storedTitles(): Promise<unknown[]> {
  // Reads the table directly instead of through the services under test. Field names must be
  // requested, or the lookup by "Nome do conteudo" finds nothing; one page of 200 rows is read.
  const answer = await stack().baserow(
    `/api/database/rows/table/${requestsTable()}/?user_field_names=true&size=200`,
  );
  const body = (await answer.json()) as { results: Record<string, unknown>[] };
  return body.results.map((row) => row['Nome do conteudo']);
}

describe('TMDB lists', () => {
  it.each([
    ['a v3 API key', demoSettings.tmdbApiKey],
    ['a v4 read access token', demoSettings.tmdbReadAccessToken],
  ])(
    'popular films and series lead with the titles the catalogue lacks, with %s',
    async (_, key) => {
      // Must come before the calls, since tmdbList reads the key from the configuration on each
      // call.
      setConfigForTests({ ...demoEnv, TMDB_API_KEY: key });
      expect((await fetchPopular('Filme'))[0]).toMatchObject({
        tipo: 'Filme',
        title: 'Horizonte Vermelho',
        releaseDate: '2023-05-12',
      });
      expect((await fetchPopular('Série'))[0]).toMatchObject({
        tipo: 'Série',
        title: 'A Ilha dos Cajueiros',
      });
    },
  );

  it('searches by the text, accents and case aside', async () => {
    const found = await searchTmdb('Filme', 'pescador de estrelas');
    expect(found.map((title) => [title.title, title.posterPath, title.overview])).toEqual([
      ['O Pescador de Estrelas', null, ''],
    ]);
  });

  it('a refused call says which list failed and its status', async () => {
    // Two faults for the two calls below; each message pairs its own list's wording with the
    // status.
    await stack().control('POST', '/faults', { path: '/tmdb/', status: 500, times: 2 });
    await expect(fetchPopular('Filme')).rejects.toThrow('Falha ao carregar populares TMDB (500)');
    await expect(searchTmdb('Série', 'ilha')).rejects.toThrow('Falha ao pesquisar no TMDB (500)');
  });
});

describe('the requests table', () => {
  it.each([
    ['the same case', 'Horizonte Vermelho', true],
    ['other letter case, asked before as a film', 'HORIZONTE vermelho', true],
    ['a series asked before, checked as a film', 'a ilha dos cajueiros', true],
    ['a title only part of one asked before', 'Horizonte', false],
    ['a title never asked for', 'Os Sete de Caruaru', false],
  ])('finds %s', async (_, title, exists) => {
    // Only the title is passed, so film or series cannot matter. "Horizonte" gives false although
    // "Horizonte Vermelho" is stored: part of a title is no match.
    expect(await _verificarPedidoExistente(title)).toBe(exists);
  });

  it('a failing search counts as no duplicate', async () => {
    // The title is one the table does hold, so false here can come only from the failed search.
    await stack().control('POST', '/faults', { path: '/api/database/rows/', status: 500 });
    expect(await _verificarPedidoExistente('Horizonte Vermelho')).toBe(false);
  });

  it('stores the row with the demo token', async () => {
    await storeRequest(requestRow({ Nome: 'Demo' }, 'Os Sete de Caruaru', 'Filme', '08/11/2024'));
    expect(await storedTitles()).toContain('Os Sete de Caruaru');
    expect(await _verificarPedidoExistente('os sete de caruaru')).toBe(true);
  });

  it('a refused POST shows Baserow’s detail (the demo token may not write the support table)', async () => {
    // Same token, another table: the row is refused. The wording is Baserow's, so the check asks
    // just for a message that is not blank.
    setConfigForTests({ ...demoEnv, BASEROW_TABLE_CONTEUDO_SOLICITADO: demoEnv.CONTATO! });
    await expect(storeRequest(requestRow({ Nome: 'Demo' }, 'X', 'Filme', '-'))).rejects.toThrow(
      /\S/,
    );
  });
});
