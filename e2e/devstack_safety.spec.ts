/**
 * devstack keeps pages elsewhere out: a page of another origin cannot read the
 * configuration or the control API, nor reset the data with a form post, and
 * a name rebound to 127.0.0.1 (DNS rebinding) is refused on every route. The
 * app itself runs with the demo token, which holds only what the app needs.
 */
import type { Page } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import { demoSettings } from '../devstack/src/demo_settings';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { expect, test, type StackControl } from './support/devstack';

const REBOUND = 'rebind.test';

const executablePath = findChromium();
test.use({
  launchOptions: {
    // The rebound name resolves to this machine, as an attacker's DNS would make it.
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`],
    ...(executablePath ? { executablePath } : {}),
  },
});

/**
 * A page of another origin on this machine (any other local server would do;
 * Chromium keeps public sites from local addresses on its own): the CDN port's.
 */
async function openPageElsewhere(page: Page, stack: StackControl): Promise<void> {
  await page.goto(`${stack.cdnUrl}/outra-pagina`);
}

/** What a script on the page gets from `url`: the body it can read, or "refused". */
function readFrom(page: Page, url: string, init: RequestInit = {}): Promise<string> {
  return page.evaluate(
    async ({ url, init }) => {
      try {
        return await (await fetch(url, init)).text();
      } catch {
        return 'refused';
      }
    },
    { url, init },
  );
}

/** The fault added here stays only while nobody resets the stack. */
async function probeFails(stack: StackControl): Promise<boolean> {
  return (await fetch(`${stack.apiUrl}/probe`)).status === 500;
}

test('a page elsewhere reads neither the configuration nor the control API, and cannot reset', async ({
  page,
  stack,
}) => {
  await stack.fault({ path: '/probe', status: 500 });
  await openPageElsewhere(page, stack);

  expect(await readFrom(page, `${stack.apiUrl}/assets/.env`)).toBe('refused');
  expect(await readFrom(page, `${stack.apiUrl}/__devstack/requests`)).toBe('refused');
  expect(await readFrom(page, `${stack.apiUrl}/__devstack/admin-token`)).toBe('refused');
  // A form post needs no CORS: the browser sends it, the stack must refuse it.
  await page.evaluate(async (url) => {
    await fetch(url, { method: 'POST', mode: 'no-cors', body: 'reset' });
  }, `${stack.apiUrl}/__devstack/reset`);
  expect(await probeFails(stack)).toBe(true);

  // The stand-ins stay open to other origins, as the app under Vite needs.
  const rows = await readFrom(
    page,
    `${stack.apiUrl}/api/database/rows/table/${table('categories').id}/`,
    {
      headers: { authorization: `Token ${demoSettings.baserowToken}` },
    },
  );
  expect(JSON.parse(rows)).toHaveProperty('count');
});

test('a name rebound to this machine is refused on every route', async ({ page, stack }) => {
  await stack.fault({ path: '/probe', status: 500 });
  const rebound = (origin: string) => {
    const url = new URL(origin);
    url.hostname = REBOUND;
    return url.origin;
  };

  const app = await page.goto(`${rebound(stack.apiUrl)}/`);
  expect(app?.status()).toBe(421);
  await expect(page.getByText('devstack answers only requests addressed to')).toBeVisible();
  // Now "same-origin" with the rebound name, a script still gets nothing.
  for (const path of ['/assets/.env', '/__devstack/requests', '/__devstack/admin-token']) {
    expect(JSON.parse(await readFrom(page, path)), path).toMatchObject({
      error: 'ERROR_MISDIRECTED_REQUEST',
    });
  }
  await page.evaluate(async () => {
    await fetch('/__devstack/reset', { method: 'POST' });
  });
  expect(await probeFails(stack)).toBe(true);

  const cdn = await page.goto(`${rebound(stack.cdnUrl)}/videos/mar.mp4`);
  expect(cdn?.status()).toBe(421);
});

test('the app runs with a token that may read the catalogue but not change it', async ({
  page,
  stack,
}) => {
  await page.goto('/');
  const answers = await page.evaluate(async () => {
    const env = await (await fetch('/assets/.env')).text();
    const value = (key: string) => new RegExp(`^${key}=(.*)$`, 'm').exec(env)?.[1] ?? '';
    const titles = `${value('BASEROW_API_URL')}/api/database/rows/table/${value('BASEROW_TABLE_CONTEUDO')}/`;
    const headers = { authorization: `Token ${value('BASEROW_TOKEN')}` };
    const statusOf = async (url: string, init: RequestInit) => (await fetch(url, init)).status;
    return {
      read: await statusOf(titles, { headers }),
      remove: await statusOf(`${titles}1/`, { method: 'DELETE', headers }),
      refusal: await (await fetch(`${titles}1/`, { method: 'DELETE', headers })).json(),
    };
  });
  expect(answers).toEqual({
    read: 200,
    remove: 401,
    refusal: {
      error: 'ERROR_NO_PERMISSION_TO_TABLE',
      detail: 'The token does not have permissions to the table.',
    },
  });
  const title = await stack.baserow('GET', `${table('content').id}/1/?user_field_names=true`);
  expect(title.status).toBe(200);
});
