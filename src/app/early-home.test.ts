/*
 * Exercises `earlyHomeModel` with hand-made sources, without a page or network. Each case supplies
 * a stored entry, the page's own answer or neither, and looks at the model that comes back. How
 * often the check was loaded shows whether a body was taken on trust or examined first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CheckNamed } from '../models/schemas/names';
import { bodySum } from '../services/cache-entry';
import { type EarlySources, earlyHomeModel } from './early-home';

const NOW = 1_000_000;
const MARK = 'shapes-1';
const stored = { Heroes: [{ HeroeId: 1, Title: 'stored' }] };
const fresh = { Heroes: [{ HeroeId: 2, Title: 'fresh' }] };

/** A check that takes any record, and says what it was handed. */
const taking = () => {
  const seen: unknown[] = [];
  // The spy counts loads of the check, not calls of the function it resolves to; `earlyHomeModel`
  // loads it anew for each body it checks, so the two counts agree.
  const check = vi.fn(
    async () =>
      ((_name: string, body: unknown) => {
        seen.push(body);
        let value: unknown = body;
        try {
          // The page's answer arrives as text, a stored body as an object already parsed.
          value = typeof body === 'string' ? JSON.parse(body) : body;
        } catch {
          return { ok: false };
        }
        return value && typeof value === 'object' && 'Heroes' in value ? { ok: true, value } : { ok: false };
      }) as unknown as CheckNamed,
  );
  return { check, seen };
};

/**
 * Without `checked` the sum is left out too. The default sum fits the body, so passing another,
 * such as 'x', imitates a body altered after it was checked.
 */
const entry = (expires: number, checked?: string, status = 200, sum = bodySum(stored)) => ({
  response: { status, url: 'http://music.test/api/home/GetViewModel', body: stored },
  expires,
  ...(checked !== undefined && { checked, sum }),
});
const answer = (status: number, text: string) => Promise.resolve({ status, url: '', text });

function sources(over: Partial<EarlySources>): EarlySources {
  // `over` is spread last, so a case names just what differs from having no source at all.
  return { stored: undefined, early: undefined, now: NOW, checkedMark: MARK, check: taking().check, ...over };
}

describe("Home's view model before the app is made: only what the app would draw at once", () => {
  // Columns: case, stored value, page's answer, expected model, loads of the check. An entry
  // expiring at `NOW` has run out; one at `NOW + 1` is live.
  it.each([
    ['a live entry this build checked, taken as it is', entry(NOW + 1, MARK), undefined, stored, 0],
    ['a live entry of another build, checked first', entry(NOW + 1, 'shapes-0'), undefined, stored, 1],
    [
      'a live entry changed since this build checked it, checked first',
      entry(NOW + 1, MARK, 200, 'x'),
      undefined,
      stored,
      1,
    ],
    ['a live entry that says nothing of its check, checked first', entry(NOW + 1), undefined, stored, 1],
    [
      'an entry whose time ran out: the page’s own answer',
      entry(NOW, MARK),
      answer(200, JSON.stringify(fresh)),
      fresh,
      1,
    ],
    ['no entry: the page’s own answer, checked', undefined, answer(200, JSON.stringify(fresh)), fresh, 1],
    [
      'something in storage that is no entry: the page’s answer',
      { expires: 'soon' },
      answer(200, JSON.stringify(fresh)),
      fresh,
      1,
    ],
    ['no entry and no answer of the page', undefined, undefined, undefined, 0],
    ['a failed answer', undefined, answer(503, JSON.stringify(fresh)), undefined, 0],
    ['an answer that is not Home’s', undefined, answer(200, '{"Albums":[]}'), undefined, 1],
    ['an answer that is not JSON', undefined, answer(200, '<html>portal</html>'), undefined, 1],
  ])('%s', async (_case, storedValue, early, expected, checks) => {
    const { check } = taking();
    await expect(earlyHomeModel(sources({ stored: storedValue, early, check }))).resolves.toEqual(expected);
    // Zero loads matters as much as the model: the 503 is dropped on its status, before its
    // well-formed body is looked at.
    expect(check).toHaveBeenCalledTimes(checks);
  });

  it('fails, for the caller to draw nothing, when the check cannot be loaded or the page’s request failed', async () => {
    // `earlyHomeModel` catches nothing itself; `drawEarlyHome` turns the rejection into an
    // undefined model and draws nothing.
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(
      earlyHomeModel(sources({ early: answer(200, JSON.stringify(fresh)), check: failing })),
    ).rejects.toThrow('offline');
    await expect(earlyHomeModel(sources({ early: Promise.reject(new Error('reset')) }))).rejects.toThrow();
  });

  it('hands the check the stored body, not the entry around it', async () => {
    const { check, seen } = taking();
    await earlyHomeModel(sources({ stored: entry(NOW + 1), check }));
    // The entry carries no mark, which forces the check to run and record what it received.
    expect(seen).toEqual([stored]);
  });
});
