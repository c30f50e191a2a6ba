// @vitest-environment node
/** The notification history against devstack's OneSignal, which checks the key and the app id as OneSignal does. */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../devstack/src/control';
import { demoEnvEntries } from '../../devstack/src/app_assets';
import { demoSettings } from '../../devstack/src/demo_settings';
// Renamed: it is no React hook, and the hooks lint rule applies in src/.
import { useTestStack as withTestStack } from '../../devstack/src/testing';
import { setConfigForTests } from '../platform';
import { OneSignalService } from './onesignal_service';

/**
 * `stack()` is called only inside hooks and tests, not while the module loads. This line stands
 * above the file's own `beforeAll`, which already needs the stack's context.
 */
const stack = withTestStack();
let demoEnv: Record<string, string> = {};

beforeAll(() => {
  demoEnv = Object.fromEntries(demoEnvEntries(stack().stack.context));
});

// The configuration has to be in place before a test creates an `OneSignalService`, because the
// service reads the app id and key in its field initialisers. The request log is emptied last, so
// that a test counts only its own requests.
beforeEach(async () => {
  setConfigForTests(demoEnv);
  await stack().control('POST', '/reset');
  await stack().control('DELETE', '/requests');
});

/**
 * Whole seconds, the unit of `completed_at`; the model multiplies by 1000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

async function loggedNotificationRequests(): Promise<LoggedRequest[]> {
  const answer = await stack().control('GET', '/requests');
  const { requests } = (await answer.json()) as { requests: LoggedRequest[] };
  return requests.filter((request) => request.path === '/onesignal/api/v1/notifications');
}

describe('OneSignalService.fetchNotifications on devstack', () => {
  // 'late' was queued 432,000 seconds (five days) ago, so it can only come first if the service
  // sorts by delivery. Undelivered notifications get the epoch as their date and therefore end up
  // last.
  it('lists the dashboard notifications newest delivered first, undelivered last', async () => {
    // Queued long ago but delivered just now: the newest by date, though not by queue order.
    await stack().control('POST', '/notifications', {
      notifications: [
        { id: 'late', kind: 0, queued_at: nowSeconds() - 86_400 * 5, completed_at: nowSeconds() },
      ],
    });
    const listed = await new OneSignalService().fetchNotifications();
    // The posted notification has no headings or contents, so both default texts appear.
    expect(listed[0]).toMatchObject({ id: 'late', title: 'Sem Título', message: 'Sem Descrição' });
    const times = listed.map((notification) => notification.date.getTime());
    // The copy is needed because `sort` works in place: sorting `times` itself would compare the
    // array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(listed.at(-1)?.date.getTime()).toBe(0);
    // The access code (API) and the reminder (automated) are no dashboard notifications.
    expect(listed.map((notification) => notification.title)).not.toContain('Seu código de acesso');
    expect(listed.map((notification) => notification.title)).not.toContain('Sentimos sua falta');
  });

  it('sends the REST key in the Authorization header only, and asks for 50 of kind 0', async () => {
    await new OneSignalService().fetchNotifications();
    // The rest element catches any further request, so the next check proves that one call to the
    // service sends exactly one.
    const [request, ...others] = await loggedNotificationRequests();
    expect(others).toEqual([]);
    // The log masks the header; the 200 answer shows the key was in it.
    expect(request?.headers.authorization).toBeDefined();
    expect(request?.status).toBe(200);
    expect(new URLSearchParams(request?.query)).toEqual(
      new URLSearchParams({ app_id: demoSettings.oneSignalAppId, limit: '50', kind: '0' }),
    );
    // Addresses tend to end up in logs, so the key must not appear in the query under any
    // parameter name.
    expect(request?.query).not.toContain(demoSettings.oneSignalRestKey);
  });

  // Each case lays `env` over the demo settings and may plant a fault for the notifications path.
  // Every text starts with the same prefix, since the service's catch also wraps the errors thrown
  // inside its own try: a 500 becomes 'Falha ao carregar notificações: 500 - …' first and gets the
  // prefix after that. A string only has to be contained in the message; the patterns are anchored
  // at its start.
  it.each([
    {
      name: 'a wrong key',
      env: { ONESIGNAL_REST_API_KEY: 'os_v2_app_wrong' },
      fault: undefined,
      failure:
        /^Erro de conexão ou de dados: Falha ao carregar notificações: 403 - \{"errors":\["Access denied\./,
    },
    {
      name: 'no app id nor key configured (the placeholders are sent)',
      env: { ONESIGNAL_APP_ID: undefined, ONESIGNAL_REST_API_KEY: undefined },
      fault: undefined,
      failure:
        /^Erro de conexão ou de dados: Falha ao carregar notificações: 400 - .*app_id not found/,
    },
    {
      name: 'a server error',
      env: {},
      fault: { status: 500, body: { errors: ['boom'] } },
      failure:
        'Erro de conexão ou de dados: Falha ao carregar notificações: 500 - {"errors":["boom"]}',
    },
    {
      name: 'an answer without the list',
      env: {},
      fault: { status: 200, body: { total_count: 0 } },
      failure: 'Erro de conexão ou de dados: Resposta sem a lista "notifications".',
    },
    {
      name: 'a dropped connection',
      env: {},
      fault: { dropConnection: true },
      failure: /^Erro de conexão ou de dados: /,
    },
  ])('$name fails with a Portuguese text', async ({ env, fault, failure }) => {
    // Replaces what `beforeEach` set, and must come before the service is created below. An
    // undefined entry overrides the demo value, so the service falls back to its placeholder
    // texts.
    setConfigForTests({ ...demoEnv, ...env });
    if (fault) {
      await stack().control('POST', '/faults', {
        path: '/onesignal/api/v1/notifications',
        ...fault,
      });
    }
    await expect(new OneSignalService().fetchNotifications()).rejects.toThrow(failure);
    await stack().control('DELETE', '/faults');
  });
});
