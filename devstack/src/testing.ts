/**
 * For devstack's own tests: a stack on free ports over a throw-away data folder,
 * with the control API on, started once per test file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startDevstack, type Devstack } from './stack';

export interface TestStack {
  readonly stack: Devstack;
  /** fetch against the API port, path starting with "/". */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** A Baserow call with the admin token (every right), for arranging and checking data. */
  baserow(path: string, init?: RequestInit): Promise<Response>;
  control(method: string, path: string, body?: unknown): Promise<Response>;
}

/** The token with every right, from the control API of the stack at `apiUrl`. */
export async function readAdminToken(apiUrl: string): Promise<string> {
  const response = await fetch(`${apiUrl}/__devstack/admin-token`);
  if (!response.ok) throw new Error(`admin token: ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

export function useTestStack(): () => TestStack {
  let current: TestStack | undefined;
  let dataDir = '';
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'devstack-test-'));
    const stack = await startDevstack({ port: 0, cdnPort: 0, dataDir, reset: true, control: true });
    const adminToken = await readAdminToken(stack.apiUrl);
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
