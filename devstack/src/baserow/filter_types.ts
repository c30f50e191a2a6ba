/**
 * The filter types the stand-in offers, with Baserow's meaning for each field
 * type: `equal` (exact and case-sensitive on text, numeric on numbers, the
 * listed words on booleans) and `contains` (case-insensitive substring; on
 * numbers and dates over their text form). A value that is empty once trimmed
 * is no filter at all; a value the field cannot read matches no row.
 * Matching uses strpos() on upper-cased text rather than LIKE, so `%`, `_` and
 * `\` in a value are plain characters, as they are in Baserow's escaped LIKE.
 */
import type { FieldDef, FieldType } from './schema';
import { columnName, readableColumn, type SqlParams } from './storage';
import { FALSE_WORDS, parseDecimal, TRUE_WORDS } from './values';

export const MATCH_NOTHING = 'FALSE';

interface FilterType {
  readonly fieldTypes: readonly FieldType[];
  /** SQL condition for a value that is not empty. */
  condition(field: FieldDef, value: string, params: SqlParams): string;
}

const isNumber = (value: string) => parseDecimal(value) !== undefined;

const containsText = (column: string, value: string, params: SqlParams) =>
  `strpos(upper(${column}), upper(${params.add(value)}::text)) > 0`;

const equal: FilterType = {
  fieldTypes: ['text', 'long_text', 'number', 'boolean'],
  condition(field, value, params) {
    const column = columnName(field);
    switch (field.type) {
      case 'number':
        return isNumber(value) ? `${column} = ${params.add(value)}::numeric` : MATCH_NOTHING;
      case 'boolean':
        if (TRUE_WORDS.has(value)) return column;
        if (FALSE_WORDS.has(value)) return `NOT ${column}`;
        return MATCH_NOTHING;
      default:
        return `${column} = ${params.add(value)}::text`;
    }
  },
};

const contains: FilterType = {
  fieldTypes: ['text', 'long_text', 'number', 'date'],
  condition(field, value, params) {
    if (field.type === 'number' && !isNumber(value)) return MATCH_NOTHING;
    return containsText(readableColumn(field), value, params);
  },
};

export const FILTER_TYPES = { equal, contains } satisfies Record<string, FilterType>;

export type FilterTypeName = keyof typeof FILTER_TYPES;

export function isFilterType(name: string): name is FilterTypeName {
  return Object.hasOwn(FILTER_TYPES, name);
}

/** The condition for one filter, or undefined when its value asks for no filtering. */
export function filterCondition(
  type: FilterTypeName,
  field: FieldDef,
  rawValue: string,
  params: SqlParams,
): string | undefined {
  const value = rawValue.replaceAll('\0', '').trim();
  return value === '' ? undefined : FILTER_TYPES[type].condition(field, value, params);
}
