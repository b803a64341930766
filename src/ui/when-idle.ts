/**
 * Calls `callback` once the page has an idle moment, or after `timeoutMs` at the latest. Where
 * there is no idle callback (a page drawn to text), it runs on a timer.
 */
export function whenIdle(callback: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => callback(), { timeout: timeoutMs });
  else setTimeout(callback, 0);
}
