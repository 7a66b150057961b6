/** Magnitude topics, ascending. */
export const MAGNITUDE_TOPICS = ['2.0', '2.5', '3.0', '3.5', '4.0', '4.5', '5.0', '5.5', '6.0'] as const;

/** The area topic of a user who has chosen no region. */
export const DEFAULT_AREA = 'a';
