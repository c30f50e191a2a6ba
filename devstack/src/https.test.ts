/*
 * Runs one devstack with HTTPS and the control routes switched on, and talks to it mostly through
 * a single HTTP/2 session opened in `beforeAll`. `h2` sends each request as a stream of that
 * session, and `control` builds on it to reset the stack, set faults and read the request log. The
 * HTTP/1.1 test uses its own agent on the same port. The certificate test leaves the stack alone
 * and works in a temporary directory of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { connect, type ClientHttp2Session, type OutgoingHttpHeaders } from 'node:http2';
import { Agent, get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { table } from './baserow/schema';
import type { LoggedRequest } from './control';
import { demoSettings } from './demo_settings';
import { startDevstack, type Devstack } from './stack';
import { localhostCertificate } from './tls_certificate';

let stack: Devstack;
let dataDir = '';
let session: ClientHttp2Session;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'devstack-https-'));
  // Port 0 lets the system pick free ports, so tests must take addresses from `stack.apiUrl` and
  // `stack.cdnUrl`.
  stack = await startDevstack({
    port: 0,
    cdnPort: 0,
    dataDir,
    reset: true,
    control: true,
    https: true,
  });
  // Trusting the generated certificate also checks it names localhost.
  session = connect(stack.apiUrl, { ca: stack.certificate?.cert });
});

// The directory is removed last, after the stack's close has resolved.
afterAll(async () => {
  session.close();
  await stack.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly body: string;
}

/** One request on the shared HTTP/2 session; rejects when the server resets the stream. */
function h2(
  path: string,
  init: { method?: string; body?: unknown; headers?: OutgoingHttpHeaders } = {},
) {
  return new Promise<Answer>((resolve, reject) => {
    // The caller's headers are spread last, so they win over the defaults above them.
    const stream = session.request({
      ':method': init.method ?? 'GET',
      ':path': path,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...init.headers,
    });
    let status = 0;
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    stream.setEncoding('utf8');
    stream.on('response', (headers) => (status = Number(headers[':status'])));
    stream.on('data', (chunk: string) => (body += chunk));
    stream.on('end', () => resolve({ status, body }));
    // A promise settles once, so after a normal `end` this does nothing. It matters for a stream
    // that closes without ending, which could otherwise leave the caller waiting.
    stream.on('close', () => reject(new Error(`stream closed, code ${stream.rstCode}`)));
    stream.on('error', reject);
    stream.end(init.body === undefined ? undefined : JSON.stringify(init.body));
  });
}

const control = (method: string, path: string, body?: unknown) =>
  h2(`/__devstack${path}`, { method, body });

async function loggedRequests(): Promise<LoggedRequest[]> {
  return (JSON.parse((await control('GET', '/requests')).body) as { requests: LoggedRequest[] })
    .requests;
}

describe('over HTTP/2', () => {
  // The log test expects exactly one entry, so requests of earlier tests must be gone by then.
  beforeEach(async () => {
    await control('POST', '/reset');
  });

  it('serves the configuration with https origins on both ports', async () => {
    const env = (await h2('/assets/.env')).body;
    expect(session.alpnProtocol).toBe('h2');
    expect(stack.apiUrl).toMatch(/^https:\/\/localhost:\d+$/);
    expect(stack.cdnUrl).toMatch(/^https:\/\/localhost:\d+$/);
    expect(env).toContain(`\nBASEROW_API_URL=${stack.apiUrl}\n`);
    expect(env).toContain(`\nCDN_SIGNED_DOMAINS=${new URL(stack.cdnUrl).host},`);
  });

  it("links Baserow's next page on the https origin", async () => {
    // One row per page, so that a next link is due; a `null` link would fail the match below.
    const path = `/api/database/rows/table/${table('content').id}/?user_field_names=true&size=1`;
    const answer = await h2(path, {
      headers: { authorization: `Token ${demoSettings.baserowToken}` },
    });
    expect(answer.status).toBe(200);
    const { next } = JSON.parse(answer.body) as { next: string | null };
    expect(next).toMatch(new RegExp(`^${stack.apiUrl}/api/database/rows/table/`));
  });

  it('logs each stream as a request', async () => {
    await h2('/probe');
    // An array in `toMatchObject` must have the same length, so this also shows that the
    // `/__devstack` calls are not logged.
    expect(await loggedRequests()).toMatchObject([
      { port: 'api', method: 'GET', path: '/probe', status: 204 },
    ]);
  });

  it('drops only the faulted stream: the session goes on', async () => {
    await control('POST', '/faults', { path: '/ip', dropConnection: true });
    await expect(h2('/ip')).rejects.toThrow();
    // The session is never reopened, so this answer proves the connection outlived the dropped
    // stream.
    expect((await h2('/probe')).status).toBe(204);
  });

  it('holds a hanging stream until the faults are cleared, serving others meanwhile', async () => {
    await control('POST', '/faults', { path: '/ip', hang: true });
    // Both outcomes become strings at once. The rejection thus has a handler while the test awaits
    // other requests, and would not surface as an unhandled one.
    const hanging = h2('/ip').then(
      () => 'answered',
      () => 'failed',
    );
    expect((await h2('/probe')).status).toBe(204);
    // A request is logged before it is answered, with a `null` status until then.
    expect((await loggedRequests()).find((r) => r.path === '/ip')).toMatchObject({ status: null });

    await control('DELETE', '/faults');
    expect(await hanging).toBe('failed');
  });
});

it('still answers HTTP/1.1 on the same port', async () => {
  // A keep-alive connection left open must not hold up the stack's close.
  const agent = new Agent({ keepAlive: true, ca: stack.certificate?.cert });
  const version = await new Promise<string>((resolve, reject) => {
    httpsGet(`${stack.apiUrl}/probe`, { agent }, (response) => {
      // Draining the response frees the socket for the agent, which keeps it open until `afterAll`
      // closes the stack.
      response.resume();
      resolve(`${response.httpVersion} ${response.statusCode}`);
    }).on('error', reject);
  });
  expect(version).toBe('1.1 204');
});

describe('the certificate', () => {
  it('is kept across starts and made again when its key is gone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devstack-tls-'));
    try {
      const first = await localhostCertificate(dir);
      expect((await localhostCertificate(dir)).cert).toBe(first.cert);
      // Only the key goes; the certificate stays behind, and must not be reused without it.
      await rm(join(dir, 'tls', 'localhost.key'));
      const again = await localhostCertificate(dir);
      expect(again.cert).not.toBe(first.cert);
      expect(again.key).toContain('PRIVATE KEY');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
