import * as v from 'valibot';
import type { ProfileRecord, TokenRecord } from '../account';
import { type AnswerSchema, id, record, text } from './fields';

/** Without a token the answer signs nobody in, whatever its status said. */
export const token: AnswerSchema<TokenRecord> = record({
  access_token: v.pipe(v.string(), v.nonEmpty()),
});

export const profile: AnswerSchema<ProfileRecord> = record({ Name: text, Id: id, Email: text });
