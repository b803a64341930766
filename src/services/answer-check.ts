import type { CheckNamed } from '../models/schemas/names';

/** Hands over the answers' check, loading it on first use. */
export type AnswerCheckLoader = () => Promise<CheckNamed>;

let loading: Promise<CheckNamed> | undefined;

/**
 * The schemas and their validator are a module of their own, kept out of the first screen's
 * JavaScript: the request layer starts loading it when it sends its first request, so it
 * arrives while the answer is on its way.
 */
export const lazyAnswerCheck: AnswerCheckLoader = () => {
  loading ??= import('../models/schemas/answers').then(
    (m) => m.checkNamed,
    (failure: unknown) => {
      // Not kept: once the network is back, the next request loads it again.
      loading = undefined;
      throw failure;
    },
  );
  return loading;
};
