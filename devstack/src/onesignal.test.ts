/*
 * Checks the notification list over HTTP: key and app checks, order, `kind` filter, paging, and
 * the control route that appends entries. Before each test the stack is reset, the seed is counted
 * per kind, and only then are the fixtures appended. Totals can therefore be stated as the seed's
 * count plus our own, whatever the seed contains. The fixtures sort ahead of it, so exact ids are
 * expected only at the head of a list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoSettings } from './demo_settings';
import { useTestStack } from './testing';

const getStack = useTestStack();

const APP_ID = demoSettings.oneSignalAppId;
const RIGHT_AUTH = `Basic ${demoSettings.oneSignalRestKey}`;

interface ListAnswer {
  total_count: number;
  offset: number;
  limit: number;
  notifications: Record<string, unknown>[];
}

/**
 * Pass null to send no Authorization header; leaving the argument out, or passing undefined, sends
 * the right key.
 */
function list(query: string, authorization: string | null = RIGHT_AUTH): Promise<Response> {
  return getStack().api(`/onesignal/api/v1/notifications?${query}`, {
    headers: authorization === null ? {} : { Authorization: authorization },
  });
}

/**
 * Adds the right app_id and insists on 200, so a refused request fails here and not later on a
 * missing field. Tests that expect a refusal call `list` instead.
 */
async function listJson(query: string): Promise<ListAnswer> {
  const response = await list(`app_id=${APP_ID}&${query}`);
  expect(response.status).toBe(200);
  return (await response.json()) as ListAnswer;
}

const idsOf = (answer: ListAnswer) => answer.notifications.map((n) => n.id);

async function append(notifications: Record<string, unknown>[]): Promise<Response> {
  return getStack().control('POST', '/notifications', { notifications });
}

// Queued far in the future, so these lead the list whatever the seed holds.
const FUTURE = 4_000_000_000;
/**
 * By queue time the order is n-d, n-b, n-c, n-a, n-e, which differs from the order written here,
 * so the expected order has to come from sorting. n-c has no kind, and n-e carries an `{api}`
 * placeholder.
 */
const FIXTURES = [
  { id: 'n-a', kind: 0, queued_at: FUTURE + 10, completed_at: FUTURE + 15 },
  { id: 'n-b', kind: 1, queued_at: FUTURE + 30 },
  { id: 'n-c', queued_at: FUTURE + 20, headings: { pt: 'Sem tipo' } },
  { id: 'n-d', kind: 3, queued_at: FUTURE + 40 },
  { id: 'n-e', kind: 0, queued_at: FUTURE + 5, big_picture: '{api}/img/aviso.png' },
];

/** Counts with the seed alone, per `kind` query ('' = no filter). */
let seedCounts: Record<string, number> = {};
const seedCount = (kind: string) => seedCounts[kind] ?? 0;

// The order matters: the server keeps its notifications between tests, so the reset has to come
// first, and counting after the append would include the fixtures.
beforeEach(async () => {
  await getStack().control('POST', '/reset');
  seedCounts = {};
  for (const kind of ['', '0', '1', '3']) {
    // One entry per page is enough, since total_count covers all matches before paging.
    const query = kind ? `kind=${kind}&limit=1` : 'limit=1';
    seedCounts[kind] = (await listJson(query)).total_count;
  }
  expect((await append(FIXTURES)).status).toBe(200);
});

describe('access', () => {
  // Compared whole, so the wording must match the server's text exactly, including the double
  // space.
  const ACCESS_DENIED = {
    errors: [
      "Access denied.  Please include an 'Authorization: ...' header with a valid API key (https://documentation.onesignal.com/docs/en/keys-and-ids#api-keys).",
    ],
  };
  const APP_ID_NOT_FOUND = {
    errors: ['app_id not found. You may be missing a Content-Type: application/json header.'],
  };

  // The header is compared as an exact string, so the encoded key and the lower-case scheme fail
  // although they look close to the accepted form.
  it.each([
    { name: 'no Authorization', authorization: null, status: 403, body: ACCESS_DENIED },
    {
      name: 'a wrong key',
      authorization: 'Basic os_v2_app_other',
      status: 403,
      body: ACCESS_DENIED,
    },
    {
      name: 'the key base64-encoded',
      authorization: `Basic ${btoa(demoSettings.oneSignalRestKey)}`,
      status: 403,
      body: ACCESS_DENIED,
    },
    {
      name: 'a lower-case scheme',
      authorization: `basic ${demoSettings.oneSignalRestKey}`,
      status: 403,
      body: ACCESS_DENIED,
    },
    { name: 'the raw key after Basic', authorization: RIGHT_AUTH, status: 200 },
    {
      name: 'the raw key after Key',
      authorization: `Key ${demoSettings.oneSignalRestKey}`,
      status: 200,
    },
  ])('$name gives $status', async ({ authorization, status, body }) => {
    // The app_id has to be right here because it is checked before the key; a wrong one would give
    // 400 whatever the header says.
    const response = await list(`app_id=${APP_ID}&limit=1&kind=0`, authorization);
    expect(response.status).toBe(status);
    // The accepted rows have no body, so only their status is checked.
    if (body) expect(await response.json()).toEqual(body);
  });

  it.each([
    { name: 'missing', query: 'limit=1' },
    { name: 'of another app', query: 'app_id=00000000-0000-4000-8000-000000000000&limit=1' },
  ])('refuses an app_id $name', async ({ query }) => {
    const response = await list(query);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual(APP_ID_NOT_FOUND);
  });
});

describe('listing', () => {
  it('lists newest queued first, in the envelope OneSignal answers', async () => {
    const answer = await listJson('limit=5');
    expect(idsOf(answer)).toEqual(['n-d', 'n-b', 'n-c', 'n-a', 'n-e']);
    expect(answer).toMatchObject({ total_count: seedCount('') + 5, offset: 0, limit: 5 });
  });

  // n-c is listed under kind 0 and comes first there, as it is queued later than n-a and n-e.
  it.each([
    { kind: '0', ours: ['n-c', 'n-a', 'n-e'] },
    { kind: '1', ours: ['n-b'] },
    { kind: '3', ours: ['n-d'] },
  ])('kind=$kind keeps $ours (no kind counts as 0)', async ({ kind, ours }) => {
    const answer = await listJson(`kind=${kind}`);
    expect(idsOf(answer).slice(0, ours.length)).toEqual(ours);
    expect(answer.total_count).toBe(seedCount(kind) + ours.length);
    // Reads a missing kind as 0, as the server does. The set comparison then fails if any other
    // kind slips into the page, seed entries included.
    const kinds = answer.notifications.map((n) => n.kind ?? 0);
    expect(new Set(kinds)).toEqual(new Set([Number(kind)]));
  });

  // The limit is held between 1 and 50: 0 becomes 1, 500 becomes 50, and none at all means 50. The
  // offset applies after sorting, so `limit=1&offset=3` skips n-d, n-b and n-c and returns n-a.
  it.each([
    { query: 'limit=2', ids: ['n-d', 'n-b'], limit: 2, offset: 0 },
    { query: 'limit=2&offset=1', ids: ['n-b', 'n-c'], limit: 2, offset: 1 },
    { query: 'limit=1&offset=3', ids: ['n-a'], limit: 1, offset: 3 },
    { query: 'limit=0', ids: ['n-d'], limit: 1, offset: 0 },
    { query: 'limit=500', ids: ['n-d', 'n-b', 'n-c', 'n-a', 'n-e'], limit: 50, offset: 0 },
    { query: '', ids: ['n-d', 'n-b', 'n-c', 'n-a', 'n-e'], limit: 50, offset: 0 },
  ])('"$query" pages as limit $limit, offset $offset', async ({ query, ids, limit, offset }) => {
    const answer = await listJson(query);
    expect(idsOf(answer).slice(0, ids.length)).toEqual(ids);
    // A page is full unless the list ends first, so this holds for any seed size.
    expect(answer.notifications.length).toBe(Math.min(limit, answer.total_count - offset));
    expect(answer).toMatchObject({ limit, offset });
  });

  it('puts the running origin into seed-style addresses', async () => {
    const answer = await listJson('kind=0');
    const notification = answer.notifications.find((n) => n.id === 'n-e');
    // The fixture was appended with `{api}` in it, and the placeholder is replaced when the list
    // is answered.
    expect(notification?.big_picture).toBe(`${getStack().stack.apiUrl}/img/aviso.png`);
  });
});

describe('POST /__devstack/notifications', () => {
  it('appends, and a reset takes the appended ones away', async () => {
    // Queued ten seconds after n-d, so it must take the head of the list.
    expect(await (await append([{ id: 'n-f', queued_at: FUTURE + 50 }])).json()).toMatchObject({
      ok: true,
    });
    expect(idsOf(await listJson('limit=1'))).toEqual(['n-f']);

    await getStack().control('POST', '/reset');
    const answer = await listJson('');
    // Back to the count taken before the fixtures, so the reset dropped those as well as n-f.
    expect(answer.total_count).toBe(seedCount(''));
    expect(idsOf(answer)).not.toContain('n-a');
  });

  // No list, an object in place of a list, and a list with one bad entry. The valid entry beside
  // the bad one doesn't help: the whole request is refused.
  it.each([{}, { notifications: {} }, { notifications: [{ id: 'ok' }, 'texto'] }])(
    'refuses %j',
    async (body) => {
      const response = await getStack().control('POST', '/notifications', body);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({
        error: 'notifications must be a list of JSON objects',
      });
    },
  );
});
