/*
 * Sends list requests for several tables to a test stack and checks the rows, their order, the
 * page links and the error bodies that come back. One set of content and users rows is written
 * before the first test and then only read, so those tests share it and don't depend on each
 * other. The ordering and paging tests add the categories and episodes rows they need themselves.
 * Most cases are table rows of request pairs and expected UIDs or names, compared as whole arrays,
 * so a missing row, an extra row and a wrong order all fail.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestStack } from '../testing';
import { fieldId } from './schema';
import { createRows, emptyTable, listRows, rowsPath, type ListAnswer } from './test_support';

/**
 * A function, not the stack itself: it is called inside hooks, helpers and tests, not while the
 * module loads.
 */
const stack = useTestStack();

/**
 * The ids are looked up while the module loads, because the `it.each` tables below build their
 * `filter__field_<id>__<type>` keys before any hook or test has run.
 */
const TIPO = fieldId('content', 'Tipo');
const NOME = fieldId('content', 'Nome');
const CATEGORIA = fieldId('content', 'Categoria');
const VIEWS = fieldId('content', 'Views');

/** Content rows r1…r5 get ids 1…5. Values carry accents, blanks, `&`, quotes and LIKE wildcards. */
const CONTENT = [
  {
    UID: 'r1',
    Nome: 'Ação em Dobro',
    Categoria: 'Ação, Aventura',
    Tipo: 'Filmes',
    Views: 30,
    Edição: 3,
  },
  {
    UID: 'r2',
    Nome: 'acao sem acento',
    Categoria: 'Comédia',
    Tipo: 'filmes',
    Views: 10,
    Edição: 1,
  },
  {
    UID: 'r3',
    Nome: 'Tom & Jerry "O Filme"',
    Categoria: 'Kids & Família',
    Tipo: 'Series',
    Views: 20,
    Edição: 2,
  },
  { UID: 'r4', Nome: '100% Pipoca_ \\ Especial', Categoria: 'Ficção Científica', Tipo: 'Series' },
  { UID: 'r5', Nome: 'Bola', Categoria: 'Ficção', Tipo: 'Filmes', Views: 200 },
];

const USER_WITH_ESCAPES = 'ana"\\x@teste.com';
const USERS = [
  { Nome: 'u1', Email: USER_WITH_ESCAPES, Senha: 's1' },
  { Nome: 'u2', Email: 'ana@teste.com', Senha: 's2' },
  { Nome: 'u3', Email: 'bia@teste.com', Senha: 's1' },
];

/** Query text as the app writes it: names as they are, values percent-encoded. */
const query = (pairs: readonly (readonly [string, string])[]) =>
  pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');

/**
 * Puts `user_field_names=true` first in each request, because the answer's rows are read by the
 * name UID. The UIDs keep the order of the answer, so every expectation built on this also checks
 * the sort order.
 */
const contentUids = async (pairs: readonly (readonly [string, string])[]) =>
  (
    await listRows(stack(), rowsPath('content', query([['user_field_names', 'true'], ...pairs])))
  ).results.map((row) => row.UID);

// Emptying comes before creating: the whole-array expectations allow no leftover rows. Content
// must also be created in array order with ids starting at 1, since an ordering test expects the
// ids 5, 1, 3, 2, 4 and the search for "3" counts on r3 having id 3.
beforeAll(async () => {
  const t = stack();
  for (const key of ['content', 'users', 'episodes', 'categories'] as const)
    await emptyTable(t, key);
  await createRows(t, 'content', CONTENT);
  await createRows(t, 'users', USERS);
});

describe('filter parameters', () => {
  // The field_<id> keys work here although names are switched on, because a part that is no
  // field's name is then tried as an id. "Categoriaa" is neither, so its filter is dropped and all
  // five rows return. The lower-case "or" is upper-cased before it is compared, and the repeated
  // Tipo key yields two conditions: "filmes" finds r2, "Series" finds r3 and r4. Digit "0" occurs
  // in the Views 30, 10, 20 and 200, while r4 has no Views to match.
  it.each<[string, [string, string][], string[]]>([
    [
      'equal is exact and case-sensitive',
      [[`filter__field_${TIPO}__equal`, 'Filmes']],
      ['r1', 'r5'],
    ],
    ['equal trims the value', [[`filter__field_${TIPO}__equal`, ' Series ']], ['r3', 'r4']],
    [
      'an empty value is no filter',
      [[`filter__field_${TIPO}__equal`, '']],
      ['r1', 'r2', 'r3', 'r4', 'r5'],
    ],
    [
      'equal with & and quotes',
      [[`filter__field_${NOME}__equal`, 'Tom & Jerry "O Filme"']],
      ['r3'],
    ],
    ['contains ignores case, not accents', [[`filter__field_${NOME}__contains`, 'AÇÃO']], ['r1']],
    [
      'contains with blanks and accents',
      [[`filter__field_${CATEGORIA}__contains`, 'ficção científica']],
      ['r4'],
    ],
    ['contains with &', [[`filter__field_${CATEGORIA}__contains`, 'Kids & Fam']], ['r3']],
    ['% is a plain character', [[`filter__field_${NOME}__contains`, '%']], ['r4']],
    ['_ is a plain character', [[`filter__field_${NOME}__contains`, '_']], ['r4']],
    ['\\ is a plain character', [[`filter__field_${NOME}__contains`, '\\']], ['r4']],
    ['a field by its name', [['filter__Categoria__contains', 'ficção']], ['r4', 'r5']],
    [
      'an unknown name is ignored',
      [['filter__Categoriaa__contains', 'ficção']],
      ['r1', 'r2', 'r3', 'r4', 'r5'],
    ],
    [
      'several filters are ANDed',
      [
        [`filter__field_${TIPO}__equal`, 'Filmes'],
        [`filter__field_${NOME}__contains`, 'bola'],
      ],
      ['r5'],
    ],
    [
      'filter_type=or joins repeated keys',
      [
        ['filter_type', 'or'],
        [`filter__field_${TIPO}__equal`, 'filmes'],
        [`filter__field_${TIPO}__equal`, 'Series'],
      ],
      ['r2', 'r3', 'r4'],
    ],
    ['equal on a number compares values', [[`filter__field_${VIEWS}__equal`, '30.00']], ['r1']],
    [
      'equal on a number with text matches nothing',
      [[`filter__field_${VIEWS}__equal`, 'trinta']],
      [],
    ],
    [
      'contains on a number reads its digits',
      [[`filter__field_${VIEWS}__contains`, '0']],
      ['r1', 'r2', 'r3', 'r5'],
    ],
  ])('%s', async (_name, pairs, expected) => {
    expect(await contentUids(pairs)).toEqual(expected);
  });

  // No row has the Tipo "Bola", so if the name were read the count would be 0. A count of 5 shows
  // the key was ignored. The second request finds the same word through the id of Nome, and its
  // row is then keyed by field_<id> too.
  it('ignores names without user_field_names but still reads field ids', async () => {
    const byName = await listRows(
      stack(),
      rowsPath('content', query([['filter__Tipo__equal', 'Bola']])),
    );
    expect(byName.count).toBe(5);
    const byId = await listRows(
      stack(),
      rowsPath('content', query([[`filter__field_${NOME}__equal`, 'Bola']])),
    );
    expect(byId.results.map((row) => row[`field_${NOME}`])).toEqual(['Bola']);
  });
});

describe('the filters tree', () => {
  // Sends the tree as the `filters` parameter. The `extra` pairs follow it in the same query, for
  // the test that mixes both ways of filtering.
  const userNames = async (tree: unknown, extra: [string, string][] = []) =>
    (
      await listRows(
        stack(),
        rowsPath(
          'users',
          query([['user_field_names', 'true'], ['filters', JSON.stringify(tree)], ...extra]),
        ),
      )
    ).results.map((row) => row.Nome);

  const equal = (field: string, value: string) => ({ field, type: 'equal', value });

  // In the nested case Senha s1 keeps u1 and u3, the inner OR group keeps u1 and u2, and the outer
  // AND leaves u1. An empty value yields no condition, and a group without conditions yields none
  // either, so all three users return.
  it.each<[string, unknown, string[]]>([
    [
      'AND with a quote and a backslash in the e-mail',
      { filter_type: 'AND', filters: [equal('Email', USER_WITH_ESCAPES), equal('Senha', 's1')] },
      ['u1'],
    ],
    [
      'AND that one condition fails',
      { filter_type: 'AND', filters: [equal('Email', USER_WITH_ESCAPES), equal('Senha', 's2')] },
      [],
    ],
    [
      'OR',
      {
        filter_type: 'OR',
        filters: [equal('Email', 'ana@teste.com'), equal('Email', 'bia@teste.com')],
      },
      ['u2', 'u3'],
    ],
    [
      'a nested group',
      {
        filter_type: 'AND',
        filters: [equal('Senha', 's1')],
        groups: [
          {
            filter_type: 'OR',
            filters: [equal('Email', USER_WITH_ESCAPES), equal('Email', 'ana@teste.com')],
          },
        ],
      },
      ['u1'],
    ],
    [
      'equal is case-sensitive',
      { filter_type: 'AND', filters: [equal('Email', 'ANA@teste.com')] },
      [],
    ],
    [
      'an empty value is no filter',
      { filter_type: 'AND', filters: [equal('Email', '')] },
      ['u1', 'u2', 'u3'],
    ],
  ])('%s', async (_name, tree, expected) => {
    expect(await userNames(tree)).toEqual(expected);
  });

  // The parameter alone would find u2, and joined to the tree by OR it would give u2 and u3.
  // Getting only u3 shows that neither the parameter nor `filter_type` was read.
  it('overrides filter parameters and filter_type', async () => {
    const tree = { filter_type: 'AND', filters: [equal('Email', 'bia@teste.com')] };
    const names = await userNames(tree, [
      ['filter_type', 'OR'],
      [`filter__field_${fieldId('users', 'Email')}__equal`, 'ana@teste.com'],
    ]);
    expect(names).toEqual(['u3']);
  });
});

describe('search', () => {
  // For "3", r1 holds the digit in Views 30 and Edição 3, and r3 has it as its id. No cell holds
  // "03", so that term would find a row only if it were turned into the number 3.
  it.each<[string, string, string[]]>([
    ['any text field, ignoring case', 'científica', ['r4']],
    ['accents matter', 'AÇÃO', ['r1']],
    ['the row id, and numbers holding the digits', '3', ['r1', 'r3']],
    ['a term with a leading zero is not an id', '03', []],
    ['numbers as text', '200', ['r5']],
    ['% is a plain character', '%', ['r4']],
    ['only blanks is no search', '   ', ['r1', 'r2', 'r3', 'r4', 'r5']],
  ])('%s', async (_name, term, expected) => {
    expect(await contentUids([['search', term]])).toEqual(expected);
  });

  // The search alone finds r4 and r5, the filter alone r1 and r5. Only r5 passes both.
  it('combines with filters', async () => {
    expect(
      await contentUids([
        ['search', 'ficção'],
        [`filter__field_${TIPO}__equal`, 'Filmes'],
      ]),
    ).toEqual(['r5']);
  });
});

describe('order_by', () => {
  // r4 has no Views, and r4 and r5 have no Edição; such ties fall back to the row order, hence r4
  // before r5. In "Tipo,-Views" the collation puts "filmes" before "Filmes", so r2 leads with only
  // 10 views, and the second key then decides within "Filmes" (200 before 30) and within "Series"
  // (20 before empty).
  it.each<[string, string, string[]]>([
    ['the row order when absent', '', ['r1', 'r2', 'r3', 'r4', 'r5']],
    ['descending, empty cells last', '-Views', ['r5', 'r1', 'r3', 'r2', 'r4']],
    ['ascending, empty cells first', 'Views', ['r4', 'r2', 'r3', 'r1', 'r5']],
    ['an accented field name', '-Edição', ['r1', 'r3', 'r2', 'r4', 'r5']],
    ['several fields', 'Tipo,-Views', ['r2', 'r5', 'r1', 'r3', 'r4']],
  ])('%s', async (_name, orderBy, expected) => {
    expect(await contentUids([['order_by', orderBy]])).toEqual(expected);
  });

  it('takes field ids without user_field_names', async () => {
    const answer = await listRows(stack(), rowsPath('content', `order_by=-field_${VIEWS}`));
    expect(answer.results.map((row) => row.id)).toEqual([5, 1, 3, 2, 4]);
  });

  // Comparing by code point would give Bola, zebra, Ábaco. The expected order needs the collation
  // that `sortExpression` adds for text fields. The three rows are the whole table, as it was
  // emptied at the start.
  it('sorts text ignoring case and accents first', async () => {
    const t = stack();
    await createRows(t, 'categories', [
      { Categoria: 'zebra' },
      { Categoria: 'Ábaco' },
      { Categoria: 'Bola' },
    ]);
    const answer = await listRows(
      t,
      rowsPath('categories', 'user_field_names=true&order_by=Categoria'),
    );
    expect(answer.results.map((row) => row.Categoria)).toEqual(['Ábaco', 'Bola', 'zebra']);
  });
});

describe('paging', () => {
  const SERIES = 'Série X';
  const EPISODE_NOME = fieldId('episodes', 'Nome');
  // The value ends the string, so a test can append characters to it to get a series that doesn't
  // exist.
  const seriesFilter = `filter__field_${EPISODE_NOME}__equal=${encodeURIComponent(SERIES)}`;
  const page = (params: string) =>
    listRows(stack(), rowsPath('episodes', `user_field_names=true&${seriesFilter}&${params}`));

  // Leaves 107 episodes: 57 of the filtered series and 50 of another. Tests that use `page` count
  // 57, and those without the filter count 107.
  beforeAll(async () => {
    const t = stack();
    const rows = [
      ...Array.from({ length: 57 }, (_, i) => ({ Nome: SERIES, Temporada: 1, Episódio: i + 1 })),
      ...Array.from({ length: 50 }, (_, i) => ({ Nome: 'Outra', Temporada: 1, Episódio: i + 1 })),
    ];
    await createRows(t, 'episodes', rows);
  });

  const episodes = (answer: ListAnswer) => answer.results.map((row) => row.Episódio);

  // The size equals the count, the boundary where an off-by-one would link to an empty second
  // page.
  it('answers exactly 57 matching rows with size 57 on one page', async () => {
    const answer = await page('size=57');
    expect(answer).toMatchObject({ count: 57, next: null, previous: null });
    expect(answer.results).toHaveLength(57);
  });

  // Sorted keys put the filter first, then page, size and user_field_names. The blank comes back
  // as "+" although the request sent %20. Page 2 holds episodes 21 to 40, compared as strings
  // because number cells are answered as text, and page 3 holds the remaining 57 - 40 = 17.
  it('links the pages with every parameter, keys sorted, page 1 without page', async () => {
    const origin = stack().stack.apiUrl;
    const base = `${origin}${rowsPath('episodes')}?filter__field_${EPISODE_NOME}__equal=S%C3%A9rie+X`;
    const second = await page('size=20&page=2');
    expect(second.next).toBe(`${base}&page=3&size=20&user_field_names=true`);
    expect(second.previous).toBe(`${base}&size=20&user_field_names=true`);
    expect(episodes(second)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 21)));
    const last = await page('size=20&page=3');
    expect(last).toMatchObject({ count: 57, next: null });
    expect(last.results).toHaveLength(17);
  });

  // With 20 rows a page, 57 rows make three pages, so "last" is page 3 and links back to page 2.
  // Page 9 links back to page 8, not to the last page that has rows.
  it.each<[string, string, number, string | null]>([
    ['page 0 is page 1', 'size=20&page=0', 20, null],
    ['a garbage page is page 1', 'size=20&page=abc', 20, null],
    ['page=last is the last page', 'size=20&page=last', 17, 'page=2'],
    ['a page past the end is empty', 'size=20&page=9', 0, 'page=8'],
  ])('%s', async (_name, params, length, previousPage) => {
    const answer = await page(params);
    expect(answer.count).toBe(57);
    expect(answer.results).toHaveLength(length);
    // The ampersands on both sides pin the whole parameter, so page=2 can't match page=20. They
    // fit because the sorted keys place page between the filter and size.
    if (previousPage === null) expect(answer.previous).toBeNull();
    else expect(answer.previous).toContain(`&${previousPage}&`);
  });

  // There is no series filter here, so the count is 107 in each case and the length alone shows
  // which size was used. Size 200 returns all 107 rows.
  it.each<[string, string, number]>([
    ['size defaults to 100', '', 100],
    ['page_size is not a size', 'page_size=10', 100],
    ['a garbage size is the default', 'size=abc', 100],
    ['size 0 is the default', 'size=0', 100],
    ['size 200 is allowed', 'size=200', 107],
  ])('%s', async (_name, params, length) => {
    const answer = await listRows(stack(), rowsPath('episodes', params));
    expect(answer.count).toBe(107);
    expect(answer.results).toHaveLength(length);
  });

  it('refuses a size above 200', async () => {
    const response = await stack().baserow(rowsPath('episodes', 'size=201'));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: 'ERROR_PAGE_SIZE_LIMIT',
      detail: 'The page size is limited to 200.',
    });
  });

  it('answers an empty result with zero and no links', async () => {
    // The added "x" makes the filter value "Série Xx", which no episode has.
    const answer = await listRows(stack(), rowsPath('episodes', `${seriesFilter}x`));
    expect(answer).toEqual({ count: 0, next: null, previous: null, results: [] });
  });
});

describe('bad list parameters', () => {
  // An order_by item is quoted back whole, with its minus sign, and names are compared with case.
  // A filter parameter reports the id 999, while a tree naming an unknown field reports "None". In
  // the filter type case the field is valid, because the field is looked up before the type is
  // checked.
  it.each<[string, string, unknown]>([
    [
      'order_by an unknown field',
      'user_field_names=true&order_by=-Foo',
      {
        error: 'ERROR_ORDER_BY_FIELD_NOT_FOUND',
        detail: 'The field -Foo was not found in the table.',
      },
    ],
    [
      'order_by with the wrong case',
      'user_field_names=true&order_by=views',
      {
        error: 'ERROR_ORDER_BY_FIELD_NOT_FOUND',
        detail: 'The field views was not found in the table.',
      },
    ],
    [
      'a filter on an unknown field id',
      'filter__field_999__equal=x',
      {
        error: 'ERROR_FILTER_FIELD_NOT_FOUND',
        detail: 'The field 999 was not found in the table.',
      },
    ],
    [
      'an unknown filter type',
      `filter__field_${NOME}__INVALID=x`,
      {
        error: 'ERROR_VIEW_FILTER_TYPE_DOES_NOT_EXIST',
        detail: "The view filter type INVALID doesn't exist.",
      },
    ],
    [
      'filters that are not JSON',
      'filters=%7Bnope',
      {
        error: 'ERROR_FILTERS_PARAM_VALIDATION_ERROR',
        detail: { error: 'The provided filters are not valid JSON.', code: 'invalid_json' },
      },
    ],
    [
      'a filters tree with a bad filter_type',
      `filters=${encodeURIComponent('{"filter_type":"invalid"}')}`,
      {
        error: 'ERROR_FILTERS_PARAM_VALIDATION_ERROR',
        detail: {
          filter_type: [{ error: '"invalid" is not a valid choice.', code: 'invalid_choice' }],
        },
      },
    ],
    [
      'a filters tree naming an unknown field',
      `user_field_names=true&filters=${encodeURIComponent('{"filter_type":"AND","filters":[{"field":"Foo","type":"equal","value":"x"}]}')}`,
      {
        error: 'ERROR_FILTER_FIELD_NOT_FOUND',
        detail: 'The field None was not found in the table.',
      },
    ],
    [
      'a bad search_mode',
      'search_mode=x',
      {
        error: 'ERROR_QUERY_PARAMETER_VALIDATION',
        detail: { search_mode: [{ error: '"x" is not a valid choice.', code: 'invalid_choice' }] },
      },
    ],
  ])('%s', async (_name, params, body) => {
    const response = await stack().baserow(rowsPath('content', params));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual(body);
  });

  // The type is checked against the field while the filters are read, before any condition is
  // built. The answer therefore doesn't depend on the value "t" or on the rows in sections, which
  // this suite never fills.
  it('refuses contains on a boolean field', async () => {
    const explorar = fieldId('sections', 'Explorar');
    const response = await stack().baserow(
      rowsPath('sections', `filter__field_${explorar}__contains=t`),
    );
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: 'ERROR_VIEW_FILTER_TYPE_UNSUPPORTED_FIELD',
      detail: 'The filter contains is not compatible with field type boolean.',
    });
  });
});
