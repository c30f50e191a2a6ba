/**
 * Seed texts may start with an origin placeholder so stored data does not depend
 * on the ports in use; this puts the running origins in when a stand-in answers.
 */
import { API_ORIGIN_PLACEHOLDER, CDN_ORIGIN_PLACEHOLDER } from '../seed/types';
import type { DevstackContext } from './context';

/** A deep copy of `value` with every leading placeholder replaced by its origin. */
export function withOrigins<T>(value: T, ctx: DevstackContext): T {
  return replaceIn(value, ctx) as T;
}

function replaceIn(value: unknown, ctx: DevstackContext): unknown {
  if (typeof value === 'string') {
    if (value.startsWith(API_ORIGIN_PLACEHOLDER)) {
      return ctx.apiOrigin + value.slice(API_ORIGIN_PLACEHOLDER.length);
    }
    if (value.startsWith(CDN_ORIGIN_PLACEHOLDER)) {
      return ctx.cdnOrigin + value.slice(CDN_ORIGIN_PLACEHOLDER.length);
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => replaceIn(item, ctx));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, replaceIn(item, ctx)]),
    );
  }
  return value;
}
