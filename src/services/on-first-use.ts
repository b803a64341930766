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

/** `onFirstUse`, with what the load made readable at once after it has come (`made`). */
export interface MadeOnFirstUse<T> {
  /** Loads on the first call, as `onFirstUse` does. */
  readonly get: () => Promise<T>;
  /** Undefined until the first load has come; then what it made. */
  readonly made: T | undefined;
}

export function madeOnFirstUse<T>(load: () => Promise<T>): MadeOnFirstUse<T> {
  let made: T | undefined;
  const get = onFirstUse(() =>
    load().then((value) => {
      made = value;
      return value;
    }),
  );
  return {
    get,
    get made() {
      return made;
    },
  };
}
