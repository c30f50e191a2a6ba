/**
 * `load` run on the first call and its promise shared by every later one, as
 * for a chunk's download. A failure is not kept: the next call tries again
 * (the connection may be back).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
