/*
 * Checks how `ScreenState` turns reads into a status, from one plain answer through failures and
 * overlapping reads to answers that are refused or throw. Nothing here awaits: `of`, `EMPTY` and
 * `throwError` settle inside the `load` call, so the next line can assert, while a `Subject`
 * answers when the test says and `NEVER` keeps a read open. Each test builds its own states, so
 * their order does not matter.
 */
import { EMPTY, NEVER, of, Subject, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ApiError, type FailureKind } from '../../services/api-error';
import { failureSentences, isRecord, ScreenState } from './screen-state';

/**
 * The kind is set after construction, so a case picks it directly, whatever the constructor makes
 * of status 0.
 */
const apiFailure = (kind: FailureKind) => {
  const error = new ApiError({ status: 0, url: '', body: undefined });
  error.kind = kind;
  return error;
};

describe('ScreenState', () => {
  it('is loading at once, and shows the answer when it comes', () => {
    const state = new ScreenState<string[]>();
    const answer = new Subject<string[]>();
    expect(state.status).toBe('idle');
    state.load(answer);
    // The subject has sent nothing yet, so loading must begin with the call itself and not with
    // the first answer.
    expect([state.status, state.busy]).toEqual(['loading', true]);
    answer.next(['a']);
    answer.complete();
    expect([state.status, state.value, state.busy]).toEqual(['content', ['a'], false]);
  });

  // Each source is wrapped in a function and built inside its own case. A read that completes
  // without a value counts as offline, and an error that is no `ApiError`, such as the
  // `TypeError`, as failed.
  it.each<[string, () => ReturnType<typeof throwError>, FailureKind]>([
    ['a read that ends without an answer (offline: nothing sent)', () => EMPTY, 'offline'],
    ['a failed answer', () => throwError(() => apiFailure('failed')), 'failed'],
    ['no answer in time', () => throwError(() => apiFailure('timeout')), 'timeout'],
    ['a failure that is not the request layer’s', () => throwError(() => new TypeError('x')), 'failed'],
  ])('fails with what happened: %s', (_, source, kind) => {
    const state = new ScreenState<string>();
    // Counts calls, so a callback that ran twice for one failed read would break the test too.
    let unanswered = 0;
    state.load(source(), { unanswered: () => unanswered++ });
    expect([state.status, state.failure, state.message, unanswered]).toEqual([
      'failed',
      kind,
      failureSentences[kind],
      1,
    ]);
  });

  it('a failure while content is shown keeps the content, unless the read asked a new question', () => {
    const refresh = new ScreenState<string>();
    refresh.load(of('shown'));
    // Without `replaces` the read is a refresh of the same question, so "shown" is still a valid
    // answer to it.
    refresh.load(throwError(() => apiFailure('failed')));
    expect([refresh.status, refresh.value]).toEqual(['content', 'shown']);

    const search = new ScreenState<string>();
    search.load(of('for a'), { replaces: true });
    // The search page loads this way: after a new term fails, the answer for "a" would stand under
    // the wrong question.
    search.load(
      throwError(() => apiFailure('timeout')),
      { replaces: true },
    );
    expect(search.status).toBe('failed');
  });

  it('takes a 404 as the record not being there only where the screen names it', () => {
    // Here the kind is left to the constructor, so the 404 itself has to lead to the result. The
    // same error gives "gone" with the option and "failed" without it, and `ReloadOnReconnect`
    // retries only the latter.
    const notFound = () => throwError(() => new ApiError({ status: 404, url: '', body: 'Not Found' }));
    const album = new ScreenState<string>({ gone: 'This album is not available any more.' });
    album.load(notFound());
    expect([album.failure, album.message]).toEqual(['gone', 'This album is not available any more.']);
    const home = new ScreenState<string>();
    home.load(notFound());
    expect([home.failure, home.message]).toEqual(['failed', failureSentences.failed]);
  });

  it('tells what went wrong when a failure keeps the content, and only then', () => {
    const told: string[] = [];
    const state = new ScreenState<string>();
    // Nothing is shown yet, so this failure becomes the state itself and `kept` stays silent; of
    // the two failures only the later one, over "shown", is told.
    state.load(
      throwError(() => apiFailure('timeout')),
      { kept: (message) => told.push(message) },
    );
    state.load(of('shown'));
    state.load(EMPTY, { kept: (message) => told.push(message) });
    expect([state.status, told]).toEqual(['content', [failureSentences.offline]]);
  });

  it('loads again after a failure, showing loading meanwhile', () => {
    const state = new ScreenState<string>();
    // Leaves the state failed with no value, which is why the next read shows as loading.
    state.load(EMPTY);
    const again = new Subject<string>();
    state.load(again);
    expect(state.status).toBe('loading');
    again.next('back');
    expect(state.status).toBe('content');
  });

  it('an older read shows only until a newer one has answered or ended', () => {
    const state = new ScreenState<string>({});
    const older = new Subject<string>();
    const newer = new Subject<string>();
    state.load(older);
    state.load(newer);
    // The newer read is still silent, so the older answer is better than none. Once "newer" has
    // arrived, "older late" is ignored.
    older.next('older first');
    expect(state.value).toBe('older first');
    newer.next('newer');
    older.next('older late');
    expect(state.value).toBe('newer');

    // The newest read failing is the screen's state, whatever an older one brings after it.
    const failing = new ScreenState<string>();
    // This read stays open past the newer one's failure, so its "stale" arrives last and must not
    // cover the failure.
    const slow = new Subject<string>();
    failing.load(slow, { replaces: true });
    failing.load(
      throwError(() => apiFailure('failed')),
      { replaces: true },
    );
    slow.next('stale');
    expect([failing.status, failing.value]).toEqual(['failed', undefined]);
    // And an older read's end changes nothing of a newer one on its way.
    const racing = new ScreenState<string>();
    const first = new Subject<string>();
    racing.load(first);
    // `NEVER` keeps the newer read pending, so the older one's error has to be ignored for the
    // status to stay loading.
    racing.load(NEVER);
    first.error(apiFailure('failed'));
    expect(racing.status).toBe('loading');
  });

  it('takes an answer that cannot be shown as the service failing, and one the screen cannot take in', () => {
    const refusing = new ScreenState<unknown>({ isShowable: isRecord });
    // Null, a text and an array are each refused by `isRecord`; an array is an object to `typeof`,
    // so that check alone would let it in.
    refusing.load(of(null, 'text', [1]));
    expect([refusing.status, refusing.failure]).toEqual(['failed', 'failed']);

    const throwing = new ScreenState<string>();
    // The callback's error must end as a failed state and not escape from `load` to its caller.
    throwing.load(of('x'), {
      next: () => {
        throw new TypeError('no');
      },
    });
    expect(throwing.status).toBe('failed');
  });

  it('is empty when the answer has nothing to list', () => {
    const state = new ScreenState<string[]>({ isEmpty: (list) => list.length === 0 });
    // The list did arrive, so this is an answer with its own status and not a failure.
    state.load(of([]));
    expect(state.status).toBe('empty');
  });

  it('shows a stored copy without asking, and a read still on its way no longer counts', () => {
    const state = new ScreenState<string>();
    const late = new Subject<string>();
    state.load(late);
    state.show('stored');
    // Both the late value and the completion come after `show`, and neither may touch the stored
    // copy.
    late.next('late');
    late.complete();
    expect([state.status, state.value]).toEqual(['content', 'stored']);
  });
});

describe('ScreenState and answers it cannot draw', () => {
  it('tells `forget` of an answer refused or whose taking-in threw, and of the shown one before "Try again"', () => {
    const forgotten: unknown[] = [];
    // `CatalogueRead` passes a `forget` that drops the answer from the request cache, so that
    // asking again does not bring back the same undrawable one.
    const state = new ScreenState<{ n: number } | number>({
      isShowable: (value) => typeof value === 'object',
      forget: (value) => forgotten.push(value),
    });
    // 7 fails `isShowable` and is forgotten at once; `throwing` passes it and is forgotten because
    // its callback throws.
    state.load(of(7));
    const throwing = { n: 1 };
    state.load(of(throwing), {
      next: () => {
        throw new Error('cannot draw');
      },
    });
    const fine = { n: 2 };
    // A good answer is not forgotten on arrival, so the list still holds two entries; `drop` then
    // adds this one as the third.
    state.load(of(fine));
    expect(forgotten).toEqual([7, throwing]);
    state.drop();
    expect(forgotten).toEqual([7, throwing, fine]);
  });
});
