import { type Observable, ReplaySubject, share } from 'rxjs';

/**
 * Sends `request$` at once and hands back the same request for the caller: it is sent only once,
 * the handlers already in its pipe (the service's own) run before any the caller attaches, and a
 * caller who subscribes after it settled still gets its outcome.
 */
export function startShared<T>(request$: Observable<T>): Observable<T> {
  const shared$ = request$.pipe(
    share({
      connector: () => new ReplaySubject<T>(),
      resetOnError: false,
      resetOnComplete: false,
      resetOnRefCountZero: false,
    }),
  );
  // The service has handled a failure by now; this subscription only starts the request.
  shared$.subscribe({ error: () => undefined });
  return shared$;
}
