import type { CheckNamed } from '../models/schemas/names';
import { onFirstUse } from './on-first-use';

/** Hands over the answers' check, loading it on first use. */
export type AnswerCheckLoader = () => Promise<CheckNamed>;

/**
 * The schemas and their validator are a module of their own, kept out of the first screen's
 * JavaScript: the app asks for it as it starts, and the request layer when it sends its first
 * request, so it arrives while the answer is on its way. A failed load is tried again with the
 * next request, once the network is back.
 */
export const lazyAnswerCheck: AnswerCheckLoader = onFirstUse(() =>
  import('../models/schemas/answers').then((m) => m.checkNamed),
);
