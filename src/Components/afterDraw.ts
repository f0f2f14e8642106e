/**
 * Runs `task` once the frame now being drawn is on screen; returns the cancel. A frame callback
 * runs just before the frame is drawn; a timer set in it runs after.
 */
export function afterDraw(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
