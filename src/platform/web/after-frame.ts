/**
 * Calls `callback` once, in a task of its own after the next frame has been drawn; a page that
 * draws no frame (opened hidden) is called back `fallbackMs` on instead.
 */
export function afterNextFrame(callback: () => void, fallbackMs = 1000, view: Window = window): void {
  let called = false;
  const call = () => {
    if (called) return;
    called = true;
    callback();
  };
  view.requestAnimationFrame(() => view.setTimeout(call, 0));
  view.setTimeout(call, fallbackMs);
}
