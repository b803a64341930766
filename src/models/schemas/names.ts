// Names and types of the answers only: importing this costs no JavaScript, so code in the first
// screen's bundle can name an answer while its schema loads later (`answers.ts`).
import type * as account from './account';
import type * as catalogue from './catalogue';
import type { Checked } from './check-answer';
import type { AnswerSchema } from './fields';

type Schemas = typeof catalogue & typeof account;

export type AnswerName = keyof Schemas;

/** The record an answer of that name gives once checked. */
export type AnswerOf<N extends AnswerName> = Schemas[N] extends AnswerSchema<infer T> ? T : never;

/** `checkNamed` of `answers.ts`, as code that loads it later holds it. */
export type CheckNamed = <N extends AnswerName>(name: N, body: unknown) => Checked<AnswerOf<N>>;
