/*
 * Exercises devstack's control API against a running stack: faults injected into chosen requests,
 * the request log, the reset and the admin token. Tests arrange state through `control`, send
 * ordinary traffic with `api` or a plain fetch to the CDN port, then check the answer or read the
 * log back. Faults and log live in the stack and outlast a single test, so the reset before each
 * one keeps the cases apart. A second stack runs with the control API off. The cap on log entries
 * is tested on a bare `ControlState`, without HTTP.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ControlState,
  MAX_LOGGED_BODY_BYTES,
  MAX_LOGGED_REQUESTS,
  type LoggedRequest,
} from './control';
import { useTestStack } from './testing';

const getStack = useTestStack();
const withoutControl = useTestStack({ control: false });

/**
 * Checking the 200 here makes a refused fault fail at its setup, not later as a puzzling answer.
 * The test of refused faults expects 400, so it bypasses this helper.
 */
async function addFault(spec: Record<string, unknown>): Promise<void> {
  const response = await getStack().control('POST', '/faults', spec);
  expect(response.status).toBe(200);
}

async function loggedRequests(): Promise<LoggedRequest[]> {
  const response = await getStack().control('GET', '/requests');
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

/** Resolves once the log holds a request for `path`; the test time-out bounds the wait. */
async function logEntryFor(path: string): Promise<LoggedRequest> {
  // Callers may not have awaited their request, so the first read of the log can come before it
  // arrives.
  for (;;) {
    const entry = (await loggedRequests()).find((request) => request.path === path);
    if (entry) return entry;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// Without this, a leftover fault could answer the next test's request, and the exact log
// comparisons would see earlier traffic.
beforeEach(async () => {
  await getStack().control('POST', '/reset');
});

describe('faults', () => {
  it.each([
    {
      name: 'a JSON body',
      fault: { status: 503, body: { error: 'fora do ar' } },
      type: 'application/json',
      text: '{"error":"fora do ar"}',
    },
    {
      name: 'a text body',
      fault: { status: 500, body: 'Falha interna' },
      type: 'text/plain',
      text: 'Falha interna',
    },
    { name: 'no body', fault: { status: 429 }, type: 'text/plain', text: '' },
  ])('answers the status with $name', async ({ fault, type, text }) => {
    await addFault({ path: '/ip', ...fault });
    const response = await getStack().api('/ip?format=json');
    expect(response.status).toBe(fault.status);
    // Checks by containment because the header may carry a charset after the type.
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toBe(text);
  });

  it('counts `times` down, then is gone', async () => {
    await addFault({ path: '/probe', status: 500, times: 2 });
    const statuses = [];
    // Each request is awaited before the next, so the count falls in order: two answers from the
    // fault, then 204 from the route itself.
    for (let i = 0; i < 3; i += 1) statuses.push((await getStack().api('/probe')).status);
    expect(statuses).toEqual([500, 500, 204]);
  });

  it('lets a request with only a delay through to its route', async () => {
    await addFault({ path: '/ip', delayMs: 30 });
    const response = await getStack().api('/ip?format=json');
    expect(response.status).toBe(200);
    expect(await response.json()).toHaveProperty('ip');
  });

  it('keeps a hanging request pending, logged without status, until the faults are cleared', async () => {
    await addFault({ path: '/probe', hang: true });
    let settled = false;
    // Deliberately not awaited, since it cannot settle yet. Mapping both outcomes to text also
    // means the later failure is never an unhandled rejection.
    const outcome = getStack()
      .api('/probe')
      .then(
        () => 'answered',
        () => 'failed',
      )
      .finally(() => {
        settled = true;
      });

    // Waiting for the log entry proves the request has reached the server; before that, an
    // unsettled promise would prove nothing about the hang.
    expect(await logEntryFor('/probe')).toMatchObject({ status: null });
    expect(settled).toBe(false);

    // Clearing the faults ends the held request with a failure; it does not go on to its route.
    await getStack().control('DELETE', '/faults');
    expect(await outcome).toBe('failed');
  });

  it('drops the connection', async () => {
    await addFault({ path: '/ip', dropConnection: true });
    await expect(getStack().api('/ip')).rejects.toThrow();
  });

  // A plain path need not be the whole one: "/i" hits "/ip". A path starting with "^" is a regular
  // expression run over path and query together, so "^/ip$" misses "/ip?format=json".
  it.each([
    { path: '/ip', url: '/ip?format=json', faulted: true },
    { path: '/i', url: '/ip', faulted: true },
    { path: '/ip', url: '/probe', faulted: false },
    { path: '^/ip\\?format=json$', url: '/ip?format=json', faulted: true },
    { path: '^/ip\\?format=json$', url: '/ip', faulted: false },
    { path: '^/ip$', url: '/ip?format=json', faulted: false },
    { path: '^/ip\\?.*format=json', url: '/ip?x=1&format=json', faulted: true },
  ])('path $path against $url: faulted $faulted', async ({ path, url, faulted }) => {
    // 418 is not a status these routes give by themselves, so seeing it means the fault answered.
    await addFault({ path, status: 418 });
    const response = await getStack().api(url);
    expect(response.status === 418).toBe(faulted);
  });

  it.each([
    { method: 'POST', request: 'POST', faulted: true },
    { method: 'post', request: 'POST', faulted: true },
    { method: 'POST', request: 'GET', faulted: false },
  ])(
    'method $method against a $request: faulted $faulted',
    async ({ method, request, faulted }) => {
      await addFault({ method, path: '/probe', status: 418 });
      const response = await getStack().api('/probe', { method: request });
      expect(response.status === 418).toBe(faulted);
    },
  );

  it('answers on paths without a route too, and still logs what was sent', async () => {
    await addFault({ path: '/sem-rota', status: 500, body: 'quebrado' });
    const response = await getStack().api('/sem-rota', { method: 'POST', body: '{"a":1}' });
    expect(response.status).toBe(500);
    // Matching against an array also fixes its length, so exactly one request may be logged.
    expect(await loggedRequests()).toMatchObject([
      { path: '/sem-rota', body: '{"a":1}', status: 500 },
    ]);
  });

  it.each([
    { spec: {}, error: 'path is required' },
    { spec: { path: '^(' }, error: 'path is not a valid regular expression' },
    { spec: 'não é json', error: 'body must be a JSON object' },
  ])('refuses the fault $spec', async ({ spec, error }) => {
    // A string spec goes out raw, because it has to reach the server as something that does not
    // parse as JSON.
    const response =
      typeof spec === 'string'
        ? await getStack().api('/__devstack/faults', { method: 'POST', body: spec })
        : await getStack().control('POST', '/faults', spec);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });
});

describe('request log', () => {
  it('records every request in arrival order, on both ports, raw', async () => {
    const { api, stack } = getStack();
    await api('/ip?format=json&nome=S%C3%A9rie+A', {
      headers: { Authorization: 'Basic segredo-do-app', 'X-Veltrano-Teste': 'Valor' },
    });
    // This call must leave no trace: the expected log below holds three entries, none of them for
    // the control API.
    await getStack().control('GET', '/requests');
    await fetch(`${stack.cdnUrl}/nada?x=1`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'corpo cru {não é json',
    });
    await api('/probe');

    const log = await loggedRequests();
    expect(
      log.map(({ port, method, path, query, body, status }) => ({
        port,
        method,
        path,
        query,
        body,
        status,
      })),
    ).toEqual([
      {
        port: 'api',
        method: 'GET',
        path: '/ip',
        query: 'format=json&nome=S%C3%A9rie+A',
        body: null,
        status: 200,
      },
      {
        port: 'cdn',
        method: 'POST',
        path: '/nada',
        query: 'x=1',
        body: 'corpo cru {não é json',
        status: 404,
      },
      { port: 'api', method: 'GET', path: '/probe', query: '', body: null, status: 204 },
    ]);
    const headers = log[0]?.headers ?? {};
    expect(headers).toMatchObject({ authorization: '***', 'x-veltrano-teste': 'Valor' });
    for (const name of Object.keys(headers)) expect(name).toBe(name.toLowerCase());
    // Searches the whole serialised log, so the credential may not survive in any other field
    // either.
    expect(JSON.stringify(log)).not.toContain('segredo-do-app');
  });

  it('cuts a long body to its first 64 KiB, never inside a character', async () => {
    // "é" is two bytes in UTF-8; one odd byte first puts a character across the cut.
    const body = `x${'é'.repeat(MAX_LOGGED_BODY_BYTES)}`;
    await getStack().api('/nada', { method: 'POST', body });
    await getStack().api('/nada', { method: 'POST', body: 'curto' });
    const [long, short] = await loggedRequests();
    expect(long?.bodyTruncated).toBe(true);
    // "x" takes one byte and each "é" two, so the kept length is always odd. With a limit of 65536
    // that leaves 1 + 2 × 32767 = 65535 bytes, one below the limit.
    expect(Buffer.byteLength(long?.body ?? '')).toBe(MAX_LOGGED_BODY_BYTES - 1);
    // The "-" fallback makes a missing body fail, as every string starts with an empty one.
    expect(body.startsWith(long?.body ?? '-')).toBe(true);
    expect(short).toMatchObject({ body: 'curto', bodyTruncated: false });
  });

  it('keeps only the newest requests', () => {
    const state = new ControlState();
    const entry = (at: number): LoggedRequest => ({
      port: 'api',
      method: 'GET',
      path: '/probe',
      query: '',
      headers: {},
      body: null,
      bodyTruncated: false,
      status: 204,
      at,
    });
    // Records `at` from 0 to the limit plus 9, ten more than fit, so entries 0 to 9 must be
    // dropped and 10 becomes the oldest.
    for (let at = 0; at < MAX_LOGGED_REQUESTS + 10; at += 1) state.record(entry(at));
    const kept = state.requests();
    expect(kept).toHaveLength(MAX_LOGGED_REQUESTS);
    expect([kept[0]?.at, kept.at(-1)?.at]).toEqual([10, MAX_LOGGED_REQUESTS + 9]);
  });

  it('is emptied by DELETE /requests', async () => {
    await getStack().api('/probe');
    await getStack().control('DELETE', '/requests');
    expect(await loggedRequests()).toEqual([]);
  });
});

it('reset clears the faults and the log', async () => {
  await addFault({ path: '/probe', status: 500 });
  await getStack().api('/probe');
  await getStack().control('POST', '/reset');

  // Without the reset this would still be 500, and the log would hold two entries.
  expect((await getStack().api('/probe')).status).toBe(204);
  expect(await loggedRequests()).toMatchObject([{ path: '/probe', status: 204 }]);
});

describe('the admin token', () => {
  it('holds every right, on a key of its own', async () => {
    const response = await getStack().control('GET', '/admin-token');
    const { token } = (await response.json()) as { token: string };
    expect(token).toMatch(/^[A-Za-z0-9]{32}$/);
    // `APP_RIGHTS` grants delete on no table, so this succeeds only through the admin token's
    // wider rights.
    const deleted = await getStack().api('/api/database/rows/table/602/1/', {
      method: 'DELETE',
      headers: { authorization: `Token ${token}` },
    });
    expect(deleted.status).toBe(204);
  });
});

it('has no control routes and no admin token without the control API', async () => {
  for (const path of ['/admin-token', '/requests', '/faults']) {
    const response = await withoutControl().control('GET', path);
    expect(response.status, path).toBe(404);
  }
  // Looks at the context directly, since a 404 alone would not show that no key was made.
  expect(withoutControl().stack.context.tokens.adminKey).toBeUndefined();
});
