/**
 * What the detail page tests share: the configuration, fresh platform fakes,
 * and a small in-memory backend behind `fetch` (the content table's related
 * query and view PATCH, the episodes table with Baserow's paging links, and
 * TMDB) that records every request and can be told to fail.
 */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { media as titleRecord } from '../backend/media_fixtures.test_support';
import type { Media } from '../backend/media_model';
import { installFakePlatform, setConfigForTests } from '../platform';

export const API = 'https://db.test';
export const CONTENT_TABLE = '11';
export const EPISODE_TABLE = '12';
const PAGE_SIZE = 10;

/** A film as the detail pages get it: with its categories, kind and view count. */
export const media = (id: number, fields: Record<string, unknown> = {}): Media =>
  titleRecord(id, { Categoria: 'Ação, Aventura', Tipo: 'Filmes', Views: 41, ...fields });

export interface EpisodeRow {
  readonly id: number;
  readonly Nome: string;
  readonly Link: string;
  readonly Temporada: string;
  readonly Episódio: string;
}

export function episodeRows(series: string, season: number, count: number, firstId: number) {
  return Array.from({ length: count }, (_, i): EpisodeRow => ({
    id: firstId + i,
    Nome: series,
    Link: `https://cdn.test/ep/${firstId + i}.m3u8`,
    Temporada: String(season),
    Episódio: String(i + 1),
  }));
}

type Answer = { status: number; body: unknown } | 'network-error';

export interface FakeBackend {
  /** Rows the related query answers (kind filtering is the server's, so tests pass what it would). */
  related: unknown[];
  /** Every episode row; the fake filters by name and season and pages by 10. */
  episodes: EpisodeRow[];
  /** Overrides by request kind. */
  failRelated: Answer | null;
  failViews: Answer | null;
  /** Episode pages (1-based) that fail. */
  failingEpisodePages: Set<number>;
  tmdb: Record<string, unknown>;
  readonly requests: { method: string; url: URL; body: unknown }[];
}

function respond(answer: Answer): Response {
  if (answer === 'network-error') throw new TypeError('Failed to fetch');
  return new Response(JSON.stringify(answer.body), {
    status: answer.status,
    headers: { 'content-type': 'application/json' },
  });
}

function episodePage(backend: FakeBackend, url: URL): Answer {
  const params = [...url.searchParams.entries()];
  const equal = params.filter(([name]) => name.endsWith('__equal')).map(([, value]) => value);
  const [name, season] = equal;
  const page = Number(url.searchParams.get('page') ?? '1');
  if (backend.failingEpisodePages.has(page)) return { status: 500, body: { error: 'boom' } };
  const rows = backend.episodes.filter((row) => row.Nome === name && row.Temporada === season);
  const link = (p: number) => {
    const other = new URL(url);
    other.searchParams.set('page', String(p));
    return other.toString();
  };
  return {
    status: 200,
    body: {
      count: rows.length,
      next: page * PAGE_SIZE < rows.length ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    },
  };
}

function route(backend: FakeBackend, method: string, url: URL): Answer {
  if (url.origin === 'https://tmdb.test') {
    const body = backend.tmdb[url.pathname];
    return body === undefined ? { status: 404, body: { status_code: 34 } } : { status: 200, body };
  }
  const contentRoot = `/api/database/rows/table/${CONTENT_TABLE}/`;
  if (method === 'PATCH' && url.pathname.startsWith(contentRoot)) {
    return backend.failViews ?? { status: 200, body: {} };
  }
  if (url.pathname === contentRoot) {
    return (
      backend.failRelated ?? {
        status: 200,
        body: {
          count: backend.related.length,
          next: null,
          previous: null,
          results: backend.related,
        },
      }
    );
  }
  if (url.pathname === `/api/database/rows/table/${EPISODE_TABLE}/`)
    return episodePage(backend, url);
  return { status: 404, body: {} };
}

/** Installs the configuration, the fakes and the fake backend before each test. */
export function setUpDetailPages(): { readonly current: FakeBackend } {
  const fixture = { current: undefined as unknown as FakeBackend };
  beforeAll(() => {
    // vaul and sonner capture the pointer; jsdom has none.
    Element.prototype.setPointerCapture ??= () => {};
    Element.prototype.releasePointerCapture ??= () => {};
    Element.prototype.scrollTo ??= () => {};
  });
  beforeEach(() => {
    setConfigForTests({
      BASEROW_API_URL: API,
      BASEROW_TOKEN: 'tok',
      BASEROW_TABLE_CONTEUDO: CONTENT_TABLE,
      BASEROW_ID_COLUNA_TIPO: '301',
      BASEROW_ID_COLUNA_CATEGORIA: '302',
      BASEROW_TABLE_EPISODIO: EPISODE_TABLE,
      BASEROW_ID_COLUNA_NOME_TABLE_EPISODIO: '401',
      BASEROW_ID_COLUNA_TEMPORADA_TABLE_EPISODIO: '402',
      TMDB_API_KEY: 'k3y',
      TMDB_API_ROOT: 'https://tmdb.test/3',
    });
    installFakePlatform();
    const backend: FakeBackend = {
      related: [],
      episodes: [],
      failRelated: null,
      failViews: null,
      failingEpisodePages: new Set(),
      tmdb: {},
      requests: [],
    };
    fixture.current = backend;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      const method = init?.method ?? 'GET';
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : null;
      backend.requests.push({ method, url, body });
      return respond(route(backend, method, url));
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return fixture;
}

/** The requests to the content table's list (the related query). */
export const relatedRequests = (backend: FakeBackend) =>
  backend.requests.filter(
    ({ method, url }) =>
      method === 'GET' && url.pathname === `/api/database/rows/table/${CONTENT_TABLE}/`,
  );
