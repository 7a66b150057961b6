/**
 * Resolves once the browser has painted the next frame. A tap's handler awaits it before heavy work
 * (a new screen, a new overlay), so the press shows at once instead of after that work.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
