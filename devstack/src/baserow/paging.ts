/**
 * Paging of list answers as Baserow's paginator does it: `size` (default 100,
 * at most 200, anything unreadable falls back to the default), `page` from 1
 * (unreadable or low pages become 1, `last` is the last one, pages past the end
 * are empty), and the absolute `next` and `previous` links with sorted keys.
 */
import { pageSizeLimit } from './errors';
import type { QueryParams } from './query_params';

export const DEFAULT_PAGE_SIZE = 100;
export const MAX_PAGE_SIZE = 200;

/** Python's int() of a query value: optional blanks and sign around plain digits. */
function pythonInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

/** `page_size` is not Baserow's name for it: only `size` counts. */
export function readPageSize(params: QueryParams): number {
  const size = pythonInt(params.last('size'));
  if (size === undefined || size <= 0) return DEFAULT_PAGE_SIZE;
  if (size > MAX_PAGE_SIZE) throw pageSizeLimit(MAX_PAGE_SIZE);
  return size;
}

export type PageRequest = number | 'last';

export function readPage(params: QueryParams): PageRequest {
  const text = params.last('page');
  if (text === 'last') return 'last';
  const page = pythonInt(text);
  return page === undefined || page < 1 ? 1 : page;
}

export interface Page {
  readonly number: number;
  readonly offset: number;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** False past the last page: there is nothing to read. */
  readonly inRange: boolean;
}

export function resolvePage(request: PageRequest, count: number, size: number): Page {
  const pages = Math.max(1, Math.ceil(count / size));
  const number = request === 'last' ? pages : request;
  return {
    number,
    offset: (number - 1) * size,
    hasNext: number < pages,
    hasPrevious: number > 1,
    inRange: number <= pages,
  };
}

/** Python's quote_plus: only letters, digits and `_.-~` stay as they are; a blank is `+`. */
const quotePlus = (text: string): string =>
  encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

/**
 * The link to another page: every parameter of the request kept, keys sorted,
 * `page` set to the number, or dropped for page 1.
 */
export function pageLink(origin: string, path: string, params: QueryParams, page: number): string {
  const groups = params.grouped();
  groups.delete('page');
  if (page > 1) groups.set('page', [String(page)]);
  const query = [...groups.keys()]
    .sort()
    .flatMap((key) => (groups.get(key) ?? []).map((v) => `${quotePlus(key)}=${quotePlus(v)}`))
    .join('&');
  return `${origin}${path}${query ? `?${query}` : ''}`;
}
