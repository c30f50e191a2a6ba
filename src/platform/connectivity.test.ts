/*
 * Checks that the HTTP and TCP probes turn every outcome tried here into a resolved result, never
 * a rejection. The network call and the address are passed in, so no real connection is made.
 * Failures fall in two kinds: `socket` when the network did not answer, and `unexpected` when the
 * address or the call itself was wrong. The time-limit tests use fake timers, and each group
 * restores the real ones afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpConnectivityProbe, createTcpConnectivityProbe } from './connectivity';
import type { VeltranoNativePlugin } from './veltrano_native';

const PROBE = 'http://127.0.0.1:8787/probe';

/**
 * The address is a function, as in the probe's options, so a test can make the lookup itself
 * throw.
 */
const probeWith = (fetch: typeof globalThis.fetch, address = () => PROBE) =>
  createHttpConnectivityProbe({ address, fetch }).probe();

describe('HTTP connectivity probe', () => {
  afterEach(() => vi.useRealTimers());

  it('counts any answer, even an opaque one, as connected, and asks without cache', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>().mockResolvedValue(new Response(null));
    await expect(probeWith(fetch)).resolves.toEqual({ connected: true });
    expect(fetch).toHaveBeenCalledWith(
      new URL(PROBE),
      expect.objectContaining({ mode: 'no-cors', cache: 'no-store' }),
    );
  });

  // Each row gives a label, the rejection and the expected kind. A RangeError is neither a
  // TypeError nor an AbortError, so it ends as `unexpected` with the text `RangeError: estranho`.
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
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const never = vi.fn<typeof globalThis.fetch>((_url, init) => {
      signal = init?.signal ?? undefined;
      // This promise ignores the abort signal, so only the probe's own timer can settle the
      // outcome.
      return new Promise(() => {});
    });
    const outcome = probeWith(never);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toMatchObject({ connected: false, failure: 'socket' });
    // The request is also aborted at the limit, not merely abandoned.
    expect(signal?.aborted).toBe(true);
  });

  // The three rows fail at different steps: the lookup throws, the URL constructor rejects the
  // text, and `javascript:` parses as a URL but fails the protocol check. All of them come before
  // fetch.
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

type ConnectTcp = VeltranoNativePlugin['connectTcp'];

const tcpProbeWith = (connectTcp: ConnectTcp, hostAndPort = () => '1.1.1.1:53') =>
  createTcpConnectivityProbe({ hostAndPort, connectTcp }).probe();

describe('TCP connectivity probe (Android)', () => {
  afterEach(() => vi.useRealTimers());

  // Brackets are stripped from an IPv6 host, whose own colons would otherwise blur where the port
  // starts, and outer spaces are trimmed: ` dns.exemplo.com:853 ` gives host `dns.exemplo.com` and
  // port 853.
  it.each([
    ['1.1.1.1:53', '1.1.1.1', 53],
    ['[2606:4700:4700::1111]:53', '2606:4700:4700::1111', 53],
    [' dns.exemplo.com:853 ', 'dns.exemplo.com', 853],
  ])('connects to %s with the 3-second limit', async (address, host, port) => {
    const connectTcp = vi.fn<ConnectTcp>().mockResolvedValue({ result: 'connected', detail: '' });
    await expect(tcpProbeWith(connectTcp, () => address)).resolves.toEqual({ connected: true });
    expect(connectTcp).toHaveBeenCalledWith({ host, port, timeoutMs: 3000 });
  });

  // These are resolved answers from the plugin, not rejections, so they count as `socket` and the
  // plugin's detail is passed on unchanged.
  it.each(['refused', 'timeout', 'unreachable'] as const)(
    'reports a %s connection as a socket failure with its detail',
    async (result) => {
      const detail = `java.net.Exception: ${result}`;
      const connectTcp = vi.fn<ConnectTcp>().mockResolvedValue({ result, detail });
      await expect(tcpProbeWith(connectTcp)).resolves.toEqual({
        connected: false,
        failure: 'socket',
        error: detail,
      });
    },
  );

  // A rejection means the plugin call itself failed and says nothing about the network, hence
  // `unexpected`.
  it('reports a rejection of the plugin as unexpected', async () => {
    const connectTcp = vi
      .fn<ConnectTcp>()
      .mockRejectedValue(new Error('"VeltranoNative" não implementado'));
    await expect(tcpProbeWith(connectTcp)).resolves.toEqual({
      connected: false,
      failure: 'unexpected',
      error: 'Error: "VeltranoNative" não implementado',
    });
  });

  it('gives up after 3 seconds when the plugin never answers, and not before', async () => {
    vi.useFakeTimers();
    let settled = false;
    // The flag makes the exact limit observable: still false at 2999 ms, with the result arriving
    // one millisecond later.
    const outcome = tcpProbeWith(() => new Promise(() => {})).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({
      connected: false,
      failure: 'socket',
      error: 'Tempo esgotado após 3000 ms',
    });
  });

  it.each([
    [
      'a missing key',
      () => {
        throw new Error('Configuração ausente: CONNECTIVITY_PROBE_HOST');
      },
    ],
    ['no port', () => '1.1.1.1'],
    ['port 0', () => '1.1.1.1:0'],
    ['a port past 65535', () => '1.1.1.1:65536'],
    ['a URL instead', () => 'http://1.1.1.1:53/'],
  ])('reports %s as unexpected without connecting', async (_name, hostAndPort) => {
    const connectTcp = vi.fn<ConnectTcp>();
    await expect(tcpProbeWith(connectTcp, hostAndPort)).resolves.toMatchObject({
      connected: false,
      failure: 'unexpected',
    });
    expect(connectTcp).not.toHaveBeenCalled();
  });
});
