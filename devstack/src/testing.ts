/**
 * For devstack's own tests: a stack on free ports over a throw-away data folder,
 * with the control API on unless told otherwise, started once per test file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { DevstackOptions } from './context';
import { startDevstack, type Devstack } from './stack';

export interface TestStack {
  readonly stack: Devstack;
  /** fetch against the API port, path starting with "/". */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** A Baserow call with the admin token (every right), for arranging and checking data. */
  baserow(path: string, init?: RequestInit): Promise<Response>;
  control(method: string, path: string, body?: unknown): Promise<Response>;
}

export interface RawAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly text: string;
}

/**
 * A request with exactly the headers given, `Host` included, which fetch would
 * set itself; for what a browser page elsewhere could send.
 */
export function rawRequest(
  url: string,
  init: { method?: string; headers?: OutgoingHttpHeaders; body?: string; setHost?: boolean } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      setHost: init.setHost ?? true,
    });
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    request.end(init.body);
  });
}

/** The token with every right, from the control API of the stack at `apiUrl`. */
export async function readAdminToken(apiUrl: string): Promise<string> {
  const response = await fetch(`${apiUrl}/__devstack/admin-token`);
  if (!response.ok) throw new Error(`admin token: ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

export function useTestStack(options: Partial<DevstackOptions> = {}): () => TestStack {
  let current: TestStack | undefined;
  let dataDir = '';
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'devstack-test-'));
    const stack = await startDevstack({
      port: 0,
      cdnPort: 0,
      dataDir,
      reset: true,
      control: true,
      ...options,
    });
    const adminToken = stack.context.options.control ? await readAdminToken(stack.apiUrl) : '';
    current = {
      stack,
      api: (path, init) => fetch(`${stack.apiUrl}${path}`, init),
      baserow: (path, init) =>
        fetch(`${stack.apiUrl}${path}`, {
          ...init,
          headers: { authorization: `Token ${adminToken}`, ...init?.headers },
        }),
      control: (method, path, body) =>
        fetch(`${stack.apiUrl}/__devstack${path}`, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? null : JSON.stringify(body),
        }),
    };
  });
  afterAll(async () => {
    await current?.stack.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return () => {
    if (!current) throw new Error('test stack not started');
    return current;
  };
}
