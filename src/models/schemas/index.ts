export * as accountAnswers from './account';
export { answers, checkNamed } from './answers';
export * as catalogueAnswers from './catalogue';
export { type Checked, checkAnswer } from './check-answer';
export { type AnswerSchema, keysOf } from './fields';
export type { AnswerName, AnswerOf, CheckNamed } from './names';
