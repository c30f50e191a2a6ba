// @vitest-environment node
/** The UI side of the home parse: the worker when it works, this thread when it does not. */
import { describe, expect, it, vi } from 'vitest';
import { _parseAllHomeData, buildHomeDocument, HOME_LIST_KEYS } from './home_parse';
import { HomeDocumentError } from './home_parse_api';
import { createHomeParser, type WorkerLike } from './home_parse_client';
import {
  channelWorker,
  WorkerThatFailsToStart,
  WorkerWithBrokenMessages,
} from './home_workers.test_support';

const tables = { content: '602', categories: '605', sections: '604' };
const list = (...results: unknown[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});
const lists = Object.fromEntries(HOME_LIST_KEYS.map((key) => [key, list()]));
lists.sessions = list({ Sessões: 'Ação', order: 1, Explorar: true });
const text = JSON.stringify(
  buildHomeDocument(lists as never, new Map([['Ação', list({ id: 1, Nome: 'Um' })]])),
);
/**
 * Parsed directly from the same text, so the worker and the fallback are held to one result.
 */
const expected = _parseAllHomeData(JSON.parse(text), tables);

describe('createHomeParser', () => {
  // In each case the caller gets the same records. A worker served with `{}` does start and
  // answer, but has no `parseHomeText`, so there it is the call that fails and not the worker.
  it.each([
    ['works', () => channelWorker()],
    ['fails to start', () => new WorkerThatFailsToStart()],
    ['answers with unreadable messages', () => new WorkerWithBrokenMessages()],
    ['does not offer the parse', () => channelWorker({} as never)],
    [
      'cannot be created',
      (): WorkerLike => {
        // Thrown while the parser starts the worker, so the fallback has to cope with having no
        // worker to terminate.
        throw new DOMException('bloqueado', 'SecurityError');
      },
    ],
  ])('parses the document when the worker %s', async (_case, startWorker) => {
    const parse = createHomeParser(startWorker);
    await expect(parse(text, tables)).resolves.toEqual(expected);
    // Reuses the parser: after a breakdown this call starts another worker, which fails too, and
    // the Blob is then decoded on this thread.
    await expect(parse(new Blob([text]), tables)).resolves.toEqual(expected);
  });

  it('tries a fresh worker for the next document once one broke down', async () => {
    const startWorker = vi.fn<() => WorkerLike>(() => new WorkerThatFailsToStart());
    const parse = createHomeParser(startWorker);
    await parse(text, tables);
    startWorker.mockImplementation(() => channelWorker());
    await parse(text, tables);
    await parse(text, tables);
    // Three parses, two starts: the failed worker, its replacement, and none for the third parse,
    // which finds the replacement still running.
    expect(startWorker).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a working worker', () => channelWorker()],
    ['a worker that fails to start', () => new WorkerThatFailsToStart()],
  ])('rejects a document that does not parse with HomeDocumentError, through %s', async (_c, w) => {
    // Truncated JSON is the document's fault on either path: the working worker answers with a
    // refusal, and after a failed start the parse on this thread gives the same one.
    await expect(createHomeParser(w)('{"topMovies":', tables)).rejects.toBeInstanceOf(
      HomeDocumentError,
    );
  });
});
