/**
 * Keeps pages elsewhere away from devstack. Every route on both ports answers
 * only requests addressed to this machine by one of its own names: a page
 * whose name was rebound to 127.0.0.1 (DNS rebinding) still sends its own name
 * as `Host`, and is refused. The control API also refuses a request that a
 * page of another origin sent, whether or not the browser would let it read the
 * answer: a form POST needs no CORS to reset the data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CONTROL_PREFIX } from './control';
import { frameworkError } from './framework_errors';
import { requestPath } from './request_values';

export const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

/** The name part of a `Host` value (IPv6 in brackets), lower-cased; undefined when malformed. */
export function hostName(host: string): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(host);
  return match?.[1]?.toLowerCase();
}

/** Whether `origin` is the origin this request was addressed to. */
function isOwnOrigin(origin: string, request: FastifyRequest): boolean {
  try {
    return new URL(origin).origin === new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return false; // "null", or not an origin at all
  }
}

function refusal(request: FastifyRequest, allowedHosts: readonly string[]) {
  const name = hostName(request.host);
  if (name === undefined || !allowedHosts.includes(name)) {
    return frameworkError(
      421,
      `devstack answers only requests addressed to ${allowedHosts.join(', ')}, not to "${request.host}".`,
    );
  }
  const origin = request.headers.origin;
  if (
    requestPath(request).startsWith(CONTROL_PREFIX) &&
    origin !== undefined &&
    !isOwnOrigin(origin, request)
  ) {
    return frameworkError(403, `The control API answers only its own origin, not "${origin}".`);
  }
  return undefined;
}

/** Added first, so that a refused request reaches no other hook (no CORS headers, no log). */
export function installRequestGuard(app: FastifyInstance, allowedHosts: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const refused = refusal(request, allowedHosts);
    if (refused) return reply.code(refused.status).send(refused.body);
  });
}
