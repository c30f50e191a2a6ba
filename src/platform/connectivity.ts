/**
 * The connectivity probe, with a 3-second limit. Android: a TCP connect to
 * the configured host and port (a public DNS resolver's port 53) through our
 * own plugin, since no maintained one offers a connect with a time-out. Web: a
 * page cannot open a raw TCP connection, so an HTTP request to the configured
 * probe address stands in; any answer, even an opaque one, means online.
 */
import type { ConnectivityProbe, ProbeOutcome } from './types';
import type { VeltranoNativePlugin } from './veltrano_native';

export const PROBE_TIME_LIMIT_MS = 3000;

export interface HttpProbeOptions {
  /** The probe address; may throw (a missing key), which counts as unexpected. */
  readonly address: () => string;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** What fetch rejects with when the network fails or the request is aborted. */
const isNetworkFailure = (error: unknown) =>
  error instanceof TypeError || (error instanceof DOMException && error.name === 'AbortError');

function probeAddress(address: () => string): URL {
  const url = new URL(address());
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Endereço de teste de conexão não é http(s): ${url.protocol}`);
  }
  return url;
}

/**
 * The attempt's outcome, or a socket failure once `timeoutMs` has passed: the
 * timer settles the probe itself, whatever the attempt underneath still does.
 */
async function settleWithin(
  timeoutMs: number,
  attempt: Promise<ProbeOutcome>,
  onTimeout: () => void = () => undefined,
): Promise<ProbeOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<ProbeOutcome>((resolve) => {
    timer = setTimeout(() => {
      onTimeout();
      resolve({
        connected: false,
        failure: 'socket',
        error: `Tempo esgotado após ${timeoutMs} ms`,
      });
    }, timeoutMs);
  });
  try {
    return await Promise.race([attempt, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export function createHttpConnectivityProbe(options: HttpProbeOptions): ConnectivityProbe {
  const timeoutMs = options.timeoutMs ?? PROBE_TIME_LIMIT_MS;
  return {
    async probe(): Promise<ProbeOutcome> {
      try {
        const url = probeAddress(options.address);
        const doFetch = options.fetch ?? fetch;
        const controller = new AbortController();
        // A patched (native) fetch may ignore the signal; the time limit holds anyway.
        const answered = doFetch(url, {
          mode: 'no-cors',
          cache: 'no-store',
          signal: controller.signal,
        }).then(
          (): ProbeOutcome => ({ connected: true }),
          (error: unknown): ProbeOutcome => ({
            connected: false,
            failure: isNetworkFailure(error) ? 'socket' : 'unexpected',
            error: describe(error),
          }),
        );
        return await settleWithin(timeoutMs, answered, () => controller.abort());
      } catch (error) {
        return { connected: false, failure: 'unexpected', error: describe(error) };
      }
    },
  } satisfies ConnectivityProbe;
}

/** `host:port`, the host possibly an IPv6 address in brackets (`[2606:4700::1111]:53`). */
export function parseHostAndPort(text: string): { host: string; port: number } {
  const match = /^(?:\[([^\]]+)\]|([^:[\]]+)):(\d{1,5})$/.exec(text.trim());
  const port = Number(match?.[3]);
  const host = match?.[1] ?? match?.[2];
  if (!host || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`Endereço de teste de conexão inválido (esperado host:porta): ${text}`);
  }
  return { host, port };
}

export interface TcpProbeOptions {
  /** The `host:port` to connect to; may throw (a missing key), which counts as unexpected. */
  readonly hostAndPort: () => string;
  readonly connectTcp: VeltranoNativePlugin['connectTcp'];
  readonly timeoutMs?: number;
}

/** Android: opens a TCP connection and closes it at once; refused, unreachable or slow is offline. */
export function createTcpConnectivityProbe(options: TcpProbeOptions): ConnectivityProbe {
  const timeoutMs = options.timeoutMs ?? PROBE_TIME_LIMIT_MS;
  return {
    async probe(): Promise<ProbeOutcome> {
      try {
        const { host, port } = parseHostAndPort(options.hostAndPort());
        // The native side stops at the same limit; the timer covers a bridge that never answers.
        const connected = options.connectTcp({ host, port, timeoutMs }).then(
          ({ result, detail }): ProbeOutcome =>
            result === 'connected'
              ? { connected: true }
              : { connected: false, failure: 'socket', error: detail },
          (error: unknown): ProbeOutcome => ({
            connected: false,
            failure: 'unexpected',
            error: describe(error),
          }),
        );
        return await settleWithin(timeoutMs, connected);
      } catch (error) {
        return { connected: false, failure: 'unexpected', error: describe(error) };
      }
    },
  } satisfies ConnectivityProbe;
}
