/*
 * Checks how logging out takes this device out of the account's row: the row is read, the device
 * is filtered out and the rest is written back. Before each test the connection settings, the
 * device id 'eu' and a fake clock are set up, and each test then stubs `fetch` for itself. The
 * removal must settle even when a request hangs, because the logout waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, setConfigForTests } from '../platform';
import {
  _removeDeviceFromBaserow,
  READ_ROW_LIMIT_MS,
  WRITE_DEVICES_LIMIT_MS,
} from './profile_logout';

const ROW = 'https://db.example/api/database/rows/table/601/7/?user_field_names=true';
/**
 * Stands for a request that hangs: the promise never settles, so only the time limit can end the
 * wait.
 */
const never = () => new Promise<Response>(() => undefined);
/**
 * Builds a new `Response` for each call, as a body can be read only once.
 */
const answer = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));

beforeEach(() => {
  setConfigForTests({
    BASEROW_API_URL: 'https://db.example',
    BASEROW_TOKEN: 'tok',
    BASEROW_TABLE_USUARIOS: '601',
  });
  installFakePlatform().deviceInfo.deviceId = 'eu';
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('taking this device out of the row at logout', () => {
  it('writes the list read fresh, without this device', async () => {
    const fetch = vi.fn((_url: string, init?: RequestInit) =>
      init?.method === 'PATCH'
        ? answer({})
        : answer({ Device: '[{"deviceId":"eu"},{"deviceId":"outro"}]' }),
    );
    vi.stubGlobal('fetch', fetch);
    // The record passed in claims an empty list while the row holds two devices. Finding 'outro'
    // in the written body proves that the list came from the read and not from the record.
    await _removeDeviceFromBaserow({ id: 7, Device: '[]' });
    expect(fetch.mock.calls.map(([url, init]) => [url, init?.method])).toEqual([
      [ROW, 'GET'],
      [ROW, 'PATCH'],
    ]);
    expect(JSON.parse(String(fetch.mock.calls[1]?.[1]?.body))).toEqual({
      Device: '[{"deviceId":"outro"}]',
    });
  });

  // In the write case the read answers at once, so the whole wait belongs to the PATCH: still
  // pending after 14,999 ms, settled at 15,000. In the read case the failure skips the write, so
  // the removal ends at 10,000 ms.
  it.each([
    ['the read', READ_ROW_LIMIT_MS, () => never()],
    [
      'the write',
      WRITE_DEVICES_LIMIT_MS,
      (_url: string, init?: RequestInit) => (init?.method === 'PATCH' ? never() : answer({})),
    ],
  ])('gives up on %s at its own limit, and the logout goes on', async (_case, limit, fetch) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    let settled = false;
    const removal = _removeDeviceFromBaserow({ id: 7 }).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await removal;
    expect(settled).toBe(true);
  });

  // The function returns before it builds a connection, so the hanging `fetch` is never reached
  // and the await can finish without moving the clock.
  it('asks nothing for a record without an id', async () => {
    const fetch = vi.fn(never);
    vi.stubGlobal('fetch', fetch);
    await _removeDeviceFromBaserow({ Nome: 'Sem id' });
    expect(fetch).not.toHaveBeenCalled();
  });
});
