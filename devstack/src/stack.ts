/**
 * Assembles devstack: the API port (Baserow, TMDB, OneSignal, IP echo, probe,
 * images, unsigned media, the app and its configuration) and the CDN port
 * (signed media), each behind the control hooks.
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
import { tmdbModule } from './tmdb';

export interface Devstack {
  readonly apiUrl: string;
  readonly cdnUrl: string;
  readonly apiPort: number;
  readonly cdnPort: number;
  readonly context: DevstackContext;
  close(): Promise<void>;
}

export const DEFAULT_OPTIONS: DevstackOptions = {
  port: 8787,
  cdnPort: 8788,
  dataDir: join(process.cwd(), '.devstack'),
  reset: false,
  scale: 0,
  control: false,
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

async function newServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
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

  const api = await newServer();
  const cdn = await newServer();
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
  ctx.apiOrigin = `http://localhost:${apiPort}`;
  ctx.cdnOrigin = `http://localhost:${cdnPort}`;

  return {
    apiUrl: ctx.apiOrigin,
    cdnUrl: ctx.cdnOrigin,
    apiPort,
    cdnPort,
    context: ctx,
    async close() {
      control.clearFaults();
      await Promise.allSettled([api.close(), cdn.close()]);
      await db.close();
    },
  };
}
