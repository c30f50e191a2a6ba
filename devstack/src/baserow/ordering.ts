/**
 * `order_by` as Baserow reads it: a comma-separated list (double quotes keep
 * commas inside a name, a backslash escapes a quote), each item a field name
 * (with `user_field_names`) or anything holding a field id, with `-` for
 * descending and an optional `[sort type]`. Ascending puts empty cells first,
 * descending last; `order` and `id` always break ties.
 */
import { orderByFieldNotFound, orderByFieldNotPossible } from './errors';
import type { FieldDef, TableDef } from './schema';
import { columnName, tableName } from './storage';

export interface OrderItem {
  readonly field: FieldDef;
  readonly descending: boolean;
}

function splitList(text: string): string[] {
  const items: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\' && quoted && text[i + 1] === '"') {
      current += '"';
      i++;
    } else if (ch === '"') {
      quoted = !quoted;
    } else if (ch === ',' && !quoted) {
      items.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  items.push(current);
  return items.map((item) => item.trim()).filter((item) => item.length > 0);
}

const SORT_TYPE = /^(.*)\[([^\]]*)\]$/;

function orderItem(table: TableDef, item: string, userFieldNames: boolean): OrderItem {
  const [, withoutSortType = item, sortType = 'default'] = SORT_TYPE.exec(item) ?? [];
  const sign = withoutSortType[0];
  const descending = sign === '-';
  const key = sign === '-' || sign === '+' ? withoutSortType.slice(1) : withoutSortType;
  const field = userFieldNames
    ? table.fields.find((f) => f.name === key)
    : table.fields.find((f) => String(f.id) === key.replace(/\D/g, ''));
  if (!field) throw orderByFieldNotFound(item);
  // Every field type here sorts only one way; single selects would also know "order".
  if (sortType !== 'default') throw orderByFieldNotPossible(field.name, sortType, field.type);
  return { field, descending };
}

export function readOrderBy(
  table: TableDef,
  text: string | undefined,
  userFieldNames: boolean,
): OrderItem[] {
  return splitList(text ?? '').map((item) => orderItem(table, item, userFieldNames));
}

/** Text sorts by the ICU root collation, the closest PGlite has to Baserow's "en-x-icu". */
function sortExpression(table: TableDef, field: FieldDef): string {
  const column = `${tableName(table)}.${columnName(field)}`;
  return field.type === 'text' || field.type === 'long_text'
    ? `${column} COLLATE "und-x-icu"`
    : column;
}

/**
 * Columns are qualified with their table: a bare name would sort by the output
 * column of the same name, which holds the value as text.
 */
export function orderBySql(table: TableDef, items: readonly OrderItem[]): string {
  const qualified = tableName(table);
  return [
    ...items.map(({ field, descending }) =>
      descending
        ? `${sortExpression(table, field)} DESC NULLS LAST`
        : `${sortExpression(table, field)} ASC NULLS FIRST`,
    ),
    `${qualified}."order" ASC`,
    `${qualified}.id ASC`,
  ].join(', ');
}
