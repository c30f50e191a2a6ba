/**
 * The one way the app calls an outside service (Baserow, TMDB, OneSignal, the
 * IP echo): fetch with a time limit over the whole exchange, the answer and
 * its body. Past the limit the request is aborted and the call rejects with
 * `RequestTimeoutError`, which every caller treats as a failed connection, so
 * no page waits forever on a server that never answers.
 */

/** The limit of a call whose caller names none. */
export const REQUEST_LIMIT_MS = 20_000;

/** A complete answer: its status and its whole body as text. */
export interface FetchedAnswer {
  readonly status: number;
  readonly text: string;
}

export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`Tempo esgotado após ${limitMs / 1000} s.`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Sends one request and reads its whole body within `limitMs`. Rejects with
 * fetch's own error when the connection fails, or with `RequestTimeoutError`.
 */
export async function fetchWithLimit(
  url: string,
  init: Omit<RequestInit, 'signal'> = {},
  limitMs: number = REQUEST_LIMIT_MS,
): Promise<FetchedAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer settles the call itself: a patched (native) fetch may ignore the signal.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(limitMs);
      reject(error);
      controller.abort(error);
    }, limitMs);
  });
  const exchange = fetch(url, { ...init, signal: controller.signal }).then(async (response) => ({
    status: response.status,
    text: await response.text(),
  }));
  try {
    return await Promise.race([exchange, expired]);
  } finally {
    clearTimeout(timer);
  }
}
