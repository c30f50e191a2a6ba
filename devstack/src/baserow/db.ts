/**
 * The stand-in Baserow database on PGlite, kept under the data folder. On
 * first start (or when schema.ts no longer matches what is stored, or on a
 * reset) every table is rebuilt and loaded with the seed: the demo catalogue,
 * or the generated one when a scale is given. Later starts only open the
 * folder, which keeps start-up fast.
 */
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { mkdir } from 'node:fs/promises';
import { demoSeed, scaledSeed } from '../../seed/index';
import type { BaserowSeed, SeedRow } from '../../seed/types';
import { TABLES, type FieldDef, type TableDef } from './schema';
import {
  columnName,
  createTableSql,
  META_TABLE,
  SQL_SCHEMA,
  SqlParams,
  tableName,
  typedParam,
} from './storage';
import { parseDecimal, toStored, type StoredValue } from './values';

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

/** Bump when the way tables are stored changes, so old data folders are rebuilt. */
const LAYOUT_VERSION = 1;
/** Keeps each seed INSERT well under Postgres' limit of 65535 parameters. */
const PARAMS_PER_INSERT = 20_000;

async function storedStamp(pg: PGlite): Promise<string | undefined> {
  const meta = await pg.query<{ present: boolean }>(
    `SELECT to_regclass('${META_TABLE}') IS NOT NULL AS present`,
  );
  if (!meta.rows[0]?.present) return undefined;
  const stamp = await pg.query<{ stamp: string }>(`SELECT stamp FROM ${META_TABLE}`);
  return stamp.rows[0]?.stamp;
}

function seedValue(table: TableDef, field: FieldDef, row: SeedRow, index: number): StoredValue {
  // A field left out takes Baserow's default, as in a POST.
  if (!Object.hasOwn(row, field.name)) return field.type === 'boolean' ? false : null;
  const checked = toStored(field, row[field.name]);
  if (!checked.ok) {
    throw new Error(
      `seed ${table.key}[${index}].${field.name}: ${checked.error.error} (${JSON.stringify(row[field.name])})`,
    );
  }
  return checked.value;
}

function seedOrder(table: TableDef, row: SeedRow, index: number): string {
  if (row.order === undefined) return String(index + 1);
  if (!parseDecimal(String(row.order)))
    throw new Error(`seed ${table.key}[${index}].order: not a number`);
  return String(row.order);
}

/** Seed rows as column values: id (given or the next free one), order, every field. */
function seedRecords(table: TableDef, rows: readonly SeedRow[]): StoredValue[][] {
  const known = new Set(['id', 'order', ...table.fields.map((field) => field.name)]);
  let lastId = 0;
  return rows.map((row, index) => {
    const unknown = Object.keys(row).find((key) => !known.has(key));
    if (unknown) throw new Error(`seed ${table.key}[${index}]: no field named "${unknown}"`);
    const id = row.id ?? lastId + 1;
    lastId = Math.max(lastId, id);
    return [
      String(id),
      seedOrder(table, row, index),
      ...table.fields.map((field) => seedValue(table, field, row, index)),
    ];
  });
}

async function insertSeed(tx: Transaction, table: TableDef, rows: readonly SeedRow[]) {
  const records = seedRecords(table, rows);
  const columns = ['id', '"order"', ...table.fields.map(columnName)];
  const rowsPerInsert = Math.max(1, Math.floor(PARAMS_PER_INSERT / columns.length));
  for (let start = 0; start < records.length; start += rowsPerInsert) {
    const params = new SqlParams();
    const tuples = records.slice(start, start + rowsPerInsert).map((record) => {
      const [id, order, ...values] = record;
      const placeholders = [
        `${params.add(id)}::integer`,
        `${params.add(order)}::numeric`,
        ...table.fields.map((field, i) => typedParam(field, params, values[i] ?? null)),
      ];
      return `(${placeholders.join(', ')})`;
    });
    await tx.query(
      `INSERT INTO ${tableName(table)} (${columns.join(', ')}) VALUES ${tuples.join(', ')}`,
      params.values,
    );
  }
  // New rows continue after the highest seeded id; ids are never reused.
  await tx.query(
    `SELECT setval(pg_get_serial_sequence('${tableName(table)}', 'id'), ` +
      `coalesce((SELECT max(id) FROM ${tableName(table)}), 0) + 1, false)`,
  );
}

async function rebuild(pg: PGlite, seed: BaserowSeed, stamp: string): Promise<void> {
  await pg.transaction(async (tx) => {
    await tx.exec(
      [
        `DROP SCHEMA IF EXISTS ${SQL_SCHEMA} CASCADE;`,
        `CREATE SCHEMA ${SQL_SCHEMA};`,
        `CREATE TABLE ${META_TABLE} (stamp text NOT NULL);`,
        ...TABLES.map(createTableSql),
      ].join('\n'),
    );
    for (const table of TABLES) await insertSeed(tx, table, seed[table.key]);
    await tx.query(`INSERT INTO ${META_TABLE} (stamp) VALUES ($1)`, [stamp]);
  });
}

export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  await mkdir(options.dataDir, { recursive: true });
  const pg = new PGlite(options.dataDir);
  await pg.waitReady;
  const loadSeed = () => (options.scale > 0 ? scaledSeed(options.scale) : demoSeed());
  // The stored tables must match schema.ts and the seed kind; anything else is rebuilt.
  const stamp = JSON.stringify({
    layout: LAYOUT_VERSION,
    seed: options.scale > 0 ? `scaled-${options.scale}` : 'demo',
    tables: TABLES,
  });
  try {
    if (options.reset || (await storedStamp(pg)) !== stamp) await rebuild(pg, loadSeed(), stamp);
  } catch (error) {
    await pg.close();
    throw error;
  }
  return {
    pg,
    reset: () => rebuild(pg, loadSeed(), stamp),
    async close() {
      await pg.close();
    },
  };
}
