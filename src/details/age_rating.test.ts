/*
 * Tests the age-rating lookup at two levels. The readers that pick a rating, normalise it and turn
 * keywords into labels are called directly, first with fixed answers and then with random ones.
 * `_fetchAgeRating` then runs against a stubbed `fetch`, with a sink that records what the page
 * would be given and a mocked `debugLog` that collects its lines. The stub, the settings and the
 * collected lines are set up anew around each of those request tests.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fieldValue,
  objectWithKeys,
  READER_RUNS,
} from '../backend/record_arbitraries.test_support';
import { setConfigForTests } from '../platform';
import {
  _fetchAgeRating,
  _matchWarnings,
  _normaliseRating,
  _selectRating,
  type AgeRatingSink,
} from './age_rating';

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to has to be created up
 * there as well, through `vi.hoisted`.
 */
const debugLines = vi.hoisted(() => [] as string[]);
vi.mock('../base/debug_log', () => ({ debugLog: (line: string) => debugLines.push(line) }));

const V3_KEY = '5f2b0c7e9d1a4b3c8e6f0a1b2c3d4e5f';

/**
 * An undefined argument makes a release with no `certification` member at all, which the reader
 * skips; an empty string makes one that counts as present.
 */
const release = (...certifications: (string | undefined)[]) =>
  certifications.map((certification) =>
    certification === undefined ? { type: 3 } : { certification, type: 3 },
  );

describe('film rating selection', () => {
  // Null and the empty string are different results: null leaves the page's rating unset, while an
  // empty one is later shown as L. For `release(undefined, '', '16')` the first release has no
  // certification, the second matches although empty, and the 16 is never reached.
  it.each([
    [
      'BR wins over US',
      [
        { iso_3166_1: 'US', release_dates: release('PG-13') },
        { iso_3166_1: 'BR', release_dates: release('14') },
      ],
      '14',
    ],
    ['only US', [{ iso_3166_1: 'US', release_dates: release('PG-13') }], 'PG-13'],
    [
      "BR's first release with a certification, even an empty one",
      [{ iso_3166_1: 'BR', release_dates: release(undefined, '', '16') }],
      '',
    ],
    [
      'a BR entry without releases is never swapped for the US one',
      [
        { iso_3166_1: 'BR', release_dates: [] },
        { iso_3166_1: 'US', release_dates: release('R') },
      ],
      null,
    ],
    ['neither country', [{ iso_3166_1: 'PT', release_dates: release('M/16') }], null],
    ['no entries', [], null],
  ])('%s', (_, results, expected) => {
    expect(_selectRating('movie', { id: 1, results })).toBe(expected);
  });
});

describe('series rating selection', () => {
  // Choosing the country comes before reading its rating, so a BR entry without one ends in null
  // even with TV-14 next to it.
  it.each([
    [
      'BR wins',
      [
        { iso_3166_1: 'US', rating: 'TV-MA' },
        { iso_3166_1: 'BR', rating: '16' },
      ],
      '16',
    ],
    ['US when there is no BR entry', [{ iso_3166_1: 'US', rating: 'TV-14' }], 'TV-14'],
    [
      'a BR entry without rating gives none',
      [{ iso_3166_1: 'BR' }, { iso_3166_1: 'US', rating: 'TV-14' }],
      null,
    ],
  ])('%s', (_, results, expected) => {
    expect(_selectRating('tv', { id: 1, results })).toBe(expected);
  });

  it('answers nothing for a body that is not the expected shape', () => {
    // A string also has a length, so a check for a non-empty `results` alone would let this one
    // through; the reader insists on an array.
    expect(_selectRating('tv', { results: 'BR' })).toBeNull();
    expect(_selectRating('movie', null)).toBeNull();
  });
});

describe('rating normalisation', () => {
  // Only the whole text G or NR becomes L. Upper-casing serves the comparison alone, so `tv-g`
  // comes back in its own case.
  it.each([
    ['', 'L'],
    ['G', 'L'],
    ['g', 'L'],
    ['NR', 'L'],
    ['nr', 'L'],
    ['PG-13', 'PG-13'],
    ['16', '16'],
    ['TV-MA', 'TV-MA'],
    ['tv-g', 'tv-g'],
  ])('%j shows as %j', (raw, shown) => {
    expect(_normaliseRating(raw)).toBe(shown);
  });
});

describe('warning keywords', () => {
  const movieKeywords = (...names: (string | undefined)[]) => ({
    id: 1,
    keywords: names.map((name) => (name === undefined ? { id: 9 } : { id: 9, name })),
  });

  // Labels follow the keywords and, within one keyword, the order of `WARNING_KEYWORDS`: "sexual
  // violence" gives Violência before Sexo. Matching ignores word boundaries, so "award" counts
  // through "war".
  it.each([
    ['murder then drug abuse', ['murder', 'drug abuse'], ['Violência', 'Drogas']],
    ['one keyword adding two labels', ['sexual violence'], ['Violência', 'Sexo']],
    ['substring matches (award, sexism, alcoholism)', ['award', 'sexism'], ['Violência', 'Sexo']],
    ['case-blind, each label once', ['GORE', 'Blood', 'fight club'], ['Violência']],
    ['harmless words and a keyword without name', ['friendship', undefined], []],
  ])('%s', (_, names, labels) => {
    expect(_matchWarnings('movie', movieKeywords(...names))).toEqual(labels);
  });

  it('reads series keywords under "results", not "keywords"', () => {
    // Both members are filled, with words of different labels, so reading the wrong one would give
    // Violência instead of Drogas.
    const body = { id: 2, results: [{ name: 'addiction' }], keywords: [{ name: 'war' }] };
    expect(_matchWarnings('tv', body)).toEqual(['Drogas']);
  });
});

describe('the TMDB rating and keyword readers under random input', () => {
  const kind = fc.constantFrom<'movie' | 'tv'>('movie', 'tv');
  // With `requiredKeys` empty any member may be missing, and each may also hold a value of the
  // wrong type.
  const countryEntry = fc.record(
    {
      iso_3166_1: fc.oneof(fc.constantFrom('BR', 'US', 'PT'), fieldValue),
      rating: fieldValue,
      release_dates: fc.oneof(
        fc.array(fc.oneof(objectWithKeys(['certification', 'type']), fieldValue), {
          maxLength: 4,
        }),
        fieldValue,
      ),
    },
    { requiredKeys: [] },
  );
  // Yields either an arbitrary value as the whole body or an object that may hold `key`, whose
  // list mixes plausible elements with arbitrary ones.
  const answerWith = (key: string, element: fc.Arbitrary<unknown>) =>
    fc.oneof(
      fieldValue,
      fc.dictionary(
        fc.constantFrom(key, 'id'),
        fc.oneof(fc.array(fc.oneof(element, fieldValue), { maxLength: 6 }), fieldValue),
      ),
    );
  const LABELS = ['Violência', 'Sexo', 'Drogas'];

  it('chooses a rating text or none from any answer, and shows it non-empty', () => {
    fc.assert(
      fc.property(kind, answerWith('results', countryEntry), (k, body) => {
        const rating = _selectRating(k, body);
        // An empty rating is a valid choice here; it is `_normaliseRating` that must turn it into
        // L.
        if (rating !== null) expect(_normaliseRating(rating)).not.toBe('');
      }),
      READER_RUNS,
    );
  });

  it('finds distinct labels of the table in any keyword answer', () => {
    const keyword = fc.oneof(
      objectWithKeys(['id', 'name']),
      fc.record({ name: fc.constantFrom('war', 'sexual violence', 'drug abuse', 'GORE') }),
    );
    // Each kind is given bodies built around both member names, so it meets its own keyword list
    // as well as the one it should ignore.
    fc.assert(
      fc.property(
        kind,
        answerWith('keywords', keyword),
        answerWith('results', keyword),
        (k, a, b) => {
          for (const body of [a, b]) {
            const labels = _matchWarnings(k, body);
            expect(new Set(labels).size).toBe(labels.length);
            expect(labels.every((label) => LABELS.includes(label))).toBe(true);
          }
        },
      ),
      READER_RUNS,
    );
  });
});

describe('_fetchAgeRating', () => {
  const fetchMock = vi.fn<typeof fetch>();
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  const sink = () => {
    // `isCurrent` reads `current` at each call, so a test can change it after the sink is made.
    const shown = { rating: '', warnings: [] as readonly string[], current: true };
    const target: AgeRatingSink = {
      isCurrent: () => shown.current,
      setRating: (rating) => (shown.rating = rating),
      setWarnings: (warnings) => (shown.warnings = warnings),
    };
    return { shown, target };
  };

  beforeEach(() => {
    setConfigForTests({ TMDB_API_KEY: V3_KEY, TMDB_API_ROOT: 'https://tmdb.test/3' });
    vi.stubGlobal('fetch', fetchMock);
    // Emptied in place, since the mocked `debugLog` keeps pushing to this same array.
    debugLines.length = 0;
  });
  afterEach(() => {
    // The reset also drops queued one-time answers that a test left unused, which would otherwise
    // be served to the next test.
    fetchMock.mockReset();
    vi.unstubAllGlobals();
  });

  it('asks for the series rating and keywords with the configured key', async () => {
    // The answers are queued in request order: the rating is awaited before the keywords are asked
    // for.
    fetchMock
      .mockResolvedValueOnce(json({ results: [{ iso_3166_1: 'US', rating: 'TV-14' }] }))
      .mockResolvedValueOnce(json({ results: [{ name: 'war' }] }));
    const { shown, target } = sink();
    // The space in the id shows that it is encoded as a path segment: `77 01` becomes `77%2001`.
    await _fetchAgeRating({ uid: '77 01' }, 'tv', target);

    const urls = fetchMock.mock.calls.map(([url]) => String(url));
    expect(urls).toEqual([
      `https://tmdb.test/3/tv/77%2001/content_ratings?api_key=${V3_KEY}`,
      `https://tmdb.test/3/tv/77%2001/keywords?api_key=${V3_KEY}`,
    ]);
    expect(shown).toMatchObject({ rating: 'TV-14', warnings: ['Violência'] });
  });

  it('logs the path of a refused or failed request, never the key', async () => {
    // The rejection's message contains the key on purpose. The expected line ends in the error's
    // name, so logging the message instead would fail the test.
    fetchMock
      .mockResolvedValueOnce(json({ status_code: 7 }, 401))
      .mockRejectedValueOnce(new TypeError(`Failed to fetch ?api_key=${V3_KEY}`));
    await _fetchAgeRating({ uid: '5' }, 'movie', sink().target);
    expect(debugLines).toEqual([
      'Classificação: TMDB respondeu 401 a /movie/5/release_dates',
      'Classificação: falha em /movie/5/keywords: TypeError',
    ]);
  });

  it('still asks for keywords after a rating answer that is not 200', async () => {
    // A status other than 200 makes `tmdbGet` return null rather than throw, so no rating is
    // selected and the flow goes on to the keywords.
    fetchMock
      .mockResolvedValueOnce(json({ status_code: 34 }, 404))
      .mockResolvedValueOnce(json({ keywords: [{ name: 'smoking' }] }));
    const { shown, target } = sink();
    await _fetchAgeRating({ uid: '5' }, 'movie', target);
    expect(shown).toMatchObject({ rating: '', warnings: ['Drogas'] });
  });

  it('skips the keywords when the rating request fails, and throws nothing', async () => {
    // A rejection, unlike a bad status, leaves the `try` block of `_fetchAgeRating` before the
    // keyword request, hence the single call expected below.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { shown, target } = sink();
    await expect(_fetchAgeRating({ uid: '5' }, 'movie', target)).resolves.toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(shown).toMatchObject({ rating: '', warnings: [] });
  });

  it('drops answers once the page is no longer current', async () => {
    fetchMock
      .mockResolvedValueOnce(json({ results: [{ iso_3166_1: 'BR', rating: '18' }] }))
      .mockResolvedValueOnce(json({ results: [{ name: 'nudity' }] }));
    const { shown, target } = sink();
    // Both answers would yield something to show, 18 and Sexo, so the untouched sink proves that
    // the `isCurrent` check held back each write.
    shown.current = false;
    await _fetchAgeRating({ uid: '5' }, 'tv', target);
    expect(shown).toMatchObject({ rating: '', warnings: [] });
  });

  it.each([
    [
      'without a TMDB id',
      { uid: '' },
      { TMDB_API_KEY: V3_KEY, TMDB_API_ROOT: 'https://tmdb.test/3' },
    ],
    ['without a TMDB key', { uid: '5' }, { TMDB_API_ROOT: 'https://tmdb.test/3' }],
  ])('sends nothing %s', async (_, media, settings) => {
    // Takes the place of the settings from `beforeEach`; the case without a key depends on the
    // earlier key being gone.
    setConfigForTests(settings);
    await _fetchAgeRating(media, 'movie', sink().target);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
