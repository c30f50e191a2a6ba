/**
 * Assembles devstack: the API port (Baserow, TMDB, OneSignal, IP echo, probe,
 * images, unsigned media, the app and its configuration) and the CDN port
 * (signed media), each behind the request guard and, with the control API on,
 * the control hooks. Plain HTTP/1.1 by default; with `https`, both ports speak
 * TLS with HTTP/2 (HTTP/1.1 still answered) on a self-signed certificate kept
 * in the data folder.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import { join } from 'node:path';
import { APP_ENV_PATH, appAssetsModule } from './app_assets';
import { openDatabase } from './baserow/db';
import { baserowModule } from './baserow/routes';
import { DatabaseTokens } from './baserow/tokens';
import type { DevstackContext, DevstackOptions } from './context';
import {
  CONTROL_PREFIX,
  ControlState,
  installControlHooks,
  registerControlRoutes,
} from './control';
import { echoModule } from './echo';
import { installFrameworkErrors, onClientError, onFrameworkError } from './framework_errors';
import { imagesModule } from './images';
import { mediaModule } from './media';
import { oneSignalModule } from './onesignal';
import { installRequestGuard, LOOPBACK_HOSTS } from './request_guard';
import { requestPath } from './request_values';
import type { ServiceModule } from './service_module';
import { localhostCertificate, type TlsCertificate } from './tls_certificate';
import { tmdbModule } from './tmdb';

export interface Devstack {
  readonly apiUrl: string;
  readonly cdnUrl: string;
  readonly apiPort: number;
  readonly cdnPort: number;
  readonly context: DevstackContext;
  /** The certificate both ports serve, with the https option. */
  readonly certificate?: TlsCertificate | undefined;
  close(): Promise<void>;
}

export const DEFAULT_OPTIONS: DevstackOptions = {
  port: 8787,
  cdnPort: 8788,
  host: '127.0.0.1',
  dataDir: join(process.cwd(), '.devstack'),
  reset: false,
  scale: 0,
  control: false,
  https: false,
};

const MODULES: readonly ServiceModule[] = [
  echoModule,
  baserowModule,
  tmdbModule,
  oneSignalModule,
  imagesModule,
  mediaModule,
  appAssetsModule,
];

const BODY_LIMIT = 10 * 1024 * 1024;

/**
 * The stand-ins answer any origin, as Baserow and TMDB do, so that the app
 * served by Vite on another port can call them; the control API and the
 * configuration asset (it holds the token) stay same-origin.
 */
function corsFor(request: FastifyRequest): FastifyCorsOptions {
  const path = requestPath(request);
  return path.startsWith(CONTROL_PREFIX) || path === APP_ENV_PATH ? NO_CORS : STAND_IN_CORS;
}

const NO_CORS: FastifyCorsOptions = { origin: false };
const STAND_IN_CORS: FastifyCorsOptions = {
  origin: true,
  methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
  exposedHeaders: ['content-length', 'content-range'],
};

/**
 * One port's server. Over TLS it is Fastify's HTTP/2 server; the routes see
 * the same request and reply objects either way, so it is typed as the plain one.
 */
async function newServer(
  tls: TlsCertificate | undefined,
  allowedHosts: readonly string[],
): Promise<FastifyInstance> {
  const common = {
    logger: false,
    forceCloseConnections: true,
    clientErrorHandler: onClientError,
    frameworkErrors: onFrameworkError,
  };
  const app = tls
    ? (Fastify({
        ...common,
        http2: true,
        https: { key: tls.key, cert: tls.cert, allowHTTP1: true },
        // Written against the plain server's types, which the routes see on both.
        frameworkErrors: onFrameworkError as never,
      }) as unknown as FastifyInstance)
    : // The guard, not Node, refuses a request that names no host, in the guard's words.
      Fastify({ ...common, http: { requireHostHeader: false } });
  installRequestGuard(app, allowedHosts);
  installFrameworkErrors(app);
  // Bodies stay raw text: each stand-in parses them itself and answers bad JSON
  // the way its real service does, and the request log keeps what was sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) =>
    done(null, body),
  );
  await app.register(cors, {
    delegator: (request, callback) => callback(null, corsFor(request)),
  });
  return app;
}

/**
 * How clients name a stack listening on `host`: its origins' host, and every
 * name a request may address it by. The loopback is named "localhost", as the
 * self-signed certificate names it; any other address is named as it is.
 */
function namesFor(host: string): { originHost: string; allowedHosts: readonly string[] } {
  // An IPv6 address goes in brackets in a URL and a Host header.
  const named = (host.includes(':') ? `[${host}]` : host).toLowerCase();
  return LOOPBACK_HOSTS.includes(named)
    ? { originHost: 'localhost', allowedHosts: LOOPBACK_HOSTS }
    : { originHost: named, allowedHosts: [...LOOPBACK_HOSTS, named] };
}

const portOf = (app: FastifyInstance): number => {
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server is not listening');
  return address.port;
};

export async function startDevstack(overrides: Partial<DevstackOptions> = {}): Promise<Devstack> {
  const options: DevstackOptions = { ...DEFAULT_OPTIONS, ...overrides };
  const dataDir = options.scale > 0 ? `${options.dataDir}-scale${options.scale}` : options.dataDir;
  const db = await openDatabase({ dataDir, reset: options.reset, scale: options.scale });
  const tokens = new DatabaseTokens(options.control);
  const ctx: DevstackContext = { options, db, tokens, apiOrigin: '', cdnOrigin: '' };
  const control = new ControlState();

  let certificate: TlsCertificate | undefined;
  try {
    certificate = options.https ? await localhostCertificate(dataDir) : undefined;
  } catch (error) {
    await db.close();
    throw error;
  }
  const { originHost, allowedHosts } = namesFor(options.host);
  const api = await newServer(certificate, allowedHosts);
  const cdn = await newServer(certificate, allowedHosts);
  if (options.control) {
    installControlHooks(api, 'api', control);
    installControlHooks(cdn, 'cdn', control);
  }
  for (const module of MODULES) {
    module.registerApi?.(api, ctx);
    module.registerCdn?.(cdn, ctx);
  }
  if (options.control) {
    registerControlRoutes(api, control, {
      reset: async () => {
        await db.reset();
        for (const module of MODULES) await module.reset?.();
      },
      extraRoutes: (app) => {
        for (const module of MODULES) module.registerControl?.(app, ctx);
      },
    });
  }

  try {
    await api.listen({ port: options.port, host: options.host });
    await cdn.listen({ port: options.cdnPort, host: options.host });
  } catch (error) {
    await Promise.allSettled([api.close(), cdn.close()]);
    await db.close();
    throw error;
  }
  const apiPort = portOf(api);
  const cdnPort = portOf(cdn);
  const scheme = certificate ? 'https' : 'http';
  ctx.apiOrigin = `${scheme}://${originHost}:${apiPort}`;
  ctx.cdnOrigin = `${scheme}://${originHost}:${cdnPort}`;

  return {
    apiUrl: ctx.apiOrigin,
    cdnUrl: ctx.cdnOrigin,
    apiPort,
    cdnPort,
    context: ctx,
    certificate,
    async close() {
      control.clearFaults();
      await Promise.allSettled([api.close(), cdn.close()]);
      await db.close();
    },
  };
}
