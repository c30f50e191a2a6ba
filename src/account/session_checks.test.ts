// @vitest-environment node
/** The session checks and the selective logout, with the users table on devstack. */
import { createElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEnvEntries } from '../../devstack/src/app_assets';
// Renamed: it is no React hook, and the hooks lint rule applies in src/.
import { useTestStack as withTestStack } from '../../devstack/src/testing';
import { createRow, getRow } from '../backend/baserow';
import { installFakePlatform, setConfigForTests } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { registerAppRoutes } from '../ui/app_routes';
import { rootNavigator } from '../ui/navigator';
import { SESSION_RECORD_KEY, type UserRecord } from './auth_service';
import {
  _checkRestrictedUser,
  _getDeviceIp,
  _performInitialChecks,
  _performSelectiveLogout,
  _updateUserIpMobile,
  firstIpv4Address,
  IP_LOOKUP_LIMIT_MS,
  type SessionCheckHost,
} from './session_checks';

const stack = withTestStack();
let users = '';
let fakes: FakePlatform;
/**
 * What the stack's echo service answers, and so the address the IP report is expected to store.
 */
const ECHOED_IP = '203.0.113.45';

beforeAll(() => {
  const entries = Object.fromEntries(demoEnvEntries(stack().stack.context));
  setConfigForTests(entries);
  users = entries.BASEROW_TABLE_USUARIOS ?? '';
  registerAppRoutes({
    home: () => createElement('main'),
    login: () => createElement('main'),
    prefetchHome: () => Promise.resolve(),
  });
});

// New fakes keep preferences and device failures from passing between tests. Faults live in the
// stack, so they are deleted explicitly; a leftover 500 would break later reads.
beforeEach(async () => {
  fakes = installFakePlatform();
  await stack().control('DELETE', '/faults');
});

/**
 * A function rather than a constant, because `fakes` is replaced before each test. The `it.each`
 * tables are built before any hook has run, so they pass this function itself and call it inside
 * the test.
 */
const thisDevice = () =>
  JSON.stringify([{ deviceId: fakes.deviceInfo.deviceId, deviceModel: 'X', lastLogin: '' }]);

/** A fresh account whose row lists this device. */
function accountRow(fields: Record<string, unknown> = {}): Promise<UserRecord> {
  // The table is shared and rows are not removed, so each account gets a random address of its
  // own.
  const email = `conta${Math.random().toString(36).slice(2)}@example.com`;
  return createRow(users, {
    Nome: 'Ana Teste',
    Email: email,
    Senha: 'hash-1',
    Device: thisDevice(),
    ...fields,
  });
}

/**
 * Records what the checks asked of the host. Dialogs and passes are counted instead of flagged, so
 * a repeated call shows up as 2.
 */
interface Outcome {
  dialog: number;
  passed: number;
  restricted: boolean;
  current: UserRecord;
}

/**
 * Builds a host that stays shown and writes its calls into `outcome`. `currentUserData` reads
 * `outcome.current` at the time of the call, so a record stored by one check is seen by the next,
 * as the IP test needs.
 */
function hostFor(opening: UserRecord): { host: SessionCheckHost; outcome: Outcome } {
  const outcome: Outcome = { dialog: 0, passed: 0, restricted: false, current: opening };
  const host: SessionCheckHost = {
    isShown: () => true,
    openingRecord: opening,
    currentUserData: () => outcome.current,
    setCurrentUserData: (record) => void (outcome.current = record),
    setRestricted: () => void (outcome.restricted = true),
    showDisconnectedPopup: () => void (outcome.dialog += 1),
    onChecksPassed: () => void (outcome.passed += 1),
  };
  return { host, outcome };
}

/**
 * Writes straight to the stack's HTTP interface, as a change made on another device would arrive.
 * The opening record held by the test keeps the old values.
 */
const patch = (id: unknown, body: object) =>
  stack().baserow(`/api/database/rows/table/${users}/${String(id)}/?user_field_names=true`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('initial checks', () => {
  it('pass for an unchanged account: the row is re-read and the user keys written', async () => {
    const opening = await accountRow();
    // A changed name is not a reason to end the session; it shows that the row was read again,
    // since the opening record still has `Ana Teste`.
    await patch(opening.id, { Nome: 'Ana Renomeada' });
    const { host, outcome } = hostFor(opening);
    await _performInitialChecks(host);
    expect(outcome).toMatchObject({ dialog: 0, passed: 1 });
    expect(outcome.current.Nome).toBe('Ana Renomeada');
    expect(await fakes.preferences.getString('user_name')).toBe('Ana Renomeada');
    expect(await fakes.preferences.getString('user_email')).toBe(opening.Email);
  });

  // Only the row on the server changes here, while the opening record keeps `hash-1` and this
  // device. A list that cannot be parsed, such as `[{`, counts the same as a list without this
  // device.
  it.each([
    ['the password changed on the server', { Senha: 'hash-2' }],
    ['this device was removed', { Device: '[]' }],
    ['the device list is not JSON', { Device: '[{' }],
    ['the device list is empty text', { Device: '' }],
  ])('end the session when %s', async (_name, change) => {
    const opening = await accountRow();
    await patch(opening.id, change);
    const { host, outcome } = hostFor(opening);
    await _performInitialChecks(host);
    expect(outcome).toMatchObject({ dialog: 1, passed: 0 });
  });

  it.each([
    ['blanks around the password', { Senha: '  hash-1 ' }, { dialog: 0, passed: 1 }],
    ['no password in the opening record', { Senha: '' }, { dialog: 1, passed: 0 }],
  ])('compare passwords trimmed: %s', async (_name, opening, expected) => {
    const row = await accountRow();
    // Here the row stays as created and the opening record is altered: `  hash-1 ` trims to the
    // row's `hash-1` and passes, while a missing password ends the session instead of skipping the
    // comparison.
    const { host, outcome } = hostFor({ ...row, ...opening });
    await _performInitialChecks(host);
    expect(outcome).toMatchObject(expected);
  });

  it.each([
    ['lists this device', thisDevice, { dialog: 0, passed: 1 }],
    ['is the list from before the login', () => '[]', { dialog: 1, passed: 0 }],
  ])(
    'go on with the opening record when the row cannot be re-read, whose list %s',
    async (_name, device, expected) => {
      // The row holds another password on purpose. If it were read after all, the comparison with
      // `hash-1` would end the session, so the passing case proves that the opening record was
      // used.
      const row = await accountRow({ Senha: 'hash-other' });
      // The fault is limited to GET on this one row, so the read made by the checks fails while
      // other requests still work.
      await stack().control('POST', '/faults', {
        method: 'GET',
        path: `/api/database/rows/table/${users}/${String(row.id)}/`,
        status: 500,
      });
      const { host, outcome } = hostFor({ ...row, Senha: 'hash-1', Device: device() });
      await _performInitialChecks(host);
      expect(outcome).toMatchObject(expected);
      expect(outcome.current.Senha).toBe('hash-1');
    },
  );

  it('go on with the opening record when the re-read answers something other than the row', async () => {
    const row = await accountRow();
    await stack().control('POST', '/faults', {
      method: 'GET',
      path: `/api/database/rows/table/${users}/${String(row.id)}/`,
      status: 200,
      body: { count: 'muitos', Device: 5 },
    });
    const { host, outcome } = hostFor({ ...row, Device: thisDevice() });
    await _performInitialChecks(host);
    expect(outcome).toMatchObject({ dialog: 0, passed: 1 });
    expect(outcome.current.Device).toBe(thisDevice());
  });

  it('end the session when the device cannot tell its identifier', async () => {
    const { host, outcome } = hostFor(await accountRow());
    // Without an identifier the device can't be matched against the list, and the session ends
    // rather than passing unchecked.
    fakes.deviceInfo.failure = new Error('sem id');
    await _performInitialChecks(host);
    expect(outcome).toMatchObject({ dialog: 1, passed: 0 });
  });
});

describe('review accounts', () => {
  // The comparison is exact: a capital R is enough to miss the list. A record without an address
  // is accepted and stays unrestricted.
  it.each([
    ['revisao1@veltrano.app', true],
    ['revisao2@veltrano.app', true],
    ['Revisao1@veltrano.app', false],
    ['demo@veltrano.app', false],
    [undefined, false],
  ])('%s restricted: %s', (email, restricted) => {
    const { host, outcome } = hostFor({ Email: email });
    _checkRestrictedUser(host);
    expect(outcome.restricted).toBe(restricted);
  });
});

describe('IP report', () => {
  it('sends the echoed address only when it differs from the record in use', async () => {
    const row = await accountRow();
    const { host, outcome } = hostFor(row);
    // The new row has no `IP Mobile`, so the echoed address differs, is written to the table and
    // is copied into the record in use.
    await _updateUserIpMobile(host);
    expect((await getRow(users, Number(row.id)))['IP Mobile']).toBe(ECHOED_IP);
    expect(outcome.current['IP Mobile']).toBe(ECHOED_IP);

    // Changes only the server's copy. The record in use still holds the echoed address, so the
    // second report finds nothing new and sends nothing; a write would have replaced this text.
    await patch(row.id, { 'IP Mobile': 'changed elsewhere' });
    await _updateUserIpMobile(host);
    expect((await getRow(users, Number(row.id)))['IP Mobile']).toBe('changed elsewhere');
  });

  it('falls back to the interfaces when the echo cannot be reached', async () => {
    const row = await accountRow();
    // The connection is dropped, so the echo gives no answer at all. The interface list is passed
    // in, which keeps the result independent of the machine running the test.
    await stack().control('POST', '/faults', { path: '/ip', dropConnection: true });
    const { host } = hostFor(row);
    await _updateUserIpMobile(host, async () => [
      { addresses: [{ address: '192.168.0.7', family: 'IPv4' }] },
    ]);
    expect((await getRow(users, Number(row.id)))['IP Mobile']).toBe('192.168.0.7');
  });

  it('gives the echo 5 s, then takes the interfaces', async () => {
    await stack().control('POST', '/faults', { path: '/ip', hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const address = _getDeviceIp(async () => [
        { addresses: [{ address: '192.168.0.9', family: 'IPv4' }] },
      ]);
      const settled = vi.fn();
      void address.then(settled);
      await vi.advanceTimersByTimeAsync(IP_LOOKUP_LIMIT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await address).toBe('192.168.0.9');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [[], null],
    [[{ addresses: [{ address: 'fe80::1', family: 'IPv6' as const }] }], null],
    [
      [
        { addresses: [{ address: '127.0.0.1', family: 'IPv4' as const }] },
        {
          addresses: [
            { address: '2001:db8::1', family: 'IPv6' as const },
            { address: '10.0.0.2', family: 'IPv4' as const },
            { address: '10.0.0.3', family: 'IPv4' as const },
          ],
        },
      ],
      '10.0.0.2',
    ],
  ])('takes the first non-loopback IPv4 address of %j', (interfaces, expected) => {
    expect(firstIpv4Address(interfaces)).toBe(expected);
  });
});

describe('selective logout', () => {
  // Holds every key that either logout keeps, plus others that must go, among them progress keys
  // that end in an id. Of these 14 keys, `sessionEnded` leaves 4 and `profile` leaves 6.
  const stored = [
    'continue_watching_list',
    'favorite_media_list',
    'watched_movie_ids',
    'home_page_data_cache',
    'progress_media_12',
    'progress_ep_7',
    'watched_episodes_3',
    'user_email',
    'user_name',
    'tv_favorites_list_data',
    'profile_image_path',
    'show_adult_content',
    'last_seen_notification_timestamp',
    'recent_searches',
  ];

  it.each([
    [
      'sessionEnded' as const,
      [
        'continue_watching_list',
        'favorite_media_list',
        'watched_movie_ids',
        'home_page_data_cache',
      ],
    ],
    [
      'profile' as const,
      [
        'continue_watching_list',
        'favorite_media_list',
        'watched_movie_ids',
        'home_page_data_cache',
        'tv_favorites_list_data',
        'profile_image_path',
      ],
    ],
  ])('%s keeps only its list and deletes the session record', async (kind, kept) => {
    // Only the names matter, so each key gets the same dummy value.
    for (const key of stored) await fakes.preferences.setString(key, 'x');
    await fakes.protectedStore.write(SESSION_RECORD_KEY, '{}');
    // Reporting the screen as gone keeps navigation out of this test; clearing the storage must
    // not depend on it.
    await _performSelectiveLogout(kind, () => false);
    // Compares the whole set, so it fails for a key wrongly deleted as well as for one wrongly
    // kept. Both sides are sorted because the order of the keys is not part of the rule.
    expect((await fakes.preferences.keys()).sort()).toEqual([...kept].sort());
    expect(fakes.protectedStore.values.has(SESSION_RECORD_KEY)).toBe(false);
  });

  it('starts over at the login page when the screen is still shown', async () => {
    await _performSelectiveLogout('sessionEnded', () => true);
    // A single entry means the stack was replaced and not pushed onto, so going back can't return
    // to a screen of the ended session.
    expect(rootNavigator.getStack().map((entry) => entry.name)).toEqual(['login']);
  });
});
