// @vitest-environment node
/** The season playlist parse: in the worker when it works, on this thread when it does not. */
import { describe, expect, it } from 'vitest';
import type { WorkerLike } from '../platform/worker_call';
import {
  channelWorkerServing,
  WorkerThatFailsToStart,
  WorkerWithBrokenMessages,
} from '../platform/worker_stand_ins.test_support';
import { episodeParseApi } from './episode_parse';
import { createEpisodeParser } from './episode_parse_client';

/**
 * The rows come in as episode 2, null, episode 1, so the expected ids [1, 2] check two things at
 * once: the sort by episode number and the dropping of a row that is no episode.
 */
const page = {
  count: 3,
  next: null,
  previous: null,
  results: [
    { id: 2, Nome: 'Série', Link: 'b.m3u8', Temporada: 1, Episódio: 2 },
    null,
    { id: 1, Nome: 'Série', Link: 'a.m3u8', Temporada: 1, Episódio: 1 },
  ],
};

describe('createEpisodeParser', () => {
  // The first worker really serves the API. The other three cannot, and must still lead to the
  // same answer, parsed on this thread.
  it.each([
    ['works', () => channelWorkerServing(episodeParseApi)],
    ['fails to start', () => new WorkerThatFailsToStart()],
    ['answers with unreadable messages', () => new WorkerWithBrokenMessages()],
    [
      'cannot be created',
      (): WorkerLike => {
        // Thrown by the factory itself, before there is a worker to send messages to.
        throw new DOMException('bloqueado', 'SecurityError');
      },
    ],
  ])('answers the sorted episodes when the worker %s', async (_case, startWorker) => {
    const episodes = await createEpisodeParser(startWorker)(page, '603');
    expect(episodes.map((episode) => episode.id)).toEqual([1, 2]);
  });
});
