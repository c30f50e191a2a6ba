/**
 * Row reads and writes on the PGlite tables. Conditions arrive as SQL built
 * from schema-derived column names with every request value in `SqlParams`;
 * a list's count and page are read in one transaction so they agree.
 */
import type { PGlite } from '@electric-sql/pglite';
import { resolvePage, type Page, type PageRequest } from './paging';
import type { FieldValues } from './row_json';
import type { TableDef } from './schema';
import {
  columnName,
  rowColumns,
  SqlParams,
  tableName,
  typedParam,
  type StoredRow,
} from './storage';

export interface ListSpec {
  /**
   * Undefined means no WHERE clause, so the whole table is listed.
   */
  readonly where: string | undefined;
  /**
   * Holds the values for the placeholders in `where`, so it must be the object that condition was
   * built with.
   */
  readonly params: SqlParams;
  readonly orderBy: string;
  readonly size: number;
  readonly page: PageRequest;
}

export interface ListedRows {
  readonly count: number;
  readonly page: Page;
  readonly rows: readonly StoredRow[];
}

export async function listRows(pg: PGlite, table: TableDef, spec: ListSpec): Promise<ListedRows> {
  // Shared by the count and the page query, so both apply the same condition and can take the same
  // values.
  const from = `FROM ${tableName(table)}${spec.where ? ` WHERE ${spec.where}` : ''}`;
  return pg.transaction(async (tx) => {
    const counted = await tx.query<{ count: number }>(
      `SELECT count(*)::integer AS count ${from}`,
      spec.params.values,
    );
    const count = counted.rows[0]?.count ?? 0;
    const page = resolvePage(spec.page, count, spec.size);
    // Past the end the count is still reported: with 250 rows and size 100, page 4 gives count 250
    // and no rows. An empty table needs its own test, because it has one page and page 1 is in
    // range.
    if (!page.inRange || count === 0) return { count, page, rows: [] };
    // Size and offset are integers computed here, never request text.
    const listed = await tx.query<StoredRow>(
      `SELECT ${rowColumns(table)} ${from} ORDER BY ${spec.orderBy} LIMIT ${spec.size} OFFSET ${page.offset}`,
      spec.params.values,
    );
    return { count, page, rows: listed.rows };
  });
}

export async function findRow(
  pg: PGlite,
  table: TableDef,
  id: number,
): Promise<StoredRow | undefined> {
  const found = await pg.query<StoredRow>(
    `SELECT ${rowColumns(table)} FROM ${tableName(table)} WHERE id = $1`,
    [id],
  );
  return found.rows[0];
}

/** A new row goes after the last one: the next whole number above the highest `order`. */
export async function insertRow(
  pg: PGlite,
  table: TableDef,
  values: FieldValues,
): Promise<StoredRow> {
  const params = new SqlParams();
  const fields = [...values.keys()];
  // `order` is set on every insert, so the statement stays valid when no field is given.
  const columns = ['"order"', ...fields.map(columnName)];
  // Must keep the order of `columns`. The subquery comes first: a highest order of 3.5 gives 4,
  // and an empty table gives 1.
  const placeholders = [
    `(SELECT coalesce(floor(max("order")), 0) + 1 FROM ${tableName(table)})`,
    ...fields.map((field) => typedParam(field, params, values.get(field))),
  ];
  const inserted = await pg.query<StoredRow>(
    `INSERT INTO ${tableName(table)} (${columns.join(', ')}) VALUES (${placeholders.join(', ')}) ` +
      `RETURNING ${rowColumns(table)}`,
    params.values,
  );
  const row = inserted.rows[0];
  if (!row) throw new Error(`insert into ${table.name} returned no row`);
  return row;
}

export async function updateRow(
  pg: PGlite,
  table: TableDef,
  id: number,
  values: FieldValues,
): Promise<StoredRow | undefined> {
  // An UPDATE with nothing after SET is not valid SQL, so an empty change just reads the row. A
  // missing row gives undefined on both paths.
  if (values.size === 0) return findRow(pg, table, id);
  const params = new SqlParams();
  const assignments = [...values].map(
    ([field, value]) => `${columnName(field)} = ${typedParam(field, params, value)}`,
  );
  // The id is added after the field values, so its placeholder follows theirs. `params.values` is
  // read as the second argument, once the text is built and the id is in it.
  const updated = await pg.query<StoredRow>(
    `UPDATE ${tableName(table)} SET ${assignments.join(', ')} WHERE id = ${params.add(id)} ` +
      `RETURNING ${rowColumns(table)}`,
    params.values,
  );
  return updated.rows[0];
}

export async function deleteRow(pg: PGlite, table: TableDef, id: number): Promise<boolean> {
  const deleted = await pg.query(`DELETE FROM ${tableName(table)} WHERE id = $1`, [id]);
  // No reported count is taken as nothing deleted, which the caller answers with 404.
  return (deleted.affectedRows ?? 0) > 0;
}
