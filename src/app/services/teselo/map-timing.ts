/** The map screens draw their map this long after the screen opens, once its page has its size. */
export const MAP_DELAY_MS = 1000;

/** After a tap on a map feature, further taps are ignored this long, so one tap selects once. */
export const FEATURE_TAP_GUARD_MS = 50;

/**
 * Runs `work` once the next frame has been painted: a tap that opens a screen paints its own answer
 * first instead of holding the screen still while the new one is built.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
