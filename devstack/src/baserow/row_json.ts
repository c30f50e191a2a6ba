/**
 * Rows as JSON: the row object of every answer (`id`, `order`, then the fields,
 * keyed by name with `user_field_names` or as `field_<id>` without) and the
 * reading of POST and PATCH bodies in the same two key styles.
 */
import { requestBodyValidation, type ValidationItem } from './errors';
import type { FieldDef, TableDef } from './schema';
import { columnName, type StoredRow } from './storage';
import { toJson, toStored, type Origins, type StoredValue } from './values';

export const fieldKey = (field: FieldDef, userFieldNames: boolean): string =>
  userFieldNames ? field.name : `field_${field.id}`;

export function rowToJson(
  table: TableDef,
  row: StoredRow,
  userFieldNames: boolean,
  origins: Origins,
): Record<string, unknown> {
  const json: Record<string, unknown> = { id: row.id, order: row.order };
  for (const field of table.fields) {
    json[fieldKey(field, userFieldNames)] = toJson(field, row[columnName(field)], origins);
  }
  return json;
}

export type FieldValues = ReadonlyMap<FieldDef, StoredValue>;

/**
 * The field values of a body object, checked. Keys that name no field (wrong
 * case, the other key style, `id`, `order`) are ignored as Baserow ignores them;
 * every bad value is reported at once under its own key.
 */
export function rowValuesFromBody(
  table: TableDef,
  body: Readonly<Record<string, unknown>>,
  userFieldNames: boolean,
): FieldValues {
  const values = new Map<FieldDef, StoredValue>();
  const errors: Record<string, ValidationItem[]> = {};
  for (const field of table.fields) {
    const key = fieldKey(field, userFieldNames);
    if (!Object.hasOwn(body, key)) continue;
    const checked = toStored(field, body[key]);
    if (checked.ok) values.set(field, checked.value);
    else errors[key] = [checked.error];
  }
  if (Object.keys(errors).length > 0) throw requestBodyValidation(errors);
  return values;
}
