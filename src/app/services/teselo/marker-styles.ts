import { Feature, isFeatureOnLiveMap, style } from '../../map-api';
import type { SeismicEvent } from '../../models/seismic-event';
import { prefersReducedMotion } from '../../platform/reduced-motion';

export const ANIMATION_FRAME_MS = 1000;

const MAGNITUDE_ICONS = ['mag2x2', 'mag3x2', 'mag4x2', 'mag5x2'];
const ANIMATION_FRAMES = [1, 2, 3, 4, 5].map((n) => `assets/icon/epi_animation/epicentro${n}.svg`);

/** Index into the magnitude icons; -1 for a magnitude that is not a number. */
export function magnitudeIconIndex(mag: string): number {
  const value = parseFloat(mag);
  if (Number.isNaN(value)) return -1;
  if (value < 2) return 0;
  const whole = Math.ceil(value);
  return whole > 5 ? 3 : whole - 2;
}

/** The markers' pictures, made once and shared by every marker, and the newest event's animation. */
export class MarkerStyles {
  readonly magnitude: style.Point[] = MAGNITUDE_ICONS.map(
    (name) => new style.Point({ icon: { src: `assets/icon/${name}.svg`, anchor: [0.5, 0.5] } }),
  );
  readonly frames: style.Point[] = ANIMATION_FRAMES.map(
    (src) => new style.Point({ icon: { src, anchor: [0.5, 0.5], scale: 0.2 } }),
  );

  /** The timer of the animation started last. */
  interval?: ReturnType<typeof setInterval>;
  /** Running animations, so that disposing a map can stop those drawn on it. */
  private readonly animations = new Map<Feature, ReturnType<typeof setInterval>>();

  /** A listed event's icon; a magnitude that does not read gets the smallest, so the event is still shown. */
  forEvent(event: SeismicEvent): style.Point {
    return this.magnitude[Math.max(0, magnitudeIconIndex(event.Magnitud))];
  }

  /** Turns the newest event's marker through the epicentre frames, one a second. */
  animate(marker: Feature): void {
    // With less motion asked for, the newest event keeps one frame of its rings.
    if (prefersReducedMotion()) {
      marker.setStyle(this.frames[this.frames.length - 1]);
      return;
    }
    let frame = 0;
    let seen = false;
    const timer = setInterval(() => {
      // A screen left without its back button (cut from the stack) never stops its animation:
      // once its marker has been on a map and is no longer on one in the page, stop here.
      const live = isFeatureOnLiveMap(marker);
      if (seen && !live) {
        this.stop(marker);
        return;
      }
      seen ||= live;
      if (frame === this.frames.length) frame = 0;
      marker.setStyle(this.frames[frame]);
      frame++;
    }, ANIMATION_FRAME_MS);
    this.interval = timer;
    this.animations.set(marker, timer);
  }

  /** Stops the animations whose markers are on no map in the page, also those that never showed. */
  stopOffMap(): void {
    for (const marker of [...this.animations.keys()]) if (!isFeatureOnLiveMap(marker)) this.stop(marker);
  }

  /** Stops the animation started last. */
  stopLast(): void {
    clearInterval(this.interval);
    for (const [marker, timer] of this.animations) if (timer === this.interval) this.animations.delete(marker);
  }

  private stop(marker: Feature): void {
    clearInterval(this.animations.get(marker));
    this.animations.delete(marker);
  }
}
