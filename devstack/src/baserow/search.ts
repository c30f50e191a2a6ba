/**
 * Baserow's default ("compat") search: a row matches when its id is the term,
 * or any text, number or date field contains it the way the `contains` filter
 * does. Booleans are never searched. Baserow's full-text mode falls back to
 * this one whenever its search index is missing, so the stand-in answers both
 * modes with it.
 */
import { filterCondition, MATCH_NOTHING } from './filter_types';
import type { TableDef } from './schema';
import type { SqlParams } from './storage';

export const SEARCH_MODES = ['compat', 'full-text-with-count'] as const;

const MAX_ROW_ID = 2 ** 31 - 1;

export function searchSql(table: TableDef, term: string, params: SqlParams): string | undefined {
  const trimmed = term.replaceAll('\0', '').trim();
  if (trimmed === '') return undefined;
  const conditions: string[] = [];
  // "0006" is not row 6: Baserow only takes a plain integer without leading zeros.
  if (/^[1-9]\d*$/.test(trimmed) && Number(trimmed) <= MAX_ROW_ID) {
    conditions.push(`id = ${params.add(Number(trimmed))}::integer`);
  }
  for (const field of table.fields) {
    if (field.type === 'boolean') continue;
    const condition = filterCondition('contains', field, trimmed, params);
    if (condition !== undefined) conditions.push(condition);
  }
  return conditions.length > 0 ? `(${conditions.join(' OR ')})` : MATCH_NOTHING;
}
