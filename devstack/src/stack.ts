/**
 * Assembles devstack: the API port (Baserow, TMDB, OneSignal, IP echo, probe,
 * images, unsigned media, the app and its configuration) and the CDN port
 * (signed media), each behind the control hooks. Plain HTTP/1.1 by default;
 * with `https`, both ports speak TLS with HTTP/2 (HTTP/1.1 still answered) on
 * a self-signed certificate kept in the data folder.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { join } from 'node:path';
import { appAssetsModule } from './app_assets';
import { openDatabase } from './baserow/db';
import { baserowModule } from './baserow/routes';
import type { DevstackContext, DevstackOptions } from './context';
import { ControlState, installControlHooks, registerControlRoutes } from './control';
import { echoModule } from './echo';
import { imagesModule } from './images';
import { mediaModule } from './media';
import { oneSignalModule } from './onesignal';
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

/**
 * One port's server. Over TLS it is Fastify's HTTP/2 server; the routes see
 * the same request and reply objects either way, so it is typed as the plain one.
 */
async function newServer(tls: TlsCertificate | undefined): Promise<FastifyInstance> {
  const app = tls
    ? (Fastify({
        logger: false,
        forceCloseConnections: true,
        http2: true,
        https: { key: tls.key, cert: tls.cert, allowHTTP1: true },
      }) as unknown as FastifyInstance)
    : Fastify({ logger: false, forceCloseConnections: true });
  // Bodies stay raw text: each stand-in parses them itself and answers bad JSON
  // the way its real service does, and the request log keeps what was sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'string', bodyLimit: 10 * 1024 * 1024 },
    (_req, body, done) => done(null, body),
  );
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['content-length', 'content-range'],
  });
  return app;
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
  const ctx: DevstackContext = { options, db, apiOrigin: '', cdnOrigin: '' };
  const control = new ControlState();

  let certificate: TlsCertificate | undefined;
  try {
    certificate = options.https ? await localhostCertificate(dataDir) : undefined;
  } catch (error) {
    await db.close();
    throw error;
  }
  const api = await newServer(certificate);
  const cdn = await newServer(certificate);
  installControlHooks(api, 'api', control);
  installControlHooks(cdn, 'cdn', control);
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
    await api.listen({ port: options.port, host: '127.0.0.1' });
    await cdn.listen({ port: options.cdnPort, host: '127.0.0.1' });
  } catch (error) {
    await Promise.allSettled([api.close(), cdn.close()]);
    await db.close();
    throw error;
  }
  const apiPort = portOf(api);
  const cdnPort = portOf(cdn);
  const scheme = certificate ? 'https' : 'http';
  ctx.apiOrigin = `${scheme}://localhost:${apiPort}`;
  ctx.cdnOrigin = `${scheme}://localhost:${cdnPort}`;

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
