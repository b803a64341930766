import * as v from 'valibot';
import type { AnswerSchema } from './fields';

export type Checked<T> = { ok: true; value: T } | { ok: false };

/**
 * The body as its record: text is parsed as JSON first (a body already parsed is taken as it
 * is). Not JSON, or not of the answer's shape at the top, is no answer at all.
 */
export function checkAnswer<T>(schema: AnswerSchema<T>, body: unknown): Checked<T> {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return { ok: false };
    }
  }
  const checked = v.safeParse(schema, value);
  return checked.success ? { ok: true, value: checked.output } : { ok: false };
}
