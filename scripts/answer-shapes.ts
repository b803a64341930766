import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A mark of the answers' shapes as this build checks them: a hash of the schema modules'
 * sources. The response cache stores it beside each answer it keeps, and trusts an answer whose
 * mark is this build's without checking it again; any change to a schema changes the mark, so
 * what an older build stored is checked as before.
 */
export function answerShapesMark(
  folder = new URL('../src/models/schemas/', import.meta.url).pathname,
): string {
  const hash = createHash('sha256');
  for (const file of readdirSync(folder)
    .filter((f) => f.endsWith('.ts') && !f.includes('.test.'))
    .sort()) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(folder, file)))
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}
