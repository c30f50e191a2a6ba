/**
 * The app's side of devstack: the demo configuration asset, always matching the
 * ports in use, and the built app itself at "/" when an app folder is given.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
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

export function demoEnvText(ctx: DevstackContext): string {
  const lines = demoEnvEntries(ctx).map(([key, value]) => `${key}=${value}`);
  return `# Demo configuration served by devstack; it matches the ports in use.\n${lines.join('\n')}\n`;
}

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
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const candidate = normalize(join(root, decoded));
  return candidate === root || candidate.startsWith(root + sep) ? candidate : undefined;
}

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
      const hashed = file.includes(`${sep}assets${sep}`);
      return reply
        .type(type)
        .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        .send(await readFile(file));
    });
  },
};
