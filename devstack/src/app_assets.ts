/**
 * The app's side of devstack: the demo configuration asset, always matching the
 * ports in use, and the built app itself at "/" when an app folder is given,
 * served as a real deployment serves it: each file in the brotli or gzip copy
 * the build wrote beside it (vite.config.ts), as the browser accepts, and the
 * content-hashed files under assets/ cached for a year, everything else
 * revalidated.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import type { DevstackContext } from './context';
import { demoSettings } from './demo_settings';
import { fieldId, table } from './baserow/schema';
import { sendUrlNotFound } from './framework_errors';
import { requestPath } from './request_values';
import type { ServiceModule } from './service_module';

/** Where the app fetches its configuration. */
export const APP_ENV_PATH = '/assets/.env';

/** Every key the app reads, with the values of this running stack. */
export function demoEnvEntries(ctx: DevstackContext): [string, string][] {
  const cdnHost = new URL(ctx.cdnOrigin).host;
  const api = ctx.apiOrigin;
  const apiUrl = new URL(api);
  // The Android app's TCP probe: the stand-ins' own port answers a connect while the stack runs.
  const probeHost = `${apiUrl.hostname}:${apiUrl.port || (apiUrl.protocol === 'https:' ? 443 : 80)}`;
  return [
    ['BASEROW_API_URL', api],
    ['BASEROW_TOKEN', demoSettings.baserowToken],
    ['BASEROW_TABLE_USUARIOS', String(table('users').id)],
    ['BASEROW_TABLE_CONTEUDO', String(table('content').id)],
    ['BASEROW_TABLE_SESSOES', String(table('sections').id)],
    ['BASEROW_TABLE_CATEGORIAS', String(table('categories').id)],
    ['BASEROW_ID_COLUNA_TIPO', String(fieldId('content', 'Tipo'))],
    ['BASEROW_ID_COLUNA_CATEGORIA', String(fieldId('content', 'Categoria'))],
    ['BASEROW_TABLE_EPISODIO', String(table('episodes').id)],
    ['BASEROW_ID_COLUNA_TEMPORADA_TABLE_EPISODIO', String(fieldId('episodes', 'Temporada'))],
    ['BASEROW_ID_COLUNA_NOME_TABLE_EPISODIO', String(fieldId('episodes', 'Nome'))],
    ['BASEROW_TABLE_CATEGORIA_TV', String(table('tvCategories').id)],
    ['BASEROW_ID_TABLE_LISTA_DE_CANAIS', String(table('channels').id)],
    ['BASEROW_ID_COLUNA_CATEGORIA_LISTA_DE_CANAIS', String(fieldId('channels', 'Categoria'))],
    ['BASEROW_ID_TABLE_ADULTO', String(table('adult').id)],
    ['BASEROW_TABLE_CONTEUDO_SOLICITADO', String(table('requests').id)],
    ['CONTATO', String(table('support').id)],
    ['TMDB_API_KEY', demoSettings.tmdbApiKey],
    ['ONESIGNAL_APP_ID', demoSettings.oneSignalAppId],
    ['ONESIGNAL_REST_API_KEY', demoSettings.oneSignalRestKey],
    ['CDN_TOKEN_KEY', demoSettings.cdnTokenKey],
    ['CONNECTIVITY_PROBE_URL', `${api}/probe`],
    ['CONNECTIVITY_PROBE_HOST', probeHost],
    ['REVIEW_ACCOUNT_EMAILS', demoSettings.reviewAccountEmails.join(',')],
    ['ADULT_CONTENT_PIN', demoSettings.adultContentPin],
    ['CDN_SIGNED_DOMAINS', `${cdnHost},${demoSettings.secondSignedDomain}`],
    ['TMDB_API_ROOT', `${api}/tmdb/3`],
    ['TMDB_IMAGE_ROOT', `${api}/tmdb/img`],
    ['ONESIGNAL_API_ROOT', `${api}/onesignal`],
    ['IP_ECHO_URL', `${api}/ip`],
    ['APP_WEB_ADDRESS', `${api}/`],
    ['PLAY_STORE_WEB_ROOT', 'https://play.google.com/store/apps/details'],
  ];
}

/**
 * Values are written raw, without quotes or escapes, so none may contain a line break.
 */
export function demoEnvText(ctx: DevstackContext): string {
  const lines = demoEnvEntries(ctx).map(([key, value]) => `${key}=${value}`);
  return `# Demo configuration served by devstack; it matches the ports in use.\n${lines.join('\n')}\n`;
}

/**
 * Looked up with exactly what `extname` returns, so a key needs its leading dot; an extension not
 * listed is sent as `application/octet-stream`.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a request path inside the app folder, refusing anything that escapes it. */
function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz"; the catch turns that into "not inside", and the
    // handler then falls back to index.html instead of failing.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Decoding comes first so that an encoded "%2e%2e" is collapsed like a plain "..": with root
  // /srv/app, "/%2e%2e/x" becomes /srv/x and fails the test below.
  const candidate = normalize(join(root, decoded));
  // The separator matters: /srv/app-old starts with /srv/app, but not with /srv/app/.
  return candidate === root || candidate.startsWith(root + sep) ? candidate : undefined;
}

/** The build's precompressed copies, best first: `file` + suffix. */
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The content codings an Accept-Encoding header allows (a zero q-value refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part
      .toLowerCase()
      .split(';')
      .map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/** Vite's output names: assets/<name>-<8-character hash>.<ext>; files copied from public/ keep their names. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9.]+$/;

export function isHashedAsset(pathInApp: string): boolean {
  return HASHED_ASSET.test(pathInApp.split(sep).join('/'));
}

/** The copy of `file` to send: the best precompressed one the browser accepts, else the file itself. */
async function chooseEncoding(file: string, acceptEncoding: string | undefined) {
  const accepted = acceptedEncodings(acceptEncoding);
  let varies = false;
  for (const { encoding, suffix } of PRECOMPRESSED) {
    const copy = await fileIfExists(file + suffix);
    if (!copy) continue;
    varies = true;
    if (accepted.has(encoding)) return { path: copy, encoding, varies };
  }
  return { path: file, encoding: null, varies };
}

/**
 * A directory counts as absent, so "/" ends up at index.html; a failing `stat` gives undefined
 * too.
 */
async function fileIfExists(path: string): Promise<string | undefined> {
  try {
    return (await stat(path)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

export const appAssetsModule: ServiceModule = {
  registerApi(api, ctx) {
    api.get(APP_ENV_PATH, async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(demoEnvText(ctx)),
    );
    const appDir = ctx.options.appDir;
    if (!appDir) return;
    const root = resolve(appDir);
    // The app is a single-page app: GETs of paths no other route takes and that
    // are not files get index.html.
    api.get('/*', async (request, reply) => {
      const inside = resolveInside(root, requestPath(request));
      const file =
        (inside && (await fileIfExists(inside))) || (await fileIfExists(join(root, 'index.html')));
      if (!file) return sendUrlNotFound(request, reply);
      const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
      const hashed = isHashedAsset(relative(root, file));
      const sent = await chooseEncoding(file, request.headers['accept-encoding']);
      if (sent.encoding) reply.header('content-encoding', sent.encoding);
      if (sent.varies) {
        const vary = reply.getHeader('vary');
        reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
      }
      return reply
        .type(type)
        .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        .send(await readFile(sent.path));
    });
  },
};
