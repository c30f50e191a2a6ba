/**
 * The connectivity probe: an HTTP request to the configured probe address
 * with a 3-second limit; any answer, even an opaque one, means online. A page
 * cannot open a raw TCP connection, and no maintained Capacitor plugin offers
 * a TCP connect with a time-out, so Android uses the same HTTP probe until our
 * own TCP plugin exists (it will read CONNECTIVITY_PROBE_HOST).
 */
import type { ConnectivityProbe, ProbeOutcome } from './types';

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

export function createHttpConnectivityProbe(options: HttpProbeOptions): ConnectivityProbe {
  const timeoutMs = options.timeoutMs ?? 3000;
  return {
    async probe(): Promise<ProbeOutcome> {
      try {
        const url = probeAddress(options.address);
        const doFetch = options.fetch ?? fetch;
        const controller = new AbortController();
        let timer: ReturnType<typeof setTimeout> | undefined;
        // The timer settles the probe itself: a patched (native) fetch may ignore the signal.
        const timedOut = new Promise<ProbeOutcome>((resolve) => {
          timer = setTimeout(() => {
            controller.abort();
            resolve({
              connected: false,
              failure: 'socket',
              error: `Tempo esgotado após ${timeoutMs} ms`,
            });
          }, timeoutMs);
        });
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
        try {
          return await Promise.race([answered, timedOut]);
        } finally {
          clearTimeout(timer);
        }
      } catch (error) {
        return { connected: false, failure: 'unexpected', error: describe(error) };
      }
    },
  } satisfies ConnectivityProbe;
}
