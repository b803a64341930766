/*
 * Feeds every catalogue screen randomly damaged answers and checks that it still draws, reacts to
 * use and reaches a settled state. The helpers walk a well-formed answer, list the paths into it,
 * and either break a few of them or slip odd entries into its lists. Two properties use these
 * generators, and a plain test with intact answers shows that the samples themselves are good.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { catalogueScreens } from './testing/catalogue-screens';
import { makeScreenContext, settleAll } from './testing/screen-harness';

type Json = unknown;

/** Every path into a well-formed answer, so a mutation can land on any field or list entry. */
function pathsOf(value: Json, at: (string | number)[] = []): (string | number)[][] {
  // A leaf adds only its own path. For {a: [1]} the whole result is [], ["a"] and ["a", 0], so the
  // root and the containers can be broken as well as the leaves.
  if (value === null || typeof value !== 'object') return [at];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [at, ...keys.flatMap((key) => pathsOf((value as Record<string | number, Json>)[key], [...at, key]))];
}

/**
 * Copies each container along the path instead of writing into it, because the sample answers are
 * shared between runs and must stay whole.
 */
function replaced(value: Json, path: (string | number)[], by: Json): Json {
  if (path.length === 0) return by;
  // An earlier change may already have put a plain value where this path wants to go deeper; the
  // later change is then dropped.
  if (value === null || typeof value !== 'object') return value;
  const copy = (Array.isArray(value) ? [...value] : { ...value }) as Record<string | number, Json>;
  const [head, ...rest] = path;
  // Undefined as the last step removes the field. In an array it leaves a hole, which
  // JSON.stringify writes as null, so the length stays the same.
  if (by === undefined && rest.length === 0) delete copy[head];
  else copy[head] = replaced(copy[head], rest, by);
  return copy;
}

/** What a broken service puts in place of a value: nothing, the wrong kind, or too much of it. */
const oddValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom(null, undefined, '', 0, -1, true, [], {}, [null], 'x'.repeat(5000), 1e308, Number.NaN),
  fc.string(),
  fc.integer(),
  fc.array(fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.object())),
  fc.object(),
);

/** A well-formed answer with one to four values broken, or no answer of its shape at all. */
function malformed(answer: Json): fc.Arbitrary<string> {
  const paths = pathsOf(answer);
  const broken = fc
    .array(fc.tuple(fc.constantFrom(...paths), oddValue), { minLength: 1, maxLength: 4 })
    .map((changes) => changes.reduce((v, [path, by]) => replaced(v, path, by), answer))
    .map((v) => JSON.stringify(v) ?? 'null');
  // Valid JSON of any shape, which parses well but usually has nothing the screen expects.
  const notThisShape = fc.jsonValue().map((v) => JSON.stringify(v));
  const notJson = fc.constantFrom('<html><body>Sign in to the Wi-Fi</body></html>', '{"Heroes": [', '');
  // The other two have the default weight of 1, so about six bodies in eight are near-correct
  // answers, which reach deeper into the drawing code than plain rubbish does.
  return fc.oneof({ weight: 6, arbitrary: broken }, notThisShape, notJson);
}

/** The answer with odd entries put into every list in it, beside the well-formed ones. */
function withOddEntries(value: Json, odd: Json[]): Json {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    // One odd entry goes before each real one, reusing the odd values in turn: [a, b, c] with
    // [null, 0] becomes [null, a, 0, b, null, c]. Real entries are walked too, so nested lists get
    // the same; an empty list stays empty.
    return value.flatMap((entry, i) => [odd[i % odd.length], withOddEntries(entry, odd)]);
  }
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, withOddEntries(entry, odd)]));
}

describe.each(catalogueScreens)('$name with malformed answers', (screen) => {
  it('never throws, drawing or acting, and ends in a state it can show', async () => {
    // One body for each read, in the same order; the index below pairs them up again.
    const bodies = fc.tuple(...screen.reads.map((read) => malformed(read.answer)));
    await fc.assert(
      fc.asyncProperty(bodies, async (answers) => {
        // A new context for each run keeps one run's answers from reaching the next.
        const t = makeScreenContext();
        screen.reads.forEach((read, i) => {
          t.http.on('GET', `https://music.test${read.path}`, { status: 200, body: answers[i] });
        });
        const opened = screen.open(t.ctx);
        await settleAll();
        opened.html();
        // Uses the screen while it holds damaged data; drawing before and after catches a throw
        // caused by either the answer or the action.
        opened.act();
        await settleAll();
        opened.html();
        // "loading" is left out on purpose: a screen still waiting after everything settled counts
        // as a failure.
        expect(['content', 'empty', 'failed']).toContain(opened.state.status);
      }),
      { numRuns: 300 },
    );
  });

  it('still shows the well-formed entries of lists that hold odd ones', async () => {
    const odd = fc.array(fc.oneof(fc.constantFrom(null, '', 0, [], {}, true), fc.string(), fc.integer()), {
      minLength: 1,
      maxLength: 3,
    });
    await fc.assert(
      fc.asyncProperty(odd, async (entries) => {
        const t = makeScreenContext();
        for (const read of screen.reads) t.answer(read.path, withOddEntries(read.answer, entries));
        const opened = screen.open(t.ctx);
        await settleAll();
        expect(opened.state.status).toBe('content');
        expect(opened.html()).toContain(screen.shows);
      }),
      { numRuns: 30 },
    );
  });

  it('shows well-formed answers', async () => {
    const t = makeScreenContext();
    for (const read of screen.reads) t.answer(read.path, read.answer);
    const opened = screen.open(t.ctx);
    await settleAll();
    expect(opened.state.status).toBe('content');
    expect(opened.html()).toContain(screen.shows);
  });
});
