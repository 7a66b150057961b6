/** Magnitude topics, ascending. */
export const MAGNITUDE_TOPICS = ['2.0', '2.5', '3.0', '3.5', '4.0', '4.5', '5.0', '5.5', '6.0'] as const;

/** Area topics; a code with one more letter is a part of the code without it. */
export const AREA_TOPICS = ['a', 'aa', 'ab', 'aaa', 'aab', 'aac', 'aad', 'aba', 'abb'] as const;

/** The area topic of a user who has chosen no region. */
export const DEFAULT_AREA = 'a';
