/*
 * Checks the Baserow client without a network. Address tests call the URL builders directly;
 * request tests replace the global `fetch` with a stub, call a row function and inspect either
 * what the stub received or how the promise settled. An explicit connection goes into each
 * request, so the default that reads the configuration is not evaluated. The stub is global state
 * shared by the tests, so it is installed before the call under test and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BaserowError,
  baserowFetch,
  createRow,
  fetchRowPage,
  filtersParam,
  getRow,
  listRows,
  listRowsUrl,
  rowUrl,
  updateRow,
} from './baserow';
import { REQUEST_LIMIT_MS, RequestTimeoutError } from './timed_fetch';

/**
 * `apiUrl` has no trailing slash because the client adds `/api/...` straight after it.
 */
const connection = { apiUrl: 'https://db.example', token: 'tok-123' };

/** Stubs fetch with one canned answer and returns the spy. */
function answer(status: number, body: string | object = { id: 1 }) {
  // Builds a new `Response` for each call, since a response body can be read only once and some
  // tests send two requests through one stub. The unused parameters are declared so that
  // `spy.mock.calls` is typed with the URL and the init.
  const spy = vi.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );
  vi.stubGlobal('fetch', spy);
  return spy;
}

const queryOf = (url: string) => url.slice(url.indexOf('?') + 1);

// Without this, a stubbed `fetch` would stay in place for the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('addresses', () => {
  it('builds the list and row forms', () => {
    expect(listRowsUrl('https://db.example', '602')).toBe(
      'https://db.example/api/database/rows/table/602/?user_field_names=true',
    );
    expect(rowUrl('https://db.example', '601', 17)).toBe(
      'https://db.example/api/database/rows/table/601/17/?user_field_names=true',
    );
  });

  // The caller's order must survive as given: `size`, `order_by`, the filter, then `page`. Sorting
  // the names would break the expected text.
  it('appends parameters in the order given, after user_field_names', () => {
    const url = listRowsUrl('https://db.example', '602', [
      ['size', 20],
      ['order_by', '-Views'],
      ['filter__field_6029__contains', 'Filmes'],
      ['page', 2],
    ]);
    expect(queryOf(url)).toBe(
      'user_field_names=true&size=20&order_by=-Views&filter__field_6029__contains=Filmes&page=2',
    );
  });

  // Each value holds characters that mean something in a query. Left raw, the `&` in `Tom &
  // Jerry=1` would end the parameter after `Tom ` and start another one.
  it.each([
    ['accents', 'Ação e Aventura', 'A%C3%A7%C3%A3o%20e%20Aventura'],
    ['ampersand and equals', 'Tom & Jerry=1', 'Tom%20%26%20Jerry%3D1'],
    ['quotes and backslash', 'o "rei" \\ leão', 'o%20%22rei%22%20%5C%20le%C3%A3o'],
    ['plus, hash, percent and question mark', 'C++ #1 100%?', 'C%2B%2B%20%231%20100%25%3F'],
  ])('percent-encodes values with %s', (_case, value, encoded) => {
    const url = listRowsUrl('https://db.example', '602', [['search', value]]);
    expect(queryOf(url)).toBe(`user_field_names=true&search=${encoded}`);
    // Decodes with the platform's own parser, which reads a bare `+` as a space, so `C++` comes
    // back whole only because it was sent as `C%2B%2B`.
    expect(new URL(url).searchParams.get('search')).toBe(value);
  });

  it('serialises filters as JSON that survives quotes and backslashes in the value', () => {
    const email = 'a"b\\c@x.com';
    const url = listRowsUrl('https://db.example', '601', [
      filtersParam([{ type: 'equal', field: 'Email', value: email }]),
    ]);
    // Quotes from the JSON syntax and from the email itself must both leave as `%22`; the next
    // check then undoes the percent-encoding and the JSON escaping in turn.
    expect(url).not.toContain('"');
    expect(JSON.parse(new URL(url).searchParams.get('filters') ?? '')).toEqual({
      filter_type: 'AND',
      filters: [{ type: 'equal', field: 'Email', value: email }],
    });
  });
});

describe('baserowFetch', () => {
  it('sends the token on every request and JSON headers only with a body', async () => {
    const spy = answer(200);
    await getRow('601', 3, connection);
    await updateRow('601', 3, { Views: 8 }, connection);

    // The fallback to an empty list satisfies the type of an indexed call; if no request was sent,
    // the URL is undefined and the assertion below fails.
    const [getUrl, getInit] = spy.mock.calls[0] ?? [];
    expect(getUrl).toBe('https://db.example/api/database/rows/table/601/3/?user_field_names=true');
    expect(getInit).toMatchObject({ method: 'GET', headers: { Authorization: 'Token tok-123' } });
    expect(getInit?.headers).not.toHaveProperty('Content-Type');

    const [, patchInit] = spy.mock.calls[1] ?? [];
    expect(patchInit).toMatchObject({
      method: 'PATCH',
      headers: { Authorization: 'Token tok-123', 'Content-Type': 'application/json' },
      body: '{"Views":8}',
    });
  });

  it('creates rows with a POST on the list address', async () => {
    const spy = answer(200);
    await createRow('609', { Nome: 'Ana' }, connection);
    expect(spy).toHaveBeenCalledWith(
      'https://db.example/api/database/rows/table/609/?user_field_names=true',
      expect.objectContaining({ method: 'POST', body: '{"Nome":"Ana"}' }),
    );
  });

  // Success is an exact list per method, not the whole 2xx range: 201 passes for POST but fails
  // for GET, and 202 fails for PATCH.
  it.each([
    ['GET', 200, true],
    ['GET', 201, false],
    ['GET', 404, false],
    ['PATCH', 200, true],
    ['PATCH', 202, false],
    ['PATCH', 400, false],
    ['POST', 200, true],
    ['POST', 201, true],
    ['POST', 500, false],
  ] as const)('%s answered %i succeeds: %s', async (method, status, succeeds) => {
    answer(status, { id: 1, detail: 'x' });
    const sent = baserowFetch(
      connection,
      method,
      'https://db.example/x',
      method === 'GET' ? undefined : {},
    );
    // The error body is valid JSON here, so the failure must carry it decoded next to the status.
    if (succeeds) await expect(sent).resolves.toEqual({ id: 1, detail: 'x' });
    else await expect(sent).rejects.toMatchObject({ status, body: { id: 1, detail: 'x' } });
  });

  it('treats a connection failure and a body that is not JSON as failures without status', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('fetch failed')));
    await expect(getRow('601', 1, connection)).rejects.toMatchObject({ status: null });

    // The status is 200, yet the error reports null: a successful status with an unreadable body
    // counts as no usable answer.
    answer(200, '<html>proxy error</html>');
    // Turns the rejection into a value so that one failure can be checked for both its class and
    // its fields.
    const failure = await getRow('601', 1, connection).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BaserowError);
    expect(failure).toMatchObject({ status: null });
  });

  it('fails a server that never answers as a connection failure once the time limit passes', async () => {
    // Fake timers go in before the request starts, so that the time limit is scheduled on the
    // clock the test advances.
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(() => new Promise<Response>(() => undefined)),
      );
      // The handler is attached before time moves; otherwise the promise would reject during the
      // advance with nobody listening, which is reported as an unhandled rejection.
      const failure = getRow('601', 1, connection).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
      expect(await failure).toMatchObject({
        status: null,
        message: 'Falha de conexão com o servidor.',
        cause: expect.any(RequestTimeoutError),
      });
    } finally {
      // Runs even when an assertion fails, because the shared cleanup restores only globals and
      // later tests would be left on a frozen clock.
      vi.useRealTimers();
    }
  });

  // These answers are valid JSON with status 200, so `baserowFetch` accepts them; the refusal
  // comes from the page check that follows, hence the null status.
  it.each([
    ['a list instead of an object', []],
    ['no results', { count: 0 }],
    ['results that are not a list', { count: 1, results: { id: 1 } }],
  ])('refuses a list answer with %s', async (_case, body) => {
    answer(200, body);
    await expect(fetchRowPage('602', [], connection)).rejects.toMatchObject({ status: null });
    await expect(listRows('602', [], connection)).rejects.toMatchObject({ status: null });
  });

  it('keeps a page whose rows are odd, and lists only its object rows as maps', async () => {
    const body = { count: 3, next: null, previous: null, results: [{ id: 1 }, 'x', null] };
    answer(200, body);
    await expect(fetchRowPage('602', [], connection)).resolves.toEqual(body);
    // `count` stays 3 although one row is left: it is the server's total, passed through and not
    // recomputed from the rows kept.
    await expect(listRows('602', [], connection)).resolves.toEqual({
      ...body,
      results: [{ id: 1 }],
    });
  });

  it('reads the list envelope, an empty match included', async () => {
    answer(200, { count: 0, next: null, previous: null, results: [] });
    await expect(listRows('602', [], connection)).resolves.toEqual({
      count: 0,
      next: null,
      previous: null,
      results: [],
    });
  });
});
