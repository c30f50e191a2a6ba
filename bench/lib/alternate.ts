/**
 * Runs taken in turn in every build (A B A B …), so that whatever the host
 * does meanwhile falls on each build alike, instead of on whichever build was
 * measured during a busy spell.
 */
import { steadyRun } from './host_steal';

/** One figure's runs in one build: opened once (a login, say), then taken run by run. */
export interface Series<R> {
  take(): Promise<R>;
  close?(): Promise<void>;
}

/**
 * Opens the series in every build, then takes `runs` runs of each, one build
 * after the other within each round; answers the runs per build, in the
 * builds' order. Each take goes through `steady` (taken again while the host
 * steals CPU time). Every series opened is closed, also when a take fails;
 * with more than one build, the error says whose it was.
 */
export async function alternate<R, E extends { readonly build: string }>(
  envs: readonly E[],
  runs: number,
  open: (env: E) => Promise<Series<R>>,
  steady: <T>(take: () => Promise<T>) => Promise<T> = steadyRun,
): Promise<R[][]> {
  const opened: Series<R>[] = [];
  const inBuild = async <T>(env: E, body: () => Promise<T>): Promise<T> => {
    try {
      return await body();
    } catch (error) {
      // The message is amended in place, so a NotMeasurable stays one.
      if (envs.length > 1 && error instanceof Error)
        error.message = `${env.build}: ${error.message}`;
      throw error;
    }
  };
  try {
    for (const env of envs) opened.push(await inBuild(env, () => open(env)));
    const results = opened.map((): R[] => []);
    for (let run = 0; run < runs; run++) {
      for (const [i, series] of opened.entries()) {
        results[i]!.push(await inBuild(envs[i]!, () => steady(() => series.take())));
      }
    }
    return results;
  } finally {
    for (const series of opened) await series.close?.();
  }
}
