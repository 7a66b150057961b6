/*
 * Checks how a magnitude becomes an icon index and how the newest event's marker is animated. The
 * animation cases run on fake timers with a marker that is never put on a map, so frames advance
 * only when a test moves the clock, and the frame shown is read back from the marker's style.
 */
import { Feature } from '../../map-api';
import type { SeismicEvent } from '../../models/seismic-event';
import { ANIMATION_FRAME_MS, MarkerStyles, magnitudeIconIndex } from './marker-styles';

describe('marker styles', () => {
  // Above 2 the value is rounded up and reduced by 2: 2.01 becomes 3 and gives 1, while 2.0 stays
  // 2 and gives 0. From 4.01 upwards the index stays at 3.
  it.each([
    ['2.0', 0],
    ['2.01', 1],
    ['3.0', 1],
    ['4.0', 2],
    ['4.01', 3],
    ['7.5', 3],
    ['-0.4', 0],
    [' 1.2', 0],
    ['n/a', -1],
  ])('magnitude %s gives icon %i', (mag, icon) => {
    expect(magnitudeIconIndex(mag)).toBe(icon);
  });

  it('gives an event whose magnitude does not read the smallest icon', () => {
    const styles = new MarkerStyles();
    expect(styles.forEvent({ Magnitud: 'n/a' } as SeismicEvent)).toBe(styles.magnitude[0]);
    expect(styles.forEvent({ Magnitud: '5.5' } as SeismicEvent)).toBe(styles.magnitude[3]);
  });

  describe('the newest event', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.clearAllTimers();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    const frameOf = (styles: MarkerStyles, marker: Feature) =>
      styles.frames.findIndex((frame) => frame.getImpl() === marker.getImpl().getStyle());

    it('turns through the five frames once a second until it is stopped', () => {
      const styles = new MarkerStyles();
      const marker = new Feature('m');
      styles.animate(marker);
      const seen: number[] = [];
      for (let i = 0; i < 7; i++) {
        vi.advanceTimersByTime(ANIMATION_FRAME_MS);
        seen.push(frameOf(styles, marker));
      }
      // The first tick draws frame 0, and the sixth wraps from 5 back to 0.
      expect(seen).toEqual([0, 1, 2, 3, 4, 0, 1]);
      styles.stopLast();
      vi.advanceTimersByTime(3 * ANIMATION_FRAME_MS);
      expect(frameOf(styles, marker)).toBe(1);
    });

    it('keeps its last frame when less motion is asked for', () => {
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
      const styles = new MarkerStyles();
      const marker = new Feature('m');
      styles.animate(marker);
      // The style is set at once here, without waiting for a tick.
      expect(frameOf(styles, marker)).toBe(4);
      vi.advanceTimersByTime(5 * ANIMATION_FRAME_MS);
      expect(frameOf(styles, marker)).toBe(4);
    });

    it('stops, when asked, every animation whose marker is on no map', () => {
      const styles = new MarkerStyles();
      const marker = new Feature('m');
      styles.animate(marker);
      styles.stopOffMap();
      vi.advanceTimersByTime(3 * ANIMATION_FRAME_MS);
      // Stopped before its first tick, the animation never set a style.
      expect(marker.getImpl().getStyle()).toBeFalsy();
    });
  });
});
