import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchWithLimit, REQUEST_LIMIT_MS, RequestTimeoutError } from './timed_fetch';

/** A fetch that never answers and, like a native bridge, ignores the abort signal. */
const neverAnswers = () => new Promise<Response>(() => undefined);

/** An answer whose headers arrive but whose body never ends. */
const bodyNeverEnds = () =>
  Promise.resolve(new Response(new ReadableStream({ start: () => undefined }), { status: 200 }));

describe('fetchWithLimit', () => {
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    fetchMock.mockReset();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('answers the status and the whole body, passing the request through', async () => {
    fetchMock.mockResolvedValue(new Response('{"ok":true}', { status: 201 }));
    const answer = await fetchWithLimit('https://x.test/a', { method: 'POST', body: '{}' });
    expect(answer).toEqual({ status: 201, text: '{"ok":true}' });
    expect(fetchMock).toHaveBeenCalledWith(
      'https://x.test/a',
      expect.objectContaining({ method: 'POST', body: '{}', signal: expect.any(AbortSignal) }),
    );
    // The timer is gone once the answer is in.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no answer at all', neverAnswers, REQUEST_LIMIT_MS, undefined],
    ['a body that never ends', bodyNeverEnds, REQUEST_LIMIT_MS, undefined],
    ["the caller's own limit", neverAnswers, 5000, 5000],
  ])('gives up on %s after %i ms and aborts the request', async (_, answer, limit, given) => {
    fetchMock.mockImplementation(answer);
    const call = fetchWithLimit('https://x.test/slow', {}, given);
    const settled = vi.fn();
    call.catch(settled);

    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it("passes fetch's own failure on unchanged", async () => {
    const failure = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValue(failure);
    await expect(fetchWithLimit('https://x.test/down')).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });
});
