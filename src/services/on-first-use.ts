/**
 * What `load` makes (a module's code, mostly), loaded on the first call and kept. A load that
 * fails is tried again on the next call, so a module missed while offline is fetched once the
 * connection is back.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
    return loading;
  };
}
