/**
 * The filters of a list request, read into one tree: either the `filters` JSON
 * tree, which then overrides everything else, or the `filter__<field>__<type>`
 * parameters joined by `filter_type`. Fields and types are checked here with
 * Baserow's errors; `filterSql` turns the tree into a parameterised condition.
 */
import {
  filterFieldNotFound,
  filtersParamValidation,
  filterTypeDoesNotExist,
  filterTypeUnsupportedField,
  invalid,
  pythonTypeName,
  type ValidationDetail,
  type ValidationItem,
} from './errors';
import { filterCondition, FILTER_TYPES, isFilterType, type FilterTypeName } from './filter_types';
import type { QueryParams } from './query_params';
import type { FieldDef, TableDef } from './schema';
import type { SqlParams } from './storage';

export type FilterJoin = 'AND' | 'OR';

export interface FilterCondition {
  readonly field: FieldDef;
  readonly type: FilterTypeName;
  readonly value: string;
}

export interface FilterGroup {
  readonly filterType: FilterJoin;
  readonly conditions: readonly FilterCondition[];
  readonly groups: readonly FilterGroup[];
}

function checkedType(type: string, field: FieldDef): FilterTypeName {
  if (!isFilterType(type)) throw filterTypeDoesNotExist(type);
  const fieldTypes: readonly string[] = FILTER_TYPES[type].fieldTypes;
  if (!fieldTypes.includes(field.type)) throw filterTypeUnsupportedField(type, field.type);
  return type;
}

const fieldById = (table: TableDef, digits: string) =>
  table.fields.find((field) => field.id === Number(digits));

// --- filter__<field>__<type> parameters --------------------------------------------------------

/** Greedy on the field part: a name holding "__" still works, the last "__" starts the type. */
const FILTER_KEY = /^filter__(.+)__(.+)$/;

/** The field a filter key names; undefined means the key is ignored, as Baserow ignores it. */
function fieldOfKey(table: TableDef, part: string, userFieldNames: boolean): FieldDef | undefined {
  if (userFieldNames) {
    const named = table.fields.find((field) => field.name === part);
    if (named) return named;
  }
  const digits = /^field_(\d+)$/.exec(part)?.[1];
  if (digits === undefined) return undefined;
  const field = fieldById(table, digits);
  if (!field) throw filterFieldNotFound(String(Number(digits)));
  return field;
}

function groupFromParams(table: TableDef, params: QueryParams, userFieldNames: boolean) {
  const conditions: FilterCondition[] = [];
  for (const [key, values] of params.grouped()) {
    const [, part, type] = FILTER_KEY.exec(key) ?? [];
    if (part === undefined || type === undefined) continue;
    const field = fieldOfKey(table, part, userFieldNames);
    if (!field) continue;
    const checked = checkedType(type, field);
    for (const value of values) conditions.push({ field, type: checked, value });
  }
  const filterType: FilterJoin = params.last('filter_type')?.toUpperCase() === 'OR' ? 'OR' : 'AND';
  return { filterType, conditions, groups: [] };
}

// --- the `filters` JSON tree -----------------------------------------------------------------------

interface RawFilter {
  readonly field: string | number;
  readonly type: string | number;
  readonly value: string | number;
}

interface RawGroup {
  readonly filter_type: FilterJoin;
  readonly filters?: readonly RawFilter[];
  readonly groups?: readonly RawGroup[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const notADict = (value: unknown): ValidationDetail => ({
  non_field_errors: [
    invalid(`Invalid data. Expected a dictionary, but got ${pythonTypeName(value)}.`),
  ],
});

/** Python's str() of a JSON scalar, as DRF quotes it back. */
const pythonText = (value: unknown): string =>
  value === null ? 'None' : typeof value === 'boolean' ? (value ? 'True' : 'False') : String(value);

function textProblem(value: unknown): ValidationItem | undefined {
  if (value === undefined) return invalid('This field is required.', 'required');
  if (value === null) return invalid('This field may not be null.', 'null');
  if (typeof value === 'string' || typeof value === 'number') return undefined;
  return invalid('Not a valid string.');
}

function collect(entries: [string, ValidationDetail | ValidationItem[] | undefined][]) {
  const found = entries.filter((entry): entry is [string, ValidationDetail | ValidationItem[]] =>
    Boolean(entry[1]),
  );
  return found.length > 0 ? (Object.fromEntries(found) as ValidationDetail) : undefined;
}

function listProblems(
  value: unknown,
  itemProblems: (item: unknown) => ValidationDetail | undefined,
): ValidationDetail | ValidationItem[] | undefined {
  if (value === undefined) return undefined;
  if (value === null) return [invalid('This field may not be null.', 'null')];
  if (!Array.isArray(value)) {
    const type = pythonTypeName(value);
    return {
      non_field_errors: [invalid(`Expected a list of items but got type "${type}".`, 'not_a_list')],
    };
  }
  // Errors inside a list are keyed by the item's position.
  return collect(value.map((item, index) => [String(index), itemProblems(item)]));
}

function filterProblems(value: unknown): ValidationDetail | undefined {
  if (!isObject(value)) return notADict(value);
  return collect(
    (['field', 'type', 'value'] as const).map((key) => {
      const problem = textProblem(value[key]);
      return [key, problem && [problem]];
    }),
  );
}

function groupProblems(value: unknown): ValidationDetail | undefined {
  if (!isObject(value)) return notADict(value);
  const join = value.filter_type;
  const joinProblem =
    join === undefined
      ? invalid('This field is required.', 'required')
      : join === 'AND' || join === 'OR'
        ? undefined
        : invalid(`"${pythonText(join)}" is not a valid choice.`, 'invalid_choice');
  return collect([
    ['filter_type', joinProblem && [joinProblem]],
    ['filters', listProblems(value.filters, filterProblems)],
    ['groups', listProblems(value.groups, groupProblems)],
  ]);
}

/**
 * With `user_field_names` the tree names fields, otherwise it gives their ids.
 * An unknown name is reported as "None": Baserow maps the name to no id first.
 */
function fieldOfTree(table: TableDef, raw: string | number, userFieldNames: boolean): FieldDef {
  const text = String(raw);
  const field = userFieldNames
    ? table.fields.find((f) => f.name === text)
    : /^\d+$/.test(text)
      ? fieldById(table, text)
      : undefined;
  if (!field) throw filterFieldNotFound(userFieldNames ? 'None' : text);
  return field;
}

function groupFromTree(raw: RawGroup, table: TableDef, userFieldNames: boolean): FilterGroup {
  return {
    filterType: raw.filter_type,
    conditions: (raw.filters ?? []).map((filter) => {
      const field = fieldOfTree(table, filter.field, userFieldNames);
      // Unconfirmed whether the tree refuses an unknown type as a validation error; this
      // answers it as the filter parameters do.
      return { field, type: checkedType(String(filter.type), field), value: String(filter.value) };
    }),
    groups: (raw.groups ?? []).map((group) => groupFromTree(group, table, userFieldNames)),
  };
}

function groupFromJson(text: string, table: TableDef, userFieldNames: boolean): FilterGroup {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw filtersParamValidation({
      error: 'The provided filters are not valid JSON.',
      code: 'invalid_json',
    });
  }
  const problems = groupProblems(json);
  if (problems) throw filtersParamValidation(problems);
  return groupFromTree(json as RawGroup, table, userFieldNames);
}

// --- reading and SQL ---------------------------------------------------------------------------

export function readFilters(
  table: TableDef,
  params: QueryParams,
  userFieldNames: boolean,
): FilterGroup {
  const tree = params.last('filters');
  return tree === undefined
    ? groupFromParams(table, params, userFieldNames)
    : groupFromJson(tree, table, userFieldNames);
}

/** The tree as one condition, or undefined when no filter in it asks for anything. */
export function filterSql(group: FilterGroup, params: SqlParams): string | undefined {
  const parts = [
    ...group.conditions.map((c) => filterCondition(c.type, c.field, c.value, params)),
    ...group.groups.map((g) => filterSql(g, params)),
  ].filter((part): part is string => part !== undefined);
  return parts.length > 0 ? `(${parts.join(` ${group.filterType} `)})` : undefined;
}
