/**
 * Calls `callback` once the page has an idle moment, or after `timeoutMs` at the latest; gives
 * the way to cancel. Where there is no idle callback (a page drawn to text), it runs on a timer.
 */
export function whenIdle(callback: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, 0);
  return () => clearTimeout(handle);
}
