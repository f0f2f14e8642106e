type IdleGlobal = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `job` once the screen has nothing else to do, at the latest after `timeout` ms; where
 * there is no idle callback, after `fallback` ms. Returns a cancel.
 */
export function whenIdle(job: () => void, timeout: number, fallback: number): () => void {
  const g = globalThis as IdleGlobal;
  if (typeof g.requestIdleCallback === 'function') {
    const handle = g.requestIdleCallback(job, { timeout });
    return () => g.cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(job, fallback);
  return () => clearTimeout(handle);
}
