/** Small readers for what a request carries, shared by the stand-ins. */
import type { FastifyRequest } from 'fastify';

export type JsonObject = Record<string, unknown>;

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A query parameter's value; the first one when it is repeated. */
export function queryParam(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The path as sent, without the query. */
export const requestPath = (request: FastifyRequest): string =>
  (request.raw.url ?? '/').split('?')[0] ?? '/';
