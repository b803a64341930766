/** The timers a task after a frame is made with: the page's own, unless a test brings its own. */
export interface FrameTimers {
  requestAnimationFrame(callback: () => void): unknown;
  cancelAnimationFrame(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const pageTimers: FrameTimers = {
  requestAnimationFrame: (callback) => requestAnimationFrame(callback),
  cancelAnimationFrame: (handle) => cancelAnimationFrame(handle as number),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs `run` in a task of its own once `frames` frames have come (one unless told otherwise), and
 * returns what cancels it. In a task after the frame, not in the frame's own callbacks: there,
 * what `run` draws and that frame's style, layout and paint made one task, past 50 ms on a slow
 * phone, and a tap waited behind it.
 */
export function taskAfterFrames(run: () => void, frames = 1, timers: FrameTimers = pageTimers): () => void {
  let left = frames;
  let frame: unknown;
  let task: unknown;
  const tick = () => {
    left -= 1;
    if (left <= 0) task = timers.setTimeout(run, 0);
    else frame = timers.requestAnimationFrame(tick);
  };
  frame = timers.requestAnimationFrame(tick);
  return () => {
    timers.cancelAnimationFrame(frame);
    if (task !== undefined) timers.clearTimeout(task);
  };
}
