/** The map screens draw their map this long after the screen opens, once its page has its size. */
export const MAP_DELAY_MS = 1000;

/** After a tap on a map feature, further taps are ignored this long, so one tap selects once. */
export const FEATURE_TAP_GUARD_MS = 50;
