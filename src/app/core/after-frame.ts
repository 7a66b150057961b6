/**
 * Calls back once the next frame has been drawn; where the browser cannot tell, after the current
 * task. A frame callback runs before its frame is drawn; a task it queues runs after. Returns a cancel.
 */
export function afterFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback);
    return () => clearTimeout(timer);
  }
  const handle = requestAnimationFrame(() => (timer = setTimeout(callback)));
  return () => {
    cancelAnimationFrame(handle);
    clearTimeout(timer);
  };
}

/**
 * `afterFrame` as a promise. A tap's handler awaits it before heavy work (a new screen, the next
 * picker), so the press shows at once instead of after that work.
 */
export const nextFrameDrawn = (): Promise<void> => new Promise((resolve) => afterFrame(resolve));
