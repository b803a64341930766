/** Identifiers are numbers in the service's JSON, but reach screens as text too (taken out of addresses). */
export type Id = number | string;

/** A number equals its decimal text; a missing identifier equals nothing, not even another missing one. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
