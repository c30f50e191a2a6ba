/**
 * The six ways a network call fails here, as devstack faults, and the checks
 * a case ends with: an expected text in its place, or a state the page must
 * reach. A hang is held open until the call's own time limit has passed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type FaultSpec } from '../support/devstack';

export const FAULT_NAMES = ['500', '403', 'hang', 'drop', 'not JSON', 'wrong shape'] as const;
export type FaultName = (typeof FAULT_NAMES)[number];

export const FAULTS: Record<FaultName, Omit<FaultSpec, 'path' | 'method'>> = {
  '500': { status: 500, body: { error: 'ERROR_INTERNAL', detail: 'Falha interna' } },
  '403': { status: 403, body: { error: 'ERROR_PERMISSION_DENIED', detail: 'Proibido' } },
  hang: { hang: true },
  drop: { dropConnection: true },
  'not JSON': { status: 200, body: '<html><body>502 Bad Gateway</body></html>' },
  // Every member a reader looks for, of another kind than it expects.
  'wrong shape': {
    status: 200,
    body: { count: 'muitos', results: { id: 'x' }, notifications: 7, Device: 5, Link: 9 },
  },
};

/** What the page must show once the call has failed. */
export interface Outcome {
  /** The expected text or state, as the case's name gives it. */
  readonly label: string;
  check(page: Page): Promise<void>;
}

type Scope = (page: Page) => Locator;

/**
 * `text` shown in full (a RegExp for a text with a variable tail), inside `scope`,
 * within `timeoutMs` (a video loader's own retries can take a while on a busy machine).
 */
export function says(
  text: string | RegExp,
  scope: Scope = (page) => page.locator('body'),
  timeoutMs?: number,
): Outcome {
  return {
    label: typeof text === 'string' ? `"${text}"` : `${text}`,
    check: async (page) => {
      await expect(scope(page).getByText(text).first()).toBeVisible({ timeout: timeoutMs });
    },
  };
}

/** A message bar with `text`. */
export function bar(text: string | RegExp): Outcome {
  return {
    label: `bar ${typeof text === 'string' ? `"${text}"` : `${text}`}`,
    check: async (page) => {
      await expect(page.getByRole('status').filter({ hasText: text }).first()).toBeVisible();
    },
  };
}

/** A state with no message: `label` names it, `check` proves it. */
export function state(label: string, check: (page: Page) => Promise<void>): Outcome {
  return { label, check };
}

/** Both outcomes hold. */
export function and(first: Outcome, second: Outcome): Outcome {
  return {
    label: `${first.label} + ${second.label}`,
    check: async (page) => {
      await first.check(page);
      await second.check(page);
    },
  };
}
