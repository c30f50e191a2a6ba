/**
 * Baserow's error answers: status codes and bodies exactly as the real server
 * writes them, so the app's failure paths meet the same texts it meets in
 * production. Mapped errors carry `error` and `detail`; the framework's own
 * answers (no credentials, parse errors, wrong method, a body that is not
 * JSON) carry only `detail`.
 */

/** One validation message, as Baserow lists them under a field key. */
export interface ValidationItem {
  readonly error: string;
  readonly code: string;
}

/** Validation details nest like the input: field keys, list positions, then the messages. */
export interface ValidationDetail {
  readonly [key: string]: readonly ValidationItem[] | ValidationDetail;
}

export class BaserowError extends Error {
  constructor(
    readonly status: number,
    readonly body: Readonly<Record<string, unknown>>,
  ) {
    super(`${status} ${JSON.stringify(body)}`);
  }
}

const mapped = (
  status: number,
  error: string,
  detail: string | ValidationDetail | ValidationItem,
) => new BaserowError(status, { error, detail });

export const invalid = (error: string, code = 'invalid'): ValidationItem => ({ error, code });

/** Python's name for the JSON value's type, as DRF puts it into messages. */
export function pythonTypeName(value: unknown): string {
  if (value === null) return 'NoneType';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'str';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'float';
  return 'dict';
}

// Authentication (401). These bodies put `detail` first, as the token authenticator does.
export const notAuthenticated = () =>
  new BaserowError(401, { detail: 'Authentication credentials were not provided.' });
export const invalidTokenHeader = (reason: string) =>
  new BaserowError(401, {
    detail: `Invalid token header. ${reason}`,
    error: 'ERROR_INVALID_TOKEN_HEADER',
  });
export const tokenDoesNotExist = () =>
  new BaserowError(401, {
    detail: 'The provided token does not exist.',
    error: 'ERROR_TOKEN_DOES_NOT_EXIST',
  });
export const noPermissionToTable = () =>
  mapped(401, 'ERROR_NO_PERMISSION_TO_TABLE', 'The token does not have permissions to the table.');

// Routing and framework answers.
export const urlTrailingSlashMissing = (path: string) =>
  mapped(
    404,
    'URL_TRAILING_SLASH_MISSING',
    `A valid URL must end with a trailing slash. Please, redirect requests to ${path}/`,
  );
export const urlNotFound = (path: string) => mapped(404, 'URL_NOT_FOUND', `URL ${path} not found.`);
export const methodNotAllowed = (method: string) =>
  new BaserowError(405, { detail: `Method "${method}" not allowed.` });
export const jsonParseError = (reason: string) =>
  new BaserowError(400, { detail: `JSON parse error - ${reason}` });
/** `mediaType` is the Content-Type header as sent, or "" when there is none. */
export const unsupportedMediaType = (mediaType: string) =>
  new BaserowError(415, { detail: `Unsupported media type "${mediaType}" in request.` });

// Lookups.
export const tableDoesNotExist = () =>
  mapped(404, 'ERROR_TABLE_DOES_NOT_EXIST', 'The requested table does not exist.');
/** `ids` is the Python list text Baserow formats into the message, e.g. "['7']" or "[7]". */
export const rowDoesNotExist = (ids: string) =>
  mapped(404, 'ERROR_ROW_DOES_NOT_EXIST', `The rows ${ids} do not exist.`);

// Query parameters.
export const queryParameterValidation = (detail: ValidationDetail) =>
  mapped(400, 'ERROR_QUERY_PARAMETER_VALIDATION', detail);
export const pageSizeLimit = (limit: number) =>
  mapped(400, 'ERROR_PAGE_SIZE_LIMIT', `The page size is limited to ${limit}.`);
export const orderByFieldNotFound = (item: string) =>
  mapped(400, 'ERROR_ORDER_BY_FIELD_NOT_FOUND', `The field ${item} was not found in the table.`);
export const orderByFieldNotPossible = (name: string, sortType: string, fieldType: string) =>
  mapped(
    400,
    'ERROR_ORDER_BY_FIELD_NOT_POSSIBLE',
    `It is not possible to order by ${name} using sort type ${sortType} because the field type ${fieldType} does not support it.`,
  );
export const filterFieldNotFound = (field: string) =>
  mapped(400, 'ERROR_FILTER_FIELD_NOT_FOUND', `The field ${field} was not found in the table.`);
export const filterTypeDoesNotExist = (type: string) =>
  mapped(
    400,
    'ERROR_VIEW_FILTER_TYPE_DOES_NOT_EXIST',
    `The view filter type ${type} doesn't exist.`,
  );
export const filterTypeUnsupportedField = (type: string, fieldType: string) =>
  mapped(
    400,
    'ERROR_VIEW_FILTER_TYPE_UNSUPPORTED_FIELD',
    `The filter ${type} is not compatible with field type ${fieldType}.`,
  );
export const filtersParamValidation = (detail: ValidationDetail | ValidationItem) =>
  mapped(400, 'ERROR_FILTERS_PARAM_VALIDATION_ERROR', detail);

// Bodies.
export const requestBodyValidation = (detail: ValidationDetail) =>
  mapped(400, 'ERROR_REQUEST_BODY_VALIDATION', detail);
