/**
 * The stand-in Baserow database on PGlite. Placeholder until the rows API lands:
 * it opens the data folder so the rest of devstack can start.
 */
import { PGlite } from '@electric-sql/pglite';
import { mkdir } from 'node:fs/promises';

export interface Database {
  readonly pg: PGlite;
  /** Back to the seed rows. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  readonly dataDir: string;
  readonly reset: boolean;
  readonly scale: number;
}

export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  await mkdir(options.dataDir, { recursive: true });
  const pg = new PGlite(options.dataDir);
  await pg.waitReady;
  return {
    pg,
    async reset() {},
    async close() {
      await pg.close();
    },
  };
}
