/*
 * Sends HTTP requests to a running devstack and checks the status and body of the rows API's
 * answers, from writes and body checks to tokens, rights and addresses. One stack serves the whole
 * run: three tables are emptied once at the start, and rows written by one test stay there for the
 * next. Most requests go through `send`, whose token may write to tables the demo token may not;
 * the token and rights tests use `stack().api` and set the Authorization header themselves. Many
 * cases combine two faults, so that the answer shows which check runs first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoSettings } from '../demo_settings';
import { rawRequest, useTestStack } from '../testing';
import { fieldId } from './schema';
import { createRows, emptyTable, jsonInit, rowPath, rowsPath } from './test_support';

/**
 * A function, not the stack itself: it is called inside hooks and tests, while the paths in the
 * `it.each` tables are built at load time without it.
 */
const stack = useTestStack();

/**
 * Ids are looked up by table and field name, so the `field_<id>` keys below follow the schema
 * instead of repeating its numbers.
 */
const NOME = fieldId('requests', 'Nome');
const TITLE = fieldId('requests', 'Nome do conteudo');

// Runs once, not before each test. The first test below counts on it, since it expects the row ids
// of `sections` to start at 1.
beforeAll(async () => {
  for (const key of ['requests', 'content', 'sections'] as const) await emptyTable(stack(), key);
});

/**
 * Reads the answer as text first because a 204 has no body and `JSON.parse('')` would throw; an
 * empty answer becomes `body: undefined`. An `init` of `{}` makes a GET.
 */
const send = async (path: string, init: RequestInit) => {
  const response = await stack().baserow(path, init);
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : undefined };
};

describe('writing rows', () => {
  // Has to stay the first test that inserts into `sections`: an earlier insert would shift the ids
  // and orders expected here.
  it('creates a row with defaults for the fields not given', async () => {
    const created = await send(
      rowsPath('sections', 'user_field_names=true'),
      jsonInit('POST', { Sessões: 'Ação', Kids: 'yes', Unknown: 'ignored', id: 999, order: '9' }),
    );
    // Compares the whole body, so `Unknown` must be absent and the sent `id` 999 and `order` '9'
    // must have had no effect: the body is read by walking the table's fields, and none of these
    // keys names one. The word 'yes' comes back as `true`.
    expect(created).toEqual({
      status: 200,
      body: {
        id: 1,
        order: '1.00000000000000000000',
        Sessões: 'Ação',
        Tipo: null,
        Explorar: false,
        Filmes: false,
        Séries: false,
        Kids: true,
        Novelas: false,
        Animes: false,
      },
    });
    // An empty object is a valid new row. It follows directly on the first insert, hence id 2 and
    // order 2, and a text field not given is null, not an empty string.
    const second = await send(rowsPath('sections', 'user_field_names=true'), jsonInit('POST', {}));
    expect(second.body).toMatchObject({ id: 2, order: '2.00000000000000000000', Sessões: null });
  });

  it('reads and writes field_<id> keys without user_field_names', async () => {
    // Without `user_field_names` the key looked up is `field_<id>`, so the plain `Nome` key is
    // skipped without an error.
    const created = await send(
      rowsPath('requests'),
      jsonInit('POST', { [`field_${NOME}`]: 'Maria', Nome: 'ignored by name' }),
    );
    expect(created.status).toBe(200);
    const row = created.body as Record<string, unknown>;
    expect(row[`field_${NOME}`]).toBe('Maria');
    // Reading the same row by name shows that the key style belongs to each request and not to
    // what is stored.
    const read = await send(rowPath('requests', row.id as number, 'user_field_names=true'), {});
    expect(read.body).toMatchObject({ id: row.id, Nome: 'Maria', 'Nome do conteudo': null });
  });

  it('changes only the fields a PATCH gives and answers the whole row', async () => {
    const [row] = await createRows(stack(), 'requests', [
      { Nome: 'João', 'Nome do conteudo': 'Duna', Tipo: 'Filme' },
    ]);
    const patched = await send(
      rowPath('requests', row?.id as number, 'user_field_names=true'),
      jsonInit('PATCH', { Tipo: 'Série' }),
    );
    // Spreading the created row works because `createRows` gives its rows keyed by name, the same
    // style this PATCH asks for. Everything but `Tipo`, including `id` and `order`, must be
    // unchanged.
    expect(patched).toEqual({ status: 200, body: { ...row, Tipo: 'Série' } });
    // A PATCH without fields yields an empty set of values and must still answer the full row,
    // here under `field_<id>` keys.
    const unchanged = await send(rowPath('requests', row?.id as number), jsonInit('PATCH', {}));
    expect(unchanged.body).toMatchObject({ [`field_${TITLE}`]: 'Duna' });
  });

  it('deletes with 204 and then answers the row as missing', async () => {
    const [row] = await createRows(stack(), 'requests', [{ Nome: 'apagar' }]);
    const path = rowPath('requests', row?.id as number);
    expect(await send(path, { method: 'DELETE' })).toEqual({ status: 204, body: undefined });
    // The id stands in quotes because a read reports it as the text taken from the URL.
    expect(await send(path, {})).toEqual({
      status: 404,
      body: { error: 'ERROR_ROW_DOES_NOT_EXIST', detail: `The rows ['${row?.id}'] do not exist.` },
    });
  });

  // The placeholders are filled in when a row is turned into JSON, the step that is given the
  // origins; `toStored` gets only the field and the value. `Views` goes in as the number 7 and
  // comes out as '7'.
  it('writes numbers as text and replaces the origin placeholders', async () => {
    const t = stack();
    const [row] = await createRows(t, 'content', [
      { Views: 7, Temporadas: '3', Link: '{cdn}/signed/a.m3u8', Capa: '{api}/img/p.svg' },
    ]);
    expect(row).toMatchObject({
      Views: '7',
      Temporadas: '3',
      Edição: null,
      Link: `${t.stack.cdnUrl}/signed/a.m3u8`,
      Capa: `${t.stack.apiUrl}/img/p.svg`,
    });
  });

  // Each case gives a body and the exact `detail` expected. 2024-02-30 has the right shape but is
  // no calendar day, year 0000 lies below Python's first year, and a timestamp is more than a
  // date. The last case expects both bad fields together and no entry for the valid `Tipo`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a number that is not one',
      { Views: 'muitas' },
      { Views: [{ error: 'A valid number is required.', code: 'invalid' }] },
    ],
    [
      'a negative number',
      { Views: -1 },
      { Views: [{ error: 'Ensure this value is greater than or equal to 0.', code: 'min_value' }] },
    ],
    [
      'decimals in a whole-number field',
      { Views: '1.5' },
      {
        Views: [
          {
            error: 'Ensure that there are no more than 0 decimal places.',
            code: 'max_decimal_places',
          },
        ],
      },
    ],
    [
      'text that is not text',
      { Nome: true },
      { Nome: [{ error: 'Not a valid string.', code: 'invalid' }] },
    ],
    ...['2024-02-30', '0000-01-01', '2024-05-01T10:00:00Z'].map(
      (day): [string, Record<string, unknown>, Record<string, unknown>] => [
        `the date ${day}`,
        { Data: day },
        {
          Data: [
            {
              error: 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.',
              code: 'invalid',
            },
          ],
        },
      ],
    ),
    [
      'every bad field at once',
      { Nome: [], Views: 'x', Tipo: 'ok' },
      {
        Nome: [{ error: 'Not a valid string.', code: 'invalid' }],
        Views: [{ error: 'A valid number is required.', code: 'invalid' }],
      },
    ],
  ])('refuses %s', async (_name, body, detail) => {
    // The errors are thrown before the insert, so none of these cases leaves a row in `content`.
    const answer = await send(rowsPath('content', 'user_field_names=true'), jsonInit('POST', body));
    expect(answer).toEqual({
      status: 400,
      body: { error: 'ERROR_REQUEST_BODY_VALIDATION', detail },
    });
  });

  // Null differs from a missing key here: a boolean left out of a POST becomes false, as the first
  // test shows, while an explicit null is refused.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'null',
      { Explorar: null },
      { Explorar: [{ error: 'This field may not be null.', code: 'null' }] },
    ],
    [
      'an unknown word',
      { Explorar: 'talvez' },
      { Explorar: [{ error: 'Must be a valid boolean.', code: 'invalid' }] },
    ],
  ])('refuses %s in a boolean field', async (_name, body, detail) => {
    const answer = await send(
      rowsPath('sections', 'user_field_names=true'),
      jsonInit('POST', body),
    );
    expect(answer).toEqual({
      status: 400,
      body: { error: 'ERROR_REQUEST_BODY_VALIDATION', detail },
    });
  });

  // The bodies are raw JSON text and must be sent as they stand. Encoded a second time, '[1]'
  // would arrive as a string and the message would say `str` instead of `list`.
  it.each<[string, string, string, unknown]>([
    [
      'POST',
      rowsPath('requests'),
      '[1]',
      {
        non_field_errors: [
          { error: 'Invalid data. Expected a dictionary, but got list.', code: 'invalid' },
        ],
      },
    ],
    [
      'PATCH',
      rowPath('requests', 99999),
      '"texto"',
      {
        non_field_errors: [
          { error: 'Invalid data. Expected types are: dict, but got str.', code: 'invalid' },
        ],
      },
    ],
  ])(
    'refuses a %s body that is not an object, before looking for the row',
    async (method, path, body, detail) => {
      // Row 99999 does not exist, yet the PATCH answers 400 and not 404, because the body is read
      // before the row is looked for.
      expect(await send(path, jsonInit(method, body))).toEqual({
        status: 400,
        body: { error: 'ERROR_REQUEST_BODY_VALIDATION', detail },
      });
    },
  );

  it('refuses a body that is not JSON', async () => {
    const answer = await send(rowsPath('requests'), jsonInit('POST', '{"Nome": '));
    expect(answer.status).toBe(400);
    // The rest of the message is the JavaScript engine's own parse error, so just the prefix is
    // fixed.
    expect(answer.body).toEqual({ detail: expect.stringMatching(/^JSON parse error - /) });
  });

  // `application/jsonp` is there because the media type is compared whole: a check on the
  // beginning alone would let it through.
  it.each([
    ['POST', 'text/plain;charset=UTF-8'],
    ['PATCH', 'application/x-www-form-urlencoded'],
    ['POST', 'application/jsonp'],
  ])('refuses a %s body sent as %s with 415', async (method, type) => {
    const [row] = await createRows(stack(), 'requests', [{ Nome: 'tipo' }]);
    const path = method === 'POST' ? rowsPath('requests') : rowPath('requests', row?.id as number);
    // The body '{}' is valid JSON, which leaves the type as the sole reason to refuse. The message
    // repeats the header as sent, charset included.
    const answer = await send(path, { method, headers: { 'content-type': type }, body: '{}' });
    expect(answer).toEqual({
      status: 415,
      body: { detail: `Unsupported media type "${type}" in request.` },
    });
  });

  it('refuses a body sent without a type, naming the type as empty', async () => {
    const { stack: running } = stack();
    // Needs `rawRequest` because `fetch` adds a `text/plain` type of its own to a string body. The
    // token has to be set by hand here.
    const answer = await rawRequest(`${running.apiUrl}${rowsPath('requests')}`, {
      method: 'POST',
      headers: { authorization: `Token ${demoSettings.baserowToken}` },
      body: '{"Nome": "sem tipo"}',
    });
    expect(answer.status).toBe(415);
    expect(JSON.parse(answer.text)).toEqual({ detail: 'Unsupported media type "" in request.' });
  });

  // Parameters after the semicolon and letter case do not count when the type is compared. The
  // empty body passes as `text/plain` because the type is checked only when there is something to
  // parse.
  it.each([
    ['JSON with a charset', 'application/json; charset=utf-8', '{"Nome": "a"}'],
    ['JSON in capitals', 'Application/JSON', '{"Nome": "b"}'],
    ['no body at all, whatever the type', 'text/plain', ''],
  ])('takes %s', async (_name, type, body) => {
    const answer = await send(rowsPath('requests'), {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(answer.status).toBe(200);
  });
});

describe('the token', () => {
  // Undefined sends no Authorization header at all, which is a different case from a header
  // without a key.
  const call = (authorization: string | undefined, path = rowsPath('requests')) =>
    stack().api(path, { headers: authorization === undefined ? {} : { authorization } });

  it.each<[string, string | undefined, unknown]>([
    ['missing', undefined, { detail: 'Authentication credentials were not provided.' }],
    [
      'another scheme',
      `Bearer ${demoSettings.baserowToken}`,
      { detail: 'Authentication credentials were not provided.' },
    ],
    [
      'without a key',
      'Token',
      { detail: 'Invalid token header. No token provided.', error: 'ERROR_INVALID_TOKEN_HEADER' },
    ],
    [
      'with a blank inside',
      'Token a b',
      {
        detail: 'Invalid token header. Token string should not contain spaces.',
        error: 'ERROR_INVALID_TOKEN_HEADER',
      },
    ],
    [
      'wrong',
      'Token abc123',
      { detail: 'The provided token does not exist.', error: 'ERROR_TOKEN_DOES_NOT_EXIST' },
    ],
  ])('is refused when %s', async (_name, authorization, body) => {
    // Table 999 does not exist and still answers 401, since the token is checked before the table
    // is looked up.
    for (const path of [rowsPath('requests'), '/api/database/rows/table/999/']) {
      const response = await call(authorization, path);
      expect(response.status).toBe(401);
      // The header names JWT although these calls use the Token scheme; it is the same on every
      // 401.
      expect(response.headers.get('www-authenticate')).toBe('JWT realm="api"');
      expect(await response.json()).toEqual(body);
    }
  });

  it('is read whatever the case of the word Token', async () => {
    expect((await call(`tOKEN ${demoSettings.baserowToken}`)).status).toBe(200);
  });
});

describe("the demo token's rights", () => {
  // `headers` comes after the spread of `init`, otherwise the headers of `init` would replace the
  // token. They are merged by spreading, so they must be a plain object: a `Headers` instance
  // would add nothing.
  const asApp = (path: string, init: RequestInit) =>
    stack().api(path, {
      ...init,
      headers: { authorization: `Token ${demoSettings.baserowToken}`, ...init.headers },
    });
  const refusal = {
    error: 'ERROR_NO_PERMISSION_TO_TABLE',
    detail: 'The token does not have permissions to the table.',
  };

  // A missing row answers 404 only once the right was granted.
  it.each<[string, string, RequestInit, boolean]>([
    ['read the catalogue', rowsPath('content'), {}, true],
    ['count a view', rowPath('content', 99999), jsonInit('PATCH', { Views: 1 }), true],
    ['add a title', rowsPath('content'), jsonInit('POST', {}), false],
    ['delete a title', rowPath('content', 99999), { method: 'DELETE' }, false],
    ['change an adult title', rowPath('adult', 99999), jsonInit('PATCH', {}), false],
    ['add a home section', rowsPath('sections'), jsonInit('POST', {}), false],
    ['read an episode', rowPath('episodes', 99999), {}, true],
    ['sign a user up', rowsPath('users'), jsonInit('POST', {}), true],
    ['update a user', rowPath('users', 99999), jsonInit('PATCH', {}), true],
    ['delete a user', rowPath('users', 99999), { method: 'DELETE' }, false],
    ['store a content request', rowsPath('requests'), jsonInit('POST', {}), true],
    ['search the content requests', rowsPath('requests', 'search=Duna'), {}, true],
    ['change a content request', rowPath('requests', 99999), jsonInit('PATCH', {}), false],
    ['read the support contact', rowsPath('support'), {}, true],
    ['change the support contact', rowPath('support', 99999), jsonInit('PATCH', {}), false],
  ])('may %s: %s', async (_name, path, init, allowed) => {
    const response = await asApp(path, init);
    if (allowed) {
      // Either status proves the right was granted: lists and new rows answer 200, row 99999
      // answers 404. The permitted POST cases really do add rows.
      expect([200, 404]).toContain(response.status);
    } else {
      // A missing right answers 401, not 403, and so carries the same `www-authenticate` header as
      // a bad token.
      expect(response.status).toBe(401);
      expect(response.headers.get('www-authenticate')).toBe('JWT realm="api"');
      expect(await response.json()).toEqual(refusal);
    }
  });

  // Pins the order table, right, body. '[1]' alone would give 400, but an unknown table answers
  // 404 first. On `content`, where the demo token may not create, neither the wrong shape nor the
  // wrong type (415 by itself) is reached.
  it('is refused after the table is found and before the body is read', async () => {
    const unknownTable = await asApp('/api/database/rows/table/999/', jsonInit('POST', '[1]'));
    expect(unknownTable.status).toBe(404);
    for (const init of [
      jsonInit('POST', '[1]'),
      { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' },
    ]) {
      const response = await asApp(rowsPath('content'), init);
      expect(await response.json()).toEqual(refusal);
    }
  });
});

describe('addresses', () => {
  // A missing slash is noticed before any table lookup, and its message leaves the query string
  // out. An update shows the missing id as a number, [99999], where read and delete show it
  // quoted. PUT reaches the module's route but has no handler, hence 405 rather than 404.
  it.each<[string, string, RequestInit, number, unknown]>([
    [
      'an unknown table',
      '/api/database/rows/table/999/',
      {},
      404,
      { error: 'ERROR_TABLE_DOES_NOT_EXIST', detail: 'The requested table does not exist.' },
    ],
    [
      'a row of an unknown table',
      '/api/database/rows/table/999/1/',
      jsonInit('PATCH', {}),
      404,
      { error: 'ERROR_TABLE_DOES_NOT_EXIST', detail: 'The requested table does not exist.' },
    ],
    [
      'an unknown row',
      rowPath('requests', 99999),
      {},
      404,
      { error: 'ERROR_ROW_DOES_NOT_EXIST', detail: "The rows ['99999'] do not exist." },
    ],
    [
      'an update of an unknown row',
      rowPath('requests', 99999),
      jsonInit('PATCH', { Nome: 'x' }),
      404,
      { error: 'ERROR_ROW_DOES_NOT_EXIST', detail: 'The rows [99999] do not exist.' },
    ],
    [
      'a delete of an unknown row',
      rowPath('requests', 99999),
      { method: 'DELETE' },
      404,
      { error: 'ERROR_ROW_DOES_NOT_EXIST', detail: "The rows ['99999'] do not exist." },
    ],
    [
      'a list without the trailing slash',
      '/api/database/rows/table/609?user_field_names=true',
      {},
      404,
      {
        error: 'URL_TRAILING_SLASH_MISSING',
        detail:
          'A valid URL must end with a trailing slash. Please, redirect requests to /api/database/rows/table/609/',
      },
    ],
    [
      'a row without the trailing slash',
      '/api/database/rows/table/609/1',
      jsonInit('PATCH', {}),
      404,
      {
        error: 'URL_TRAILING_SLASH_MISSING',
        detail:
          'A valid URL must end with a trailing slash. Please, redirect requests to /api/database/rows/table/609/1/',
      },
    ],
    [
      'a table id that is not a number',
      '/api/database/rows/table/abc/',
      {},
      404,
      { error: 'URL_NOT_FOUND', detail: 'URL /api/database/rows/table/abc/ not found.' },
    ],
    [
      'a PUT on a row',
      rowPath('requests', 1),
      jsonInit('PUT', {}),
      405,
      { detail: 'Method "PUT" not allowed.' },
    ],
    [
      'a DELETE on the list',
      rowsPath('requests'),
      { method: 'DELETE' },
      405,
      { detail: 'Method "DELETE" not allowed.' },
    ],
  ])('answers %s', async (_name, path, init, status, body) => {
    expect(await send(path, init)).toEqual({ status, body });
  });
});
