/**
 * The fault matrix: every network call of every page (calls.ts) under each
 * of the six faults (faults.ts). Each case ends on the page's own message or
 * state, with no spinner left turning and nothing thrown or logged as an
 * error in the console. A hang waits for the call's time limit on the page's
 * clock, moved on at once; a limit kept inside a worker is waited for.
 */
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../../devstack/src/control';
import { expect, test, type StackControl } from '../support/devstack';
import { CALLS, type NetworkCall } from './calls';
import { FAULT_NAMES, FAULTS } from './faults';

/** The browser's own line for every failed load, which the faults cause on purpose. */
const NETWORK_LOG = /^Failed to load resource\b/;

function watchForErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !NETWORK_LOG.test(message.text())) {
      errors.push(`console.error: ${message.text()}`);
    }
  });
  return errors;
}

/** Whether a request that `call`'s fault matches has arrived and is still unanswered. */
function isPending(call: NetworkCall, request: LoggedRequest): boolean {
  if (request.status !== null) return false;
  if (call.method && call.method !== request.method) return false;
  if (!call.path.startsWith('^')) return request.path.startsWith(call.path);
  const target = request.query ? `${request.path}?${request.query}` : request.path;
  return new RegExp(call.path).test(target);
}

/** Waits until `count` sends of the call have arrived unanswered. */
async function hangingRequestsArrived(
  stack: StackControl,
  call: NetworkCall,
  count: number,
): Promise<void> {
  // A head start given up on its own real-time limit comes before the loader's next try.
  await expect
    .poll(
      async () => (await stack.requests()).filter((request) => isPending(call, request)).length,
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(count);
}

for (const call of CALLS) {
  test.describe(`${call.page}: ${call.call}`, () => {
    if (call.viewport) test.use({ viewport: call.viewport });

    for (const faultName of FAULT_NAMES) {
      const outcome = call.byFault?.[faultName] ?? call.outcome;
      const waitsInRealTime = faultName === 'hang' && call.limitInWorker === true;

      test(`${faultName} → ${outcome.label}`, async ({ page, stack }) => {
        if (waitsInRealTime) test.setTimeout(call.limitMs + 60_000);
        const errors = watchForErrors(page);
        if (faultName === 'hang') await page.clock.install();

        await call.before?.(page, stack);
        await stack.fault({ method: call.method, path: call.path, ...FAULTS[faultName] });
        await call.act(page);
        if (faultName === 'hang') {
          for (let sent = 1; sent <= (call.hangAttempts ?? 1); sent++) {
            await hangingRequestsArrived(stack, call, sent);
            if (waitsInRealTime) await page.waitForTimeout(call.limitMs);
            else await page.clock.fastForward(call.limitMs);
          }
        }

        await outcome.check(page);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  });
}
