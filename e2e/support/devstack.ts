/**
 * Playwright fixtures: each worker runs its own devstack (control API on, free
 * ports, its own data folder) serving the production build, and every test
 * starts from the seed with no faults and an empty request log.
 */
import { test as base, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { LoggedRequest } from '../../devstack/src/control';
import { startDevstack, type Devstack } from '../../devstack/src/stack';

export interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  hang?: boolean;
  dropConnection?: boolean;
  times?: number;
}

export class StackControl {
  private adminToken: string | undefined;

  constructor(readonly stack: Devstack) {}

  get apiUrl(): string {
    return this.stack.apiUrl;
  }

  get cdnUrl(): string {
    return this.stack.cdnUrl;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.stack.apiUrl}/__devstack${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`devstack ${method} ${path}: ${response.status}`);
    return response.json();
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/reset');
  }

  fault(spec: FaultSpec): Promise<unknown> {
    return this.call('POST', '/faults', spec);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/faults');
  }

  async requests(): Promise<LoggedRequest[]> {
    return ((await this.call('GET', '/requests')) as { requests: LoggedRequest[] }).requests;
  }

  clearRequests(): Promise<unknown> {
    return this.call('DELETE', '/requests');
  }

  /** Adds OneSignal notification objects to the history, after the seed's. */
  addNotifications(notifications: Record<string, unknown>[]): Promise<unknown> {
    return this.call('POST', '/notifications', { notifications });
  }

  /**
   * A Baserow call with the admin token (every right), for arranging or checking
   * data; the app itself holds only the demo token's rights.
   */
  async baserow(method: string, path: string, body?: unknown): Promise<Response> {
    this.adminToken ??= ((await this.call('GET', '/admin-token')) as { token: string }).token;
    return fetch(`${this.stack.apiUrl}/api/database/rows/table/${path}`, {
      method,
      headers: {
        authorization: `Token ${this.adminToken}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? null : JSON.stringify(body),
    });
  }
}

export const test = base.extend<{ stack: StackControl }, { workerStack: StackControl }>({
  workerStack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-e2e-'));
      const stack = await startDevstack({
        port: 0,
        cdnPort: 0,
        dataDir,
        reset: true,
        control: true,
        appDir: resolve('dist'),
      });
      await use(new StackControl(stack));
      await stack.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // Automatic, so that a test that never names `stack` still starts from the seed.
  stack: [
    async ({ workerStack }, use) => {
      await workerStack.reset();
      await use(workerStack);
    },
    { auto: true },
  ],
  baseURL: async ({ workerStack }, use) => {
    await use(workerStack.apiUrl);
  },
});

export { expect };
