import type { Database } from './baserow/db';
import type { DatabaseTokens } from './baserow/tokens';

export interface DevstackOptions {
  /** API port; 0 picks a free one. */
  readonly port: number;
  /** CDN port; 0 picks a free one. */
  readonly cdnPort: number;
  /**
   * The address both ports listen on, and the one name besides localhost,
   * 127.0.0.1 and [::1] that requests may address them by (e.g. a LAN address).
   */
  readonly host: string;
  /** Folder that holds the PGlite data. */
  readonly dataDir: string;
  readonly reset: boolean;
  /** Size of a generated catalogue (home sections of 10 titles), or 0 for the demo seed. */
  readonly scale: number;
  /** Opens the /__devstack control API for tests. */
  readonly control: boolean;
  /** Both ports over TLS with HTTP/2 (HTTP/1.1 still answered), with a self-signed certificate. */
  readonly https: boolean;
  /** Built app to serve at "/", if any. */
  readonly appDir?: string | undefined;
}

/**
 * What every route module gets. The origins are known only once both ports are
 * bound, so route handlers read them at request time, never at registration.
 */
export interface DevstackContext {
  readonly options: DevstackOptions;
  readonly db: Database;
  readonly tokens: DatabaseTokens;
  /** e.g. "http://localhost:8787", or "https://…" with the https option */
  apiOrigin: string;
  /** e.g. "http://localhost:8788" */
  cdnOrigin: string;
}
