/*
 * Checks that queued tasks sharing a key do not overlap, even after a failure, and that different
 * keys do not wait for each other.
 */
import { describe, expect, it } from 'vitest';
import { runInKeyQueue } from './key_queue';

describe('runInKeyQueue', () => {
  it('runs tasks of one key in order, and a failing task does not stop the next', async () => {
    const log: string[] = [];
    const step =
      (name: string, fail = false) =>
      async () => {
        log.push(`${name} começa`);
        // Yielding here would let b log its start before a ends if the queue did not hold it back.
        await Promise.resolve();
        log.push(`${name} termina`);
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      runInKeyQueue('k', step('a', true)),
      runInKeyQueue('k', step('b')),
    ]);
    expect(log).toEqual(['a começa', 'a termina', 'b começa', 'b termina']);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
  });

  it('does not hold a key back behind another key', async () => {
    // This task never settles, so its key stays blocked for good.
    void runInKeyQueue('parada', () => new Promise<never>(() => {}));
    await expect(runInKeyQueue('livre', async () => 'ok')).resolves.toBe('ok');
  });
});
