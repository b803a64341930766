import * as account from './account';
import * as catalogue from './catalogue';
import { type Checked, checkAnswer } from './check-answer';
import type { AnswerSchema } from './fields';
import type { AnswerName, AnswerOf } from './names';

/** Every answer's schema by its name. */
export const answers = { ...catalogue, ...account };

/** Checks a body against the schema of the answer named. */
export function checkNamed<N extends AnswerName>(name: N, body: unknown): Checked<AnswerOf<N>> {
  return checkAnswer(answers[name] as AnswerSchema<unknown>, body) as Checked<AnswerOf<N>>;
}
