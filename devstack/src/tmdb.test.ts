import { beforeEach, describe, expect, it } from 'vitest';
import { demoSettings } from './demo_settings';
import { useTestStack } from './testing';

/**
 * Called at the top level because it registers beforeAll and afterAll. It returns a getter, not
 * the stack: the getter throws until beforeAll has run, so call it only inside hooks and tests.
 */
const getStack = useTestStack();
const KEY = demoSettings.tmdbApiKey;
const TOKEN = demoSettings.tmdbReadAccessToken;

type Json = Record<string, unknown>;
interface ListAnswer {
  page: number;
  results: Json[];
  total_pages: number;
  total_results: number;
}

/**
 * Adds no credential, so the key check tests decide exactly what is sent; the others wrap their
 * path in withKey.
 */
function tmdb(path: string, init?: RequestInit): Promise<Response> {
  return getStack().api(`/tmdb/3${path}`, init);
}

/**
 * Joins with "&" when the path already has a query: "/movie/popular?page=0" becomes
 * "/movie/popular?page=0&api_key=…". A second "?" would end up inside the previous parameter's
 * value.
 */
const withKey = (path: string) => `${path}${path.includes('?') ? '&' : '?'}api_key=${KEY}`;

/**
 * The path is passed as the assertion message so that a failing table row names its request. T is
 * only a cast; the body's shape is not checked here.
 */
async function getJson<T = Json>(path: string): Promise<T> {
  const response = await tmdb(withKey(path));
  expect(response.status, path).toBe(200);
  return (await response.json()) as T;
}

/**
 * Asserting 200 makes a rejected fixture fail during setup, not later as a puzzling missing title.
 */
async function putTitle(title: Json): Promise<void> {
  const response = await getStack().control('POST', '/tmdb', title);
  expect(response.status).toBe(200);
}

const idsOf = (answer: ListAnswer) => answer.results.map((entry) => entry.id);

// Popularities far above any real title's, so these lead the first page whatever the seed holds.
const movie = (id: number, title: string, popularity: number, extra: Json = {}) => ({
  kind: 'movie',
  id,
  details: {
    title,
    original_title: title,
    release_date: '2024-03-07',
    poster_path: `/poster-${id}.jpg`,
    vote_average: 7.5,
    overview: `Sinopse de ${title}.`,
    popularity: 1_000_000 + popularity,
    adult: false,
    ...extra,
  },
});
/**
 * Has no `adult` member: lists drop an entry only when `adult` is exactly true, so these stay in.
 */
const series = (id: number, name: string, popularity: number) => ({
  kind: 'tv',
  id,
  details: {
    name,
    original_name: name,
    first_air_date: '2023-01-15',
    poster_path: null,
    vote_average: 8,
    overview: '',
    popularity: 1_000_000 + popularity,
  },
});

/**
 * 9004 has the highest movie popularity, so it would come first wherever the adult filter failed.
 * 9005 has the searched word only in its original title, and 9001 to 9003 vary case and accents.
 */
const FIXTURES = [
  movie(9001, 'Zorvaq Ação Total', 10),
  movie(9002, 'ZORVAQ ACAO NOTURNA', 50),
  movie(9003, 'Café de Zorvaq', 30),
  movie(9004, 'Zorvaq Ação Proibida', 99, { adult: true }),
  movie(9005, 'O Golpe', 20, { original_title: 'The Zorvaq Heist' }),
  series(9101, 'Zorvaq: Coração Selvagem', 5),
  series(9102, 'Noites de Inverno', 80),
];

// The reset must finish first, since it rebuilds the title map from the seed and would wipe
// fixtures already put.
beforeEach(async () => {
  await getStack().control('POST', '/reset');
  for (const title of FIXTURES) await putTitle(title);
});

describe('key check', () => {
  // Each credential counts only in its own place. In the last row the wrong api_key decides alone,
  // so the valid Bearer header beside it is never consulted.
  it.each<{ name: string; query: string; headers: Record<string, string>; status: number }>([
    { name: 'no key', query: '', headers: {}, status: 401 },
    { name: 'a wrong api_key', query: '?api_key=0000', headers: {}, status: 401 },
    { name: 'the right api_key', query: `?api_key=${KEY}`, headers: {}, status: 200 },
    {
      name: 'the read access token as Bearer',
      query: '',
      headers: { Authorization: `Bearer ${TOKEN}` },
      status: 200,
    },
    {
      name: 'the v3 key as Bearer',
      query: '',
      headers: { Authorization: `Bearer ${KEY}` },
      status: 401,
    },
    {
      name: 'the read access token as api_key',
      query: `?api_key=${TOKEN}`,
      headers: {},
      status: 401,
    },
    {
      name: 'a wrong Bearer token',
      query: '',
      headers: { Authorization: 'Bearer x' },
      status: 401,
    },
    {
      name: 'a wrong api_key beside a right Bearer token',
      query: '?api_key=0000',
      headers: { Authorization: `Bearer ${TOKEN}` },
      status: 401,
    },
  ])('$name gives $status', async ({ query, headers, status }) => {
    const response = await tmdb(`/movie/popular${query}`, { headers });
    expect(response.status).toBe(status);
    if (status === 401) {
      expect(await response.json()).toEqual({
        success: false,
        status_code: 7,
        status_message: 'Invalid API key: You must be granted a valid key.',
      });
    }
  });

  // No title has this id, so a 404 here would mean that the lookup ran before the key check.
  it('is checked before the title is looked up', async () => {
    expect((await tmdb('/movie/424242/release_dates')).status).toBe(401);
  });
});

describe('per-title answers', () => {
  const releaseDates = {
    results: [
      {
        iso_3166_1: 'BR',
        release_dates: [{ certification: '14', release_date: '2020-03-05T00:00:00.000Z', type: 3 }],
      },
      { iso_3166_1: 'US', release_dates: [{ certification: 'PG-13', type: 3 }] },
    ],
  };
  const contentRatings = { results: [{ descriptors: [], iso_3166_1: 'US', rating: 'TV-14' }] };
  const movieKeywords = {
    keywords: [
      { id: 1, name: 'murder' },
      { id: 2, name: 'drug abuse' },
    ],
  };
  const seriesKeywords = { results: [{ id: 3, name: 'sexual violence' }] };

  // Runs after the outer beforeEach, so the reset does not remove these titles. They carry no
  // details, which keeps them out of lists and searches.
  beforeEach(async () => {
    await putTitle({
      kind: 'movie',
      id: 7001,
      release_dates: releaseDates,
      keywords: movieKeywords,
    });
    await putTitle({
      kind: 'tv',
      id: 7101,
      content_ratings: contentRatings,
      keywords: seriesKeywords,
    });
  });

  // The last four titles were put without these members, so the answer falls back to an empty list
  // under the endpoint's own key: "keywords" for movie keywords, "results" for the rest.
  it.each([
    { path: '/movie/7001/release_dates', answer: { id: 7001, ...releaseDates } },
    { path: '/movie/7001/keywords', answer: { id: 7001, ...movieKeywords } },
    { path: '/tv/7101/content_ratings', answer: { id: 7101, ...contentRatings } },
    { path: '/tv/7101/keywords', answer: { id: 7101, ...seriesKeywords } },
    { path: '/movie/9001/release_dates', answer: { id: 9001, results: [] } },
    { path: '/movie/9001/keywords', answer: { id: 9001, keywords: [] } },
    { path: '/tv/9102/content_ratings', answer: { id: 9102, results: [] } },
    { path: '/tv/9102/keywords', answer: { id: 9102, results: [] } },
  ])('$path answers the whole TMDB answer', async ({ path, answer }) => {
    expect(await getJson(`${path}?language=pt-BR`)).toEqual(answer);
  });

  // 7101 exists only as tv and 7001 only as movie, and the kind is part of the lookup key. "abc"
  // becomes NaN, which matches no title. The last two paths have no route of their own and reach
  // the wildcard.
  it.each([
    '/movie/424242/release_dates',
    '/tv/424242/content_ratings',
    '/movie/7101/keywords',
    '/tv/7001/keywords',
    '/movie/abc/release_dates',
    '/movie/7001/content_ratings',
    '/movie/7001',
  ])('%s is an unknown resource', async (path) => {
    const response = await tmdb(withKey(path));
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      success: false,
      status_code: 34,
      status_message: 'The resource you requested could not be found.',
    });
  });
});

describe('popular lists', () => {
  it.each([
    { kind: 'movie', ours: [9002, 9003, 9005, 9001] },
    { kind: 'tv', ours: [9102, 9101] },
  ])('list $kind titles by popularity, adult ones left out', async ({ kind, ours }) => {
    const answer = await getJson<ListAnswer>(`/${kind}/popular?language=pt-BR&page=1`);
    // Only the head of the list is compared, because seed titles follow the fixtures.
    expect(idsOf(answer).slice(0, ours.length)).toEqual(ours);
    const popularities = answer.results.map((entry) => entry.popularity as number);
    // Sorts a copy, since sort works in place and would otherwise reorder the very array being
    // checked.
    expect(popularities).toEqual([...popularities].sort((a, b) => b - a));
    expect(answer).toMatchObject({
      page: 1,
      total_pages: Math.ceil(answer.total_results / 20),
    });
    expect(answer.results.length).toBe(Math.min(20, answer.total_results));
  });

  it('gives the list entry as it was put, with its id', async () => {
    const answer = await getJson<ListAnswer>('/movie/popular');
    expect(answer.results[0]).toEqual({ ...FIXTURES[1]?.details, id: 9002 });
  });

  // One below the range, one above the maximum of 500, and one that is not digits.
  it.each(['0', '501', 'dois'])('refuses page=%s', async (page) => {
    const response = await tmdb(withKey(`/movie/popular?page=${page}`));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status_code: 22 });
  });
});

describe('search', () => {
  // Both sides lose accents, case and outer spaces, then the query must appear as one unbroken
  // piece: "ZÓRVAQ AÇÃO" becomes "zorvaq acao", found in 9002 and 9001. "zorvaq inexistente" finds
  // nothing although its first word would match.
  it.each([
    { kind: 'movie', query: 'zorvaq', ids: [9002, 9003, 9005, 9001] },
    { kind: 'movie', query: 'zorvaq acao', ids: [9002, 9001] },
    { kind: 'movie', query: 'ZÓRVAQ AÇÃO', ids: [9002, 9001] },
    { kind: 'movie', query: '  café de ZORVAQ ', ids: [9003] },
    { kind: 'movie', query: 'heist', ids: [9005] },
    { kind: 'movie', query: 'zorvaq inexistente', ids: [] },
    { kind: 'tv', query: 'zorvaq: coracao', ids: [9101] },
    { kind: 'tv', query: 'zorvaq', ids: [9101] },
  ])('$kind "$query" finds $ids', async ({ kind, query, ids }) => {
    const answer = await getJson<ListAnswer>(
      `/search/${kind}?language=pt-BR&query=${encodeURIComponent(query)}&page=1&include_adult=false`,
    );
    expect(idsOf(answer)).toEqual(ids);
    // total_pages is 1 even for the search with no results, because the page count never drops
    // below one.
    expect(answer).toMatchObject({ page: 1, total_pages: 1, total_results: ids.length });
  });

  it('finds adult titles only with include_adult=true', async () => {
    const answer = await getJson<ListAnswer>('/search/movie?query=proibida&include_adult=true');
    expect(idsOf(answer)).toEqual([9004]);
  });
});

describe('POST /__devstack/tmdb', () => {
  it('replaces a title put again under the same id', async () => {
    await putTitle(movie(9001, 'Zorvaq Renomeado', 1));
    await putTitle({ kind: 'tv', id: 9001, content_ratings: { results: [] } });

    const found = await getJson<ListAnswer>('/search/movie?query=zorvaq');
    expect(found.results.filter((entry) => entry.id === 9001)).toEqual([
      expect.objectContaining({ title: 'Zorvaq Renomeado' }),
    ]);
    // "total" occurred only in the old title of 9001, so finding it would mean the earlier entry
    // survived. The tv title with the same number has a separate key and replaces nothing.
    expect(idsOf(await getJson<ListAnswer>('/search/movie?query=total'))).not.toContain(9001);
    expect(await getJson('/tv/9001/content_ratings')).toEqual({ id: 9001, results: [] });
  });

  it('is undone by a reset', async () => {
    await getStack().control('POST', '/reset');
    expect((await tmdb(withKey('/movie/9001/keywords'))).status).toBe(404);
  });

  // Each body breaks one rule, as the first failed check decides the message. An array does not
  // count as a JSON object, and the release_dates row is well formed but belongs to movies only.
  it.each([
    { body: { kind: 'filme', id: 1 }, error: 'kind must be "movie" or "tv"' },
    { body: { kind: 'movie', id: '1' }, error: 'id must be a positive integer' },
    { body: { kind: 'movie', id: 1.5 }, error: 'id must be a positive integer' },
    { body: { kind: 'tv', id: 1, keywords: [] }, error: 'keywords must be a JSON object' },
    {
      body: { kind: 'tv', id: 1, release_dates: { results: [] } },
      error: 'release_dates does not belong to a tv title',
    },
  ])('refuses $body', async ({ body, error }) => {
    const response = await getStack().control('POST', '/tmdb', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });
});
