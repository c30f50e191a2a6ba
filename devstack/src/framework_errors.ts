/**
 * The answers Fastify and Node would write on their own (an unknown route, a
 * body over the limit, headers too large, a URL that cannot be decoded, a
 * fault in a route) in Baserow's error shape, `{"error", "detail"}`, so that a
 * client meets one shape on every failure of this server.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { BaserowError, urlNotFound } from './baserow/errors';
import { requestPath } from './request_values';

/** e.g. 413 gives `ERROR_PAYLOAD_TOO_LARGE`. */
export function frameworkError(status: number, detail: string): BaserowError {
  const reason = (STATUS_CODES[status] ?? 'Error').toUpperCase().replace(/[^A-Z0-9]+/g, '_');
  return new BaserowError(status, { error: `ERROR_${reason}`, detail });
}

function answerFor(error: FastifyError, request: FastifyRequest): BaserowError {
  // A URL Fastify cannot decode matches no route, as on Baserow.
  if (error.code === 'FST_ERR_BAD_URL') return urlNotFound(requestPath(request));
  const status = error.statusCode ?? 500;
  if (status < 500) return frameworkError(status, error.message);
  console.error(`devstack: ${request.method} ${requestPath(request)}:`, error);
  return frameworkError(status, 'The server could not answer the request.');
}

function send(reply: FastifyReply, answer: BaserowError): FastifyReply {
  return reply.code(answer.status).send(answer.body);
}

/** For the `frameworkErrors` server option: errors raised before routing. */
export function onFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  send(reply, answerFor(error, request));
}

const CLIENT_ERRORS: Readonly<Record<string, readonly [number, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are larger than the server accepts.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request did not arrive in time.'],
};

/** For the `clientErrorHandler` server option: requests Node could not parse. */
export function onClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'The request could not be read.',
  ];
  const body = JSON.stringify(frameworkError(status, detail).body);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** An unknown route's answer, also used by routes that find nothing to serve. */
export function sendUrlNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return send(reply, urlNotFound(requestPath(request)));
}

export function installFrameworkErrors(app: FastifyInstance): void {
  app.setNotFoundHandler(sendUrlNotFound);
  app.setErrorHandler((error: FastifyError, request, reply) =>
    send(reply, answerFor(error, request)),
  );
}
