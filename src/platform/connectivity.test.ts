/*
 * Drives the HTTP probe with a mocked `fetch`, so no request leaves the test. The cases follow the
 * probe's possible ends: an answer, a rejected request, the time limit, and an address that fails
 * before any request. In each of them the probe resolves with an outcome and does not reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpConnectivityProbe } from './connectivity';

const PROBE = 'http://127.0.0.1:8787/probe';

/**
 * Passes no `timeoutMs`, so the default of 3000 applies, which the time-out test counts on.
 */
const probeWith = (fetch: typeof globalThis.fetch, address = () => PROBE) =>
  createHttpConnectivityProbe({ address, fetch }).probe();

describe('HTTP connectivity probe', () => {
  // Fake timers would otherwise leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('counts any answer, even an opaque one, as connected, and asks without cache', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>().mockResolvedValue(new Response(null));
    await expect(probeWith(fetch)).resolves.toEqual({ connected: true });
    expect(fetch).toHaveBeenCalledWith(
      new URL(PROBE),
      expect.objectContaining({ mode: 'no-cors', cache: 'no-store' }),
    );
  });

  // `TypeError` and an `AbortError` are what `fetch` rejects with for network trouble, hence
  // `socket`; other errors are `unexpected`. The text joins name and message, as in `TypeError:
  // Failed to fetch`.
  it.each([
    ['refused', new TypeError('Failed to fetch'), 'socket'],
    ['aborted', new DOMException('The operation was aborted.', 'AbortError'), 'socket'],
    ['something else', new RangeError('estranho'), 'unexpected'],
  ])('reports a %s request', async (_name, error, failure) => {
    const outcome = await probeWith(vi.fn<typeof globalThis.fetch>().mockRejectedValue(error));
    expect(outcome).toEqual({
      connected: false,
      failure,
      error: `${error.name}: ${error.message}`,
    });
  });

  it('gives up after 3 seconds on a request that never settles', async () => {
    // Must come before the probe starts, so that its `setTimeout` is the fake one.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Captures the signal but ignores it, so only the probe's own timer can settle the race.
    const never = vi.fn<typeof globalThis.fetch>((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise(() => {});
    });
    const outcome = probeWith(never);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toMatchObject({ connected: false, failure: 'socket' });
    // The request is also cancelled, not merely abandoned.
    expect(signal?.aborted).toBe(true);
  });

  // The first address throws, the second fails in `new URL`, and the third parses but has a
  // protocol other than http(s).
  it.each([
    [
      'a missing key',
      () => {
        throw new Error('Configuração ausente: CONNECTIVITY_PROBE_URL');
      },
    ],
    ['a malformed address', () => 'not a url'],
    ['a non-http address', () => 'javascript:alert(1)'],
  ])('reports %s as unexpected without a request', async (_name, address) => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    await expect(probeWith(fetch, address)).resolves.toMatchObject({
      connected: false,
      failure: 'unexpected',
    });
    expect(fetch).not.toHaveBeenCalled();
  });
});
