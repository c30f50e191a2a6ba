/**
 * Invariants of the seed that the app's pages and the end-to-end tests rely on:
 * every query the home, detail, TV and account pages send finds data, links and
 * pictures have the forms devstack serves, and the stored hashes match the
 * published demo passwords.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { demoSettings } from '../src/demo_settings';
import { VIDEO, slugify } from './assets';
import { demoSeed, scaledSeed } from './index';
import { notificationsSeed } from './notifications';
import { HOME_PAGES } from './sections';
import { HARMLESS_KEYWORDS, tmdbSeed } from './tmdb';
import type { SeedRow, TmdbTitleSeed } from './types';
import { LEGACY_ACCOUNT, REVIEW_PASSWORD } from './users';

/**
 * Built once while the file loads, because the `it.each` tables below need its rows before a test
 * runs. The tests share it, so they must not change it; lists are filtered or copied before they
 * are sorted.
 */
const seed = demoSeed();
/**
 * A missing field reads as '' and a number as its digits, so a check can compare text without
 * caring how the row stores it.
 */
const text = (row: SeedRow, field: string): string => String(row[field] ?? '');
/**
 * Case is ignored but accents are not: "Série" does not contain "Series", and neither does
 * "serie", which lacks the final s.
 */
const contains = (row: SeedRow, field: string, part: string): boolean =>
  text(row, field).toLowerCase().includes(part.toLowerCase());
/**
 * Splits "Abertos, Notícias" into two names for exact comparison, where `contains` would also
 * accept part of a name.
 */
const tokens = (list: string): string[] => list.split(',').map((t) => t.trim());
/** Films are "Filmes"; series are "Series" or one of the odd spellings. */
const isSeries = (row: SeedRow): boolean => row.Tipo !== 'Filmes';
const films = seed.content.filter((r) => r.Tipo === 'Filmes');
/**
 * Exact spelling, so rows with an odd `Tipo` are in neither list; `isSeries` does count them.
 */
const series = seed.content.filter((r) => r.Tipo === 'Series');

/** The home's banner queries: which titles each page's carousel is drawn from. */
const BANNER_QUERIES: readonly [string, (row: SeedRow) => boolean][] = [
  ['Filmes', (r) => r.Tipo === 'Filmes'],
  ['Series', (r) => r.Tipo === 'Series'],
  ['Kids', (r) => contains(r, 'Categoria', 'Kids')],
  ['Novelas', (r) => contains(r, 'Categoria', 'Novelas')],
  ['Anime', (r) => contains(r, 'Categoria', 'Anime')],
];

describe('demo tables', () => {
  // Each entry is a [table, rows] pair: the name fills the title and the rows are checked. An id
  // must equal its position plus one, so gaps, repeats and reordering fail.
  it.each(Object.entries(seed))('%s has ids 1..n', (_table, rows) => {
    expect(rows.map((r) => r.id)).toEqual(rows.map((_, i) => i + 1));
  });

  it('is the same on every call', () => {
    // A second build is compared in depth with the first, so a value taken from the clock or a
    // random source would show up here.
    expect(demoSeed()).toEqual(seed);
  });

  it('holds enough titles of each kind', () => {
    expect(films.length).toBeGreaterThanOrEqual(60);
    expect(series.length).toBeGreaterThanOrEqual(20);
    expect(seed.adult.length).toBeGreaterThanOrEqual(60);
    expect(seed.channels.length).toBeGreaterThanOrEqual(12);
    expect(seed.content.map((r) => r.Tipo)).toEqual(expect.arrayContaining(['Série', 'serie']));
  });

  it('gives every title a unique name and pictures drawn from its slug and name', () => {
    const names = seed.content.map((r) => text(r, 'Nome'));
    // Uniqueness is tested on slugs because picture paths are built from them: two different names
    // with one slug would share a poster path.
    expect(new Set(names.map(slugify)).size).toBe(names.length);
    for (const row of [...seed.content, ...seed.adult]) {
      const nome = text(row, 'Nome');
      const query = `.png?t=${encodeURIComponent(nome)}`;
      expect(row.Capa).toBe(`{api}/img/poster/${slugify(nome)}${query}`);
      // A row may lack a backdrop, but one that has it must follow the pattern. The check after
      // the loop makes sure that the lacking case exists.
      if (row['Capa de fundo'] !== undefined) {
        expect(row['Capa de fundo']).toBe(`{api}/img/backdrop/${slugify(nome)}${query}`);
      }
    }
    expect(seed.content.some((r) => r['Capa de fundo'] === undefined)).toBe(true);
  });

  it('links every title to a demo clip, with exactly one film left without', () => {
    const clips = new Set<string>(Object.values(VIDEO));
    for (const row of [...seed.content, ...seed.adult, ...seed.episodes]) {
      expect(clips).toContain(row.Link);
    }
    expect(films.filter((r) => r.Link === '')).toHaveLength(1);
    // Comparing sets ignores how many films use a clip, but fails if one of the five is unused or
    // a film links to something else.
    expect(new Set(films.map((r) => r.Link))).toEqual(
      new Set([VIDEO.aurora, VIDEO.brisa, VIDEO.brisaUnsigned, VIDEO.mar, VIDEO.none]),
    );
    expect(seed.episodes.every((r) => r.Link === VIDEO.curta)).toBe(true);
  });

  it('keeps release dates in ISO, day/month/year and missing forms', () => {
    const dates = seed.content.map((r) => r['Data de Lançamento']);
    // The patterns check shape only, so "99/99/2024" would pass. The `typeof` test skips rows
    // without the field, which the last check needs to exist.
    expect(dates.some((d) => typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    expect(dates.some((d) => typeof d === 'string' && /^\d{2}\/\d{2}\/\d{4}$/.test(d))).toBe(true);
    expect(dates).toContain(undefined);
  });
});

describe('episodes', () => {
  const seriesNames = new Set(seed.content.filter(isSeries).map((r) => text(r, 'Nome')));
  // Episode numbers in stored order, which may be shuffled; a season without episodes gives an
  // empty list.
  const season = (nome: string, temporada: number) =>
    seed.episodes
      .filter((e) => e.Nome === nome && e.Temporada === temporada)
      .map((e) => Number(e['Episódio']));

  it('belong to a series by its exact name, within its seasons, numbered 1..n', () => {
    for (const episode of seed.episodes) expect(seriesNames).toContain(episode.Nome);
    for (const row of seed.content.filter(isSeries)) {
      // A series without `Temporadas` counts as zero seasons, so the loop is skipped and the upper
      // bound below then forbids it any episodes.
      const seasons = Number(row.Temporadas ?? 0);
      for (let t = 1; t <= seasons; t++) {
        // Sorted by value because a season may be stored out of order. Stored 3, 1, 2 becomes 1,
        // 2, 3 and passes; 1, 1, 2 fails against 1, 2, 3. An empty season passes.
        const numbers = season(text(row, 'Nome'), t).sort((a, b) => a - b);
        expect(numbers).toEqual(numbers.map((_, i) => i + 1));
      }
      // The leading 0 is the result for a series without episodes, where `Math.max` of nothing
      // would be -Infinity.
      const highest = Math.max(
        0,
        ...seed.episodes.filter((e) => e.Nome === row.Nome).map((e) => Number(e.Temporada)),
      );
      // Catches episodes filed under a season past the last one, which the loop above never looks
      // at.
      expect(highest).toBeLessThanOrEqual(seasons);
    }
  });

  it('include a 23-episode first season of a series whose name has accents', () => {
    const long = [...seriesNames].filter((nome) => season(nome, 1).length === 23);
    expect(long.length).toBeGreaterThan(0);
    // `\P{ASCII}` matches a character outside ASCII, such as é or ō. Since `season` compares names
    // with `===`, a match proves that the accented name is stored identically in both tables.
    expect(
      [...seriesNames].some((nome) => /\P{ASCII}/u.test(nome) && season(nome, 1).length > 0),
    ).toBe(true);
  });
});

describe('home', () => {
  it.each(seed.sections.map((s) => [text(s, 'Sessões'), s] as const))(
    'section %s finds titles by its Tipo and category text',
    (nome, section) => {
      // Both texts must occur in the same title. For the section "Drama" of "Series", a drama
      // whose `Tipo` is "Série" does not count.
      const titles = seed.content.filter(
        (r) => contains(r, 'Tipo', text(section, 'Tipo')) && contains(r, 'Categoria', nome),
      );
      expect(titles.length).toBeGreaterThan(0);
      // The position must be a number: as text, "10" would sort before "2".
      expect(typeof section.order).toBe('number');
    },
  );

  it.each(HOME_PAGES)('page %s has sections', (page) => {
    expect(seed.sections.some((s) => s[page] === true)).toBe(true);
  });

  it.each(BANNER_QUERIES)('the %s banners have titles with a backdrop', (_label, matches) => {
    // `filter` returns a new array, so the sort leaves the shared rows in place. The five highest
    // `Edição` values are taken, and one backdrop among them is enough; a query without titles
    // fails.
    const top5 = seed.content
      .filter(matches)
      .sort((a, b) => Number(b['Edição']) - Number(a['Edição']))
      .slice(0, 5);
    expect(top5.some((r) => r['Capa de fundo'] !== undefined)).toBe(true);
  });

  it('orders the Top 10 and recent lists without ties', () => {
    // Views need to differ only within one kind, so a film and a series may share a count. Dates,
    // checked after the loop, must differ across the whole content table.
    for (const list of [films, series]) {
      expect(new Set(list.map((r) => r.Views)).size).toBe(list.length);
    }
    expect(new Set(seed.content.map((r) => r.Data)).size).toBe(seed.content.length);
  });

  it('names categories exactly as the titles spell them, each with titles', () => {
    const names = seed.categories.map((r) => text(r, 'Categoria')).filter((n) => n !== '');
    const used = new Set(seed.content.flatMap((r) => tokens(text(r, 'Categoria'))));
    // Equality works both ways: a category without titles fails, and so does a title's category
    // missing from the table. The blank row was dropped above because no title uses it.
    expect(new Set(names)).toEqual(used);
  });
});

describe('live TV', () => {
  const categories = seed.tvCategories.map((r) => text(r, 'Categoria'));

  it('puts every channel in known categories and every category has channels', () => {
    const used = seed.channels.flatMap((r) => tokens(text(r, 'Categoria')));
    // This line rejects a channel in an unknown category and the loop after it rejects an empty
    // category; the last check needs a channel that sits in several.
    expect(categories).toEqual(expect.arrayContaining(used));
    for (const name of categories) expect(used).toContain(name);
    expect(seed.channels.some((r) => tokens(text(r, 'Categoria')).length > 1)).toBe(true);
  });

  it.each(['+18', 'adulto', 'xxx'])('has an adult category named with %s', (mark) => {
    // Names are lower-cased first, so "XXX" answers to xxx, while "Adultos +18" answers to both
    // +18 and adulto.
    expect(categories.some((c) => c.toLowerCase().includes(mark))).toBe(true);
  });

  it('streams every channel from its own live address', () => {
    for (const row of seed.channels) {
      expect(row.Link).toBe(`{api}/live/${slugify(text(row, 'Nome'))}/index.m3u8`);
    }
  });
});

describe('accounts', () => {
  const user = (email: string) => seed.users.find((u) => u.Email === email);

  it.each([
    [demoSettings.demoAccount.email, demoSettings.demoAccount.password],
    [demoSettings.reviewAccountEmails[0], REVIEW_PASSWORD],
    [demoSettings.reviewAccountEmails[1], REVIEW_PASSWORD],
  ])('stores the password of %s as a PBKDF2 hash that verifies', (email, password) => {
    const stored = text(user(email)!, 'Senha');
    // Base64 never contains "$", so the split yields exactly scheme, iterations, salt and hash.
    const [scheme, iterations, salt, hash] = stored.split('$');
    expect([scheme, iterations]).toEqual(['pbkdf2_sha256', '600000']);
    const saltBytes = Buffer.from(salt!, 'base64');
    expect(saltBytes).toHaveLength(16);
    // The hashes are stored constants, so the derivation is repeated here: changing a demo
    // password without its hash fails. The 32-byte result is compared as padded Base64, as stored.
    const derived = pbkdf2Sync(Buffer.from(password, 'utf8'), saltBytes, 600_000, 32, 'sha256');
    expect(derived.toString('base64')).toBe(hash);
  });

  it('keeps the legacy account in plain text and every device list as a JSON array', () => {
    expect(user(LEGACY_ACCOUNT.email)?.Senha).toBe(LEGACY_ACCOUNT.password);
    expect(user(demoSettings.demoAccount.email)?.Nome).toBe(demoSettings.demoAccount.name);
    // `JSON.parse` throws on an empty text, so an account without devices must hold "[]".
    for (const row of seed.users) expect(Array.isArray(JSON.parse(text(row, 'Device')))).toBe(true);
    expect(new Set(seed.users.map((u) => u.Email)).size).toBe(seed.users.length);
  });

  it('points support at a Brazilian WhatsApp chat', () => {
    expect(text(seed.support[0]!, 'Link')).toMatch(/^https:\/\/wa\.me\/55\d+/);
  });
});

describe('TMDB titles', () => {
  // Parts are searched inside lower-cased keyword names, so "war" also hits "warrior" or
  // "software".
  const WARNINGS: Record<string, readonly string[]> = {
    Violência: ['violence', 'murder', 'blood', 'gore', 'fight', 'war'],
    Sexo: ['sex', 'nudity', 'erotic', 'sexual'],
    Drogas: ['drug', 'alcohol', 'smoking', 'addiction'],
  };
  const keywordNames = (title: TmdbTitleSeed): string[] => {
    const answer = title.keywords ?? {};
    // Films carry the list under `keywords` and series under `results`; a missing answer or list
    // counts as no keywords.
    const list = (title.kind === 'movie' ? answer.keywords : answer.results) as
      { name: string }[] | undefined;
    return (list ?? []).map((k) => k.name.toLowerCase());
  };
  const hits = (label: string) => (title: TmdbTitleSeed) =>
    keywordNames(title).some((name) => WARNINGS[label]!.some((part) => name.includes(part)));
  // Titles with a keywords answer, even one whose list is empty; a later test needs such an empty
  // list.
  const catalogued = tmdbSeed.filter((t) => t.keywords !== undefined);
  const countries = (title: TmdbTitleSeed): string[] => {
    const answer = title.kind === 'movie' ? title.release_dates : title.content_ratings;
    return ((answer?.results ?? []) as { iso_3166_1: string }[]).map((r) => r.iso_3166_1);
  };

  it('has one title per kind and id, and one for every catalogue UID', () => {
    // The kind is part of the key because a film and a series may have the same number.
    const keys = tmdbSeed.map((t) => `${t.kind}/${t.id}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const row of seed.content.filter((r) => r.UID !== undefined)) {
      const kind = isSeries(row) ? 'tv' : 'movie';
      expect(keys).toContain(`${kind}/${text(row, 'UID')}`);
    }
    expect(seed.content.some((r) => r.UID === undefined)).toBe(true);
    expect(
      tmdbSeed.filter((t) => !seed.content.some((r) => r.UID === String(t.id))).length,
    ).toBeGreaterThanOrEqual(10);
  });

  it.each(['movie', 'tv'] as const)('covers every rating source for %s titles', (kind) => {
    const ofKind = catalogued.filter((t) => t.kind === kind);
    const sources = ofKind.map((t) => countries(t));
    expect(sources.some((c) => c.includes('BR'))).toBe(true);
    // The fallback case: a US rating counts here only when Brazil is absent. The line after it
    // needs a title with no country at all.
    expect(sources.some((c) => !c.includes('BR') && c.includes('US'))).toBe(true);
    expect(sources.some((c) => c.length === 0)).toBe(true);
  });

  it.each(Object.keys(WARNINGS))('has films and series whose keywords give %s', (label) => {
    expect(catalogued.some((t) => t.kind === 'movie' && hits(label)(t))).toBe(true);
    expect(catalogued.some((t) => t.kind === 'tv' && hits(label)(t))).toBe(true);
  });

  it('has titles without keywords and a harmless pool that gives no warning', () => {
    expect(catalogued.some((t) => keywordNames(t).length === 0)).toBe(true);
    for (const name of HARMLESS_KEYWORDS) {
      for (const parts of Object.values(WARNINGS)) {
        // Comparing the matching parts with an empty list makes a failure print the offending
        // part.
        expect(parts.filter((part) => name.includes(part))).toEqual([]);
      }
    }
  });
});

describe('notifications', () => {
  it('dates the dashboard ones within eight hours before now, and the older ones over a day before', () => {
    // Months count from 0, so this is 15 June, two minutes past midnight: nearly all of the last
    // eight hours lie on the previous day.
    const now = new Date(2025, 5, 15, 0, 2);
    const nowS = now.getTime() / 1000;
    const delivered = notificationsSeed(now)
      .filter((n) => n.kind === 0 && typeof n.completed_at === 'number')
      .map((n) => nowS - Number(n.completed_at));
    const recent = delivered.filter((ago) => ago <= 8 * 3600);
    expect(recent.length).toBeGreaterThanOrEqual(3);
    expect(recent.every((ago) => ago > 0)).toBe(true);
    expect(new Set(recent).size).toBe(recent.length);
    const older = delivered.filter((ago) => ago > 8 * 3600);
    expect(older.length).toBeGreaterThanOrEqual(1);
    // With the split at eight hours, this leaves no delivery aged between 8 and 24 hours.
    expect(older.every((ago) => ago > 24 * 3600)).toBe(true);
  });

  it('lists newest first with the newest dashboard notification delivered', () => {
    const list = notificationsSeed(new Date(2025, 5, 15, 15, 30));
    const queued = list.map((n) => Number(n.queued_at));
    // The copy matters: `sort` works in place, so sorting `queued` itself would compare it with
    // itself. Equal times are allowed.
    expect(queued).toEqual([...queued].sort((a, b) => b - a));
    // Given that order, the first entry of kind 0 is the newest of its kind.
    expect(list.find((n) => n.kind === 0)?.completed_at).toEqual(expect.any(Number));
    expect(list.filter((n) => n.completed_at === null)).toHaveLength(1);
    expect(list.map((n) => n.kind)).toEqual(expect.arrayContaining([0, 1, 3]));
    expect(new Set(list.map((n) => n.id)).size).toBe(list.length);
  });
});

describe('scaled catalogue', () => {
  // The last case shows the cap: asking for 250 sections still gives 200.
  it.each([
    [1, 1],
    [17, 17],
    [200, 200],
    [250, 200],
  ])('scaledSeed(%i) has %i sections of 10 titles each', (asked, expected) => {
    const scaled = scaledSeed(asked);
    expect(scaled.sections).toHaveLength(expected);
    for (const section of scaled.sections) {
      expect(section.Explorar).toBe(true);
      const titles = scaled.content.filter(
        (r) =>
          contains(r, 'Tipo', text(section, 'Tipo')) &&
          contains(r, 'Categoria', text(section, 'Sessões')),
      );
      // Exactly ten also guards the names: matching is by substring, so a section called "X 1"
      // would pick up the titles of "X 10" too.
      expect(titles).toHaveLength(10);
    }
  });

  it('spreads sections over every page and reuses the shared tables', () => {
    const scaled = scaledSeed(200);
    for (const page of HOME_PAGES) expect(scaled.sections.some((s) => s[page] === true)).toBe(true);
    for (const table of ['users', 'categories', 'tvCategories', 'channels', 'adult'] as const) {
      expect(scaled[table]).toEqual(seed[table]);
    }
    const uids = new Set(tmdbSeed.map((t) => String(t.id)));
    // A row without `UID` reads as '' and fails, as the set holds only TMDB ids written as text.
    expect(scaled.content.every((r) => uids.has(text(r, 'UID')))).toBe(true);
  });
});
