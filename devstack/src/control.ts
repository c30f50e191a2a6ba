/**
 * Test control over both ports: injected faults and a log of the requests.
 * Faults and logging sit in front of every route, so any call the app makes
 * can be made to fail, and tests can assert exactly what the app sent. Only
 * with the control API on; the log keeps the newest requests, bodies cut short,
 * so a long run or a few huge uploads cannot fill the memory.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { constants as http2, type Http2ServerRequest, type ServerHttp2Stream } from 'node:http2';
import { Socket } from 'node:net';

export type PortName = 'api' | 'cdn';

export interface Fault {
  readonly id: number;
  readonly method?: string | undefined;
  readonly path: string;
  readonly status?: number | undefined;
  readonly body?: unknown;
  readonly delayMs?: number | undefined;
  readonly hang?: boolean | undefined;
  readonly dropConnection?: boolean | undefined;
  /** Matching requests left before the fault is gone; undefined keeps it. */
  remaining?: number | undefined;
}

export interface LoggedRequest {
  port: PortName;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** The body as sent, cut to its first MAX_LOGGED_BODY_BYTES. */
  body: string | null;
  bodyTruncated: boolean;
  status: number | null;
  at: number;
}

export const CONTROL_PREFIX = '/__devstack';

export const MAX_LOGGED_REQUESTS = 5000;
export const MAX_LOGGED_BODY_BYTES = 64 * 1024;

/** The body's first `MAX_LOGGED_BODY_BYTES` of UTF-8, never ending inside a character. */
function loggedBody(body: string): { text: string; truncated: boolean } {
  const bytes = Buffer.from(body);
  if (bytes.length <= MAX_LOGGED_BODY_BYTES) return { text: body, truncated: false };
  let end = MAX_LOGGED_BODY_BYTES;
  // Continuation bytes are 10xxxxxx: step back to the start of the character cut through.
  while (end > 0 && ((bytes[end] ?? 0) & 0xc0) === 0x80) end -= 1;
  return { text: bytes.subarray(0, end).toString('utf8'), truncated: true };
}

/**
 * What a hanging or dropped request holds: its HTTP/1.1 connection, or over
 * HTTP/2 its own stream, since every other request shares the connection.
 */
type Exchange = Socket | ServerHttp2Stream;

function exchangeOf(request: FastifyRequest): Exchange {
  const raw = request.raw as IncomingMessage | Http2ServerRequest;
  return 'stream' in raw ? raw.stream : raw.socket;
}

/** Ends an exchange with no answer; a stream is reset with an error, as a cut connection fails. */
function cut(exchange: Exchange): void {
  if (exchange instanceof Socket) exchange.destroy();
  else exchange.close(http2.NGHTTP2_INTERNAL_ERROR);
}

export class ControlState {
  private faults: Fault[] = [];
  private nextFaultId = 1;
  private log: LoggedRequest[] = [];
  private hanging = new Set<Exchange>();

  addFault(spec: Omit<Fault, 'id' | 'remaining'> & { times?: number }): number {
    const { times, ...rest } = spec;
    const id = this.nextFaultId++;
    this.faults.push({ ...rest, id, remaining: times });
    return id;
  }

  clearFaults(): void {
    this.faults = [];
    for (const exchange of this.hanging) cut(exchange);
    this.hanging.clear();
  }

  clearLog(): void {
    this.log = [];
  }

  requests(): readonly LoggedRequest[] {
    return this.log;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOGGED_REQUESTS) this.log.shift();
  }

  holdOpen(exchange: Exchange): void {
    this.hanging.add(exchange);
    exchange.once('close', () => this.hanging.delete(exchange));
  }

  /** Takes the first fault that matches, counting it against its `times`. */
  takeFault(method: string, path: string, rawQuery: string): Fault | undefined {
    const fault = this.faults.find((f) => faultMatches(f, method, path, rawQuery));
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

function faultMatches(fault: Fault, method: string, path: string, rawQuery: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  if (fault.path.startsWith('^')) {
    const target = rawQuery ? `${path}?${rawQuery}` : path;
    return new RegExp(fault.path).test(target);
  }
  return path.startsWith(fault.path);
}

function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

function loggedHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    headers[name.toLowerCase()] = name.toLowerCase() === 'authorization' ? '***' : text;
  }
  return headers;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

declare module 'fastify' {
  interface FastifyRequest {
    devstackLog?: LoggedRequest;
    /** A fault that answers with a status once the body has been read and logged. */
    devstackFault?: Fault;
  }
}

/**
 * Installs logging and fault injection on one server. Logging happens when the
 * request arrives (so a hanging request is visible with status null); the body
 * is added once it has been read. A fault's status answer waits for the body too,
 * so the log shows what was sent even to a failing route; it comes before any
 * route's own preHandler.
 */
export function installControlHooks(
  app: FastifyInstance,
  port: PortName,
  state: ControlState,
): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const { path, query } = splitUrl(request.raw.url ?? '/');
    if (path.startsWith(CONTROL_PREFIX)) return;
    const entry: LoggedRequest = {
      port,
      method: request.method,
      path,
      query,
      headers: loggedHeaders(request),
      body: null,
      bodyTruncated: false,
      status: null,
      at: Date.now(),
    };
    request.devstackLog = entry;
    state.record(entry);

    const fault = state.takeFault(request.method, path, query);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.dropConnection) {
      reply.hijack();
      cut(exchangeOf(request));
      return reply;
    }
    if (fault.hang) {
      reply.hijack();
      state.holdOpen(exchangeOf(request));
      return reply;
    }
    if (fault.status !== undefined) request.devstackFault = fault;
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.devstackLog && typeof request.body === 'string' && request.body.length > 0) {
      const { text, truncated } = loggedBody(request.body);
      request.devstackLog.body = text;
      request.devstackLog.bodyTruncated = truncated;
    }
    const fault = request.devstackFault;
    if (fault?.status === undefined) return;
    const body = fault.body ?? '';
    return typeof body === 'string'
      ? reply.code(fault.status).type('text/plain; charset=utf-8').send(body)
      : reply.code(fault.status).send(body);
  });

  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.devstackLog) request.devstackLog.status = reply.statusCode;
  });
}

export interface ControlHandlers {
  /** Back to the seed data. */
  reset(): Promise<void>;
  /** Extra control routes owned by the service stand-ins (TMDB titles, notifications). */
  extraRoutes?: (app: FastifyInstance) => void;
}

export function registerControlRoutes(
  app: FastifyInstance,
  state: ControlState,
  handlers: ControlHandlers,
): void {
  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    await handlers.reset();
    state.clearFaults();
    state.clearLog();
    return { ok: true };
  });
  app.post(`${CONTROL_PREFIX}/faults`, async (request, reply) => {
    const spec = parseFaultSpec(request.body);
    if (typeof spec === 'string') return reply.code(400).send({ error: spec });
    return { id: state.addFault(spec) };
  });
  app.delete(`${CONTROL_PREFIX}/faults`, async () => {
    state.clearFaults();
    return { ok: true };
  });
  app.get(`${CONTROL_PREFIX}/requests`, async () => ({ requests: state.requests() }));
  app.delete(`${CONTROL_PREFIX}/requests`, async () => {
    state.clearLog();
    return { ok: true };
  });
  handlers.extraRoutes?.(app);
}

/** Reads a JSON control body that the string body parser left as text. */
export function jsonBody(body: unknown): unknown {
  if (typeof body !== 'string' || body.length === 0) return {};
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function parseFaultSpec(raw: unknown): Parameters<ControlState['addFault']>[0] | string {
  const spec = jsonBody(raw);
  if (!spec || typeof spec !== 'object') return 'body must be a JSON object';
  const s = spec as Record<string, unknown>;
  if (typeof s.path !== 'string' || s.path.length === 0) return 'path is required';
  if (s.path.startsWith('^')) {
    try {
      new RegExp(s.path);
    } catch {
      return 'path is not a valid regular expression';
    }
  }
  const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
  return {
    method: typeof s.method === 'string' ? s.method : undefined,
    path: s.path,
    status: num(s.status),
    body: s.body,
    delayMs: num(s.delayMs),
    hang: s.hang === true,
    dropConnection: s.dropConnection === true,
    times: num(s.times),
  };
}
