import * as v from 'valibot';
import type { Id } from '../ids';

/**
 * What one answer of the service must look like: unknown input in, the app's record out.
 * Check with `v.safeParse`; `checkAnswer` does it for a body that may still be JSON text.
 */
export type AnswerSchema<T> = v.GenericSchema<unknown, T>;

/** Identifiers are whole numbers on the wire, but a decimal text stands for the same one. */
export const id: v.GenericSchema<unknown, Id> = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.nonEmpty()),
]);

/** A text a screen only shows: anything else reads as empty rather than losing the record. */
export const text = v.fallback(v.string(), '');

/** A number that is read only where present (`Free`, `TrackCount`): a wrong one reads as absent. */
export const optionalNumber = v.fallback(v.optional(v.pipe(v.number(), v.finite())), undefined);

/**
 * A list inside an answer: an entry that does not fit its record is dropped, so one bad record
 * never hides the rest. Absent stays absent and null stays null (the album screen shows no
 * heading for either); anything else that is not a list reads as null.
 */
export function entries<T>(item: AnswerSchema<T>): v.GenericSchema<unknown, T[] | null | undefined> {
  // Optional, or an object schema would call the missing key an issue before the transform ran.
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (Array.isArray(value) ? keepFitting(item, value) : null)),
    ),
  );
}

/** A list that is the whole answer: it must be a list, though its bad entries are dropped too. */
export function listAnswer<T>(item: AnswerSchema<T>): v.GenericSchema<unknown, T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((value) => keepFitting(item, value)),
  );
}

function keepFitting<T>(item: AnswerSchema<T>, list: unknown[]): T[] {
  const kept: T[] = [];
  for (const entry of list) {
    const checked = v.safeParse(item, entry);
    if (checked.success) kept.push(checked.output);
  }
  return kept;
}

/**
 * A record of the service: an object (never a list, which `looseObject` alone lets through)
 * that keeps every key it arrived with, since songs and albums are stored whole.
 */
export function record<const E extends v.ObjectEntries>(shape: E) {
  return v.pipe(
    v.unknown(),
    v.check((value) => !Array.isArray(value), 'a record, not a list'),
    v.looseObject(shape),
  );
}

/** The keys a record's schema names: what the service sends for it, no more and no less. */
export function keysOf(schema: AnswerSchema<unknown>): string[] {
  const steps = (schema as { pipe?: ReadonlyArray<{ type: string; entries?: object }> }).pipe ?? [];
  const shape = steps.find((step) => step.type === 'loose_object');
  return shape?.entries ? Object.keys(shape.entries) : [];
}
