/**
 * TMDB API v3 stand-in at /tmdb/3: the lookups behind the age rating and content
 * warnings (release dates, content ratings, keywords) and the popular lists and
 * searches of the requests page, with TMDB's key check, paging envelope and
 * error bodies. Titles come from the seed; tests put more through
 * POST /__devstack/tmdb.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tmdbSeed } from '../seed/tmdb';
import type { TmdbTitleSeed } from '../seed/types';
import type { DevstackContext } from './context';
import { CONTROL_PREFIX, jsonBody } from './control';
import { demoSettings } from './demo_settings';
import { withOrigins } from './origins';
import { isJsonObject, queryParam, type JsonObject } from './request_values';
import type { ServiceModule } from './service_module';

type Kind = TmdbTitleSeed['kind'];
type Answer = 'release_dates' | 'content_ratings' | 'keywords';

const KINDS: readonly Kind[] = ['movie', 'tv'];
const PAGE_SIZE = 20;
const MAX_PAGE = 500;

/** The per-title endpoints and the member their list sits under (movie keywords differ). */
const TITLE_ENDPOINTS: readonly { kind: Kind; answer: Answer; listKey: string }[] = [
  { kind: 'movie', answer: 'release_dates', listKey: 'results' },
  { kind: 'movie', answer: 'keywords', listKey: 'keywords' },
  { kind: 'tv', answer: 'content_ratings', listKey: 'results' },
  { kind: 'tv', answer: 'keywords', listKey: 'results' },
];

/** The text members a search matches, per kind. */
const SEARCHED_MEMBERS: Record<Kind, readonly string[]> = {
  movie: ['title', 'original_title'],
  tv: ['name', 'original_name'],
};

const ERRORS = {
  invalidKey: [401, 7, 'Invalid API key: You must be granted a valid key.'],
  notFound: [404, 34, 'The resource you requested could not be found.'],
  invalidPage: [
    400,
    22,
    'Invalid page: Pages start at 1 and max at 500. They are expected to be an integer.',
  ],
} as const;

function sendError(reply: FastifyReply, error: keyof typeof ERRORS): FastifyReply {
  const [status, statusCode, message] = ERRORS[error];
  return reply
    .code(status)
    .send({ success: false, status_code: statusCode, status_message: message });
}

const titleKey = (kind: Kind, id: number) => `${kind}/${id}`;
let titles = new Map<string, TmdbTitleSeed>();

function loadSeed(): void {
  titles = new Map(tmdbSeed.map((title) => [titleKey(title.kind, title.id), title]));
}

/**
 * TMDB takes each credential only in its own place: the v3 key as `api_key`,
 * the v4 read access token as a Bearer header; either in the other's place is
 * an invalid key. A given `api_key` decides alone.
 */
function hasValidKey(request: FastifyRequest): boolean {
  const apiKey = queryParam(request, 'api_key');
  if (apiKey !== undefined) return apiKey === demoSettings.tmdbApiKey;
  return request.headers.authorization === `Bearer ${demoSettings.tmdbReadAccessToken}`;
}

/** Case- and accent-insensitive form for matching. */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

const popularity = (entry: JsonObject) =>
  typeof entry.popularity === 'number' ? entry.popularity : 0;

/** List entries of one kind, most popular first; adult titles only when asked for. */
function listEntries(kind: Kind, includeAdult: boolean): JsonObject[] {
  const entries: JsonObject[] = [];
  for (const title of titles.values()) {
    if (title.kind !== kind || !title.details) continue;
    if (title.details.adult === true && !includeAdult) continue;
    entries.push({ ...title.details, id: title.id });
  }
  return entries.sort((a, b) => popularity(b) - popularity(a));
}

function searchEntries(kind: Kind, query: string, includeAdult: boolean): JsonObject[] {
  const wanted = folded(query);
  if (!wanted) return [];
  return listEntries(kind, includeAdult).filter((entry) =>
    SEARCHED_MEMBERS[kind].some((member) => {
      const text = entry[member];
      return typeof text === 'string' && folded(text).includes(wanted);
    }),
  );
}

/** The requested page number, or undefined when TMDB would refuse it. */
function requestedPage(request: FastifyRequest): number | undefined {
  const text = queryParam(request, 'page') ?? '1';
  const page = /^\d+$/.test(text) ? Number(text) : NaN;
  return page >= 1 && page <= MAX_PAGE ? page : undefined;
}

function sendPage(
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: DevstackContext,
  entries: JsonObject[],
) {
  const page = requestedPage(request);
  if (page === undefined) return sendError(reply, 'invalidPage');
  const start = (page - 1) * PAGE_SIZE;
  return reply.send({
    page,
    results: withOrigins(entries.slice(start, start + PAGE_SIZE), ctx),
    total_pages: Math.max(1, Math.ceil(entries.length / PAGE_SIZE)),
    total_results: entries.length,
  });
}

function registerRoutes(tmdb: FastifyInstance, ctx: DevstackContext): void {
  // A preHandler, not onRequest, so that injected faults answer before the key check.
  tmdb.addHook('preHandler', async (request, reply) => {
    if (!hasValidKey(request)) return sendError(reply, 'invalidKey');
  });

  for (const kind of KINDS) {
    tmdb.get(`/${kind}/popular`, async (request, reply) =>
      sendPage(request, reply, ctx, listEntries(kind, false)),
    );
    tmdb.get(`/search/${kind}`, async (request, reply) => {
      const query = queryParam(request, 'query') ?? '';
      const includeAdult = queryParam(request, 'include_adult') === 'true';
      return sendPage(request, reply, ctx, searchEntries(kind, query, includeAdult));
    });
  }

  for (const { kind, answer, listKey } of TITLE_ENDPOINTS) {
    tmdb.get<{ Params: { id: string } }>(`/${kind}/:id/${answer}`, async (request, reply) => {
      const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const title = titles.get(titleKey(kind, id));
      if (!title) return sendError(reply, 'notFound');
      return reply.send(withOrigins({ [listKey]: [], ...title[answer], id }, ctx));
    });
  }

  tmdb.get('/*', async (_request, reply) => sendError(reply, 'notFound'));
}

/** Reads a control body into a title, or answers what is wrong with it. */
function parseTitle(raw: unknown): TmdbTitleSeed | string {
  const body = jsonBody(raw);
  if (!isJsonObject(body)) return 'body must be a JSON object';
  const { kind, id } = body;
  if (kind !== 'movie' && kind !== 'tv') return 'kind must be "movie" or "tv"';
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    return 'id must be a positive integer';
  }
  for (const member of ['details', 'release_dates', 'content_ratings', 'keywords']) {
    if (body[member] !== undefined && !isJsonObject(body[member])) {
      return `${member} must be a JSON object`;
    }
  }
  const misplaced = kind === 'movie' ? 'content_ratings' : 'release_dates';
  if (body[misplaced] !== undefined) return `${misplaced} does not belong to a ${kind} title`;
  const { details, release_dates, content_ratings, keywords } = body as Partial<TmdbTitleSeed>;
  return { kind, id, details, release_dates, content_ratings, keywords };
}

export const tmdbModule: ServiceModule = {
  registerApi(api, ctx) {
    loadSeed();
    void api.register(async (tmdb) => registerRoutes(tmdb, ctx), { prefix: '/tmdb/3' });
  },

  registerControl(api) {
    api.post(`${CONTROL_PREFIX}/tmdb`, async (request, reply) => {
      const title = parseTitle(request.body);
      if (typeof title === 'string') return reply.code(400).send({ error: title });
      titles.set(titleKey(title.kind, title.id), title);
      return { ok: true, kind: title.kind, id: title.id };
    });
  },

  reset() {
    loadSeed();
  },
};
