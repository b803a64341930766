export * as accountAnswers from './account';
export * as catalogueAnswers from './catalogue';
export { type Checked, checkAnswer } from './check-answer';
export { type AnswerSchema, keysOf } from './fields';
