import { mdTransitionAnimation, type AnimationBuilder } from '@ionic/core/components';

/**
 * How long a new screen takes to slide in. Ionic lets no tap reach a screen while it slides, and a
 * person can aim at what has just appeared about 150 ms after it shows; the usual 280 ms lost them.
 */
export const PAGE_TRANSITION_MS = 150;

export const quickPageTransition: AnimationBuilder = (base, opts) =>
  mdTransitionAnimation(base, { ...opts, duration: PAGE_TRANSITION_MS });
