/*
 * Sends HTTP requests to two running stacks and checks what they answer according to the Host
 * header, the Origin header and the kind of path. The Host check applies on both ports and answers
 * 421. Control paths also compare Origin and answer 403, while the CORS cases look at which paths
 * let another origin read the answer. Calls that must choose or omit Host go through `rawRequest`;
 * the others use the stack's `api` helper or plain `fetch`.
 */
import { describe, expect, it } from 'vitest';
import { rawRequest, useTestStack } from './testing';

const getStack = useTestStack();
/**
 * Also a loopback address, but outside the default accepted names: the first stack refuses it as a
 * Host, and this one must take it because it listens there.
 */
const onLan = useTestStack({ host: '127.0.0.2' });

const port = (url: string) => new URL(url).port;

// The port in Host does not have to match: `localhost` and `localhost:1` both pass, but a port
// that is not a number is refused. Names are compared whole and without regard to case, so
// `localhost.evil.example` fails although it begins with an accepted name.
describe('the Host a request names', () => {
  it.each([
    ['localhost:{port}', 204],
    ['LOCALHOST:{port}', 204],
    ['127.0.0.1:{port}', 204],
    ['[::1]:{port}', 204],
    ['localhost', 204],
    ['localhost:1', 204],
    ['evil.example:{port}', 421],
    ['localhost.evil.example:{port}', 421],
    ['127.0.0.1.nip.io:{port}', 421],
    ['localhost:porta', 421],
    ['127.0.0.2:{port}', 421],
  ])('%s: %d on both ports', async (host, status) => {
    const { stack } = getStack();
    for (const [origin, path] of [
      [stack.apiUrl, '/probe'],
      [stack.cdnUrl, '/videos/nada.mp4'],
    ] as const) {
      // `{port}` becomes the port of whichever origin is being called, so one table row serves
      // both servers.
      const answer = await rawRequest(`${origin}${path}`, {
        headers: { host: host.replace('{port}', port(origin)) },
      });
      if (status === 421) {
        expect(answer.status).toBe(421);
        expect(JSON.parse(answer.text)).toEqual({
          error: 'ERROR_MISDIRECTED_REQUEST',
          detail: expect.stringContaining('localhost, 127.0.0.1, [::1]'),
        });
        // Without this header a browser keeps the refusal's body from a page on another origin.
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      } else {
        // The CDN refuses an unsigned link, but it is the route that answers.
        expect(answer.status).toBe(origin === stack.apiUrl ? status : 403);
      }
    }
  });

  it('refuses a request that names no host', async () => {
    // Node's HTTP server by default answers 400 itself when an HTTP/1.1 request has no Host, so a
    // 421 shows that the stack's own check handled it.
    const answer = await rawRequest(`${getStack().stack.apiUrl}/probe`, { setHost: false });
    expect(answer.status).toBe(421);
    expect(JSON.parse(answer.text)).toMatchObject({ error: 'ERROR_MISDIRECTED_REQUEST' });
  });

  it('refuses a rebound name for the configuration and the control API too', async () => {
    const { stack } = getStack();
    // The port is the right one, which leaves the name as the only reason for refusal.
    const host = `rebound.example:${port(stack.apiUrl)}`;
    for (const [method, path] of [
      ['GET', '/assets/.env'],
      ['GET', '/__devstack/requests'],
      ['POST', '/__devstack/reset'],
      ['GET', '/__devstack/admin-token'],
    ]) {
      const answer = await rawRequest(`${stack.apiUrl}${path}`, { method, headers: { host } });
      expect(answer.status, path).toBe(421);
      expect(answer.text).not.toContain('TOKEN=');
    }
  });

  it('takes the address the stack listens on, which its origins then name', async () => {
    const { stack } = onLan();
    expect(stack.apiUrl).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/);
    const env = await (await onLan().api('/assets/.env')).text();
    // The newlines on both sides make this match a whole line, not part of a longer value.
    expect(env).toContain(`\nBASEROW_API_URL=${stack.apiUrl}\n`);
    for (const host of [`127.0.0.2:${port(stack.apiUrl)}`, `localhost:${port(stack.apiUrl)}`]) {
      expect((await rawRequest(`${stack.apiUrl}/probe`, { headers: { host } })).status).toBe(204);
    }
  });
});

describe('the origin of a control call', () => {
  // A function, because table rows are built while tests are collected; each origin is worked out
  // only when its test runs.
  const own = () => getStack().stack.apiUrl;

  it.each<{ name: string; origin: () => string | undefined; status: number }>([
    { name: 'none (a tool, not a page)', origin: () => undefined, status: 200 },
    { name: 'its own', origin: own, status: 200 },
    {
      name: 'its own, by another loopback name',
      origin: () => own().replace('localhost', '127.0.0.1'),
      status: 403,
    },
    { name: 'another port of this machine', origin: () => 'http://localhost:5173', status: 403 },
    { name: 'the CDN port', origin: () => getStack().stack.cdnUrl, status: 403 },
    {
      name: 'its own host over https',
      origin: () => own().replace('http:', 'https:'),
      status: 403,
    },
    { name: 'a page elsewhere', origin: () => 'http://evil.example', status: 403 },
    { name: 'an opaque origin', origin: () => 'null', status: 403 },
  ])('$name: $status', async ({ origin, status }) => {
    const value = origin();
    // Host is the stack's own in every row, so a 403 comes from the Origin check and not from the
    // Host check.
    const answer = await rawRequest(`${own()}/__devstack/reset`, {
      method: 'POST',
      // A form post: the kind of request a page elsewhere can send without CORS.
      headers: {
        'content-type': 'text/plain',
        host: new URL(own()).host,
        ...(value === undefined ? {} : { origin: value }),
      },
    });
    expect(answer.status).toBe(status);
    if (status === 403) {
      expect(JSON.parse(answer.text)).toEqual({
        error: 'ERROR_FORBIDDEN',
        detail: `The control API answers only its own origin, not "${value}".`,
      });
    }
  });
});

describe('CORS', () => {
  const foreign = 'http://localhost:5173';

  it.each([
    ['Baserow', '/api/database/rows/table/601/', true],
    ['TMDB', '/tmdb/3/movie/1', true],
    ['the IP echo', '/ip', true],
    ['the configuration', '/assets/.env', false],
  ])('%s answers another origin: %s', async (_name, path, allowed) => {
    const response = await getStack().api(path, { headers: { origin: foreign } });
    // An allowed answer repeats the caller's origin rather than `*`; `null` means the header is
    // absent.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? foreign : null);
  });

  it.each([
    ['/api/database/rows/table/601/', 204],
    ['/__devstack/reset', 403],
  ])('a preflight to %s answers %d', async (path, status) => {
    const response = await getStack().api(path, {
      method: 'OPTIONS',
      headers: {
        origin: foreign,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    // A browser sends the real POST only after a successful preflight, so 403 stops the reset
    // before it is sent.
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(
      status === 204 ? foreign : null,
    );
  });

  it('lets the app in a browser call the CDN from the API origin', async () => {
    const { stack } = getStack();
    const response = await fetch(`${stack.cdnUrl}/videos/nada.mp4`, {
      headers: { origin: stack.apiUrl },
    });
    // The link is unsigned and gets a 403, but the header must be on that refusal too, or the app
    // could not read its status.
    expect(response.headers.get('access-control-allow-origin')).toBe(stack.apiUrl);
  });
});
