import OlFeature from 'ol/Feature';
import Point from 'ol/geom/Point';
import type { FrameState } from 'ol/Map';
import { style } from './index';
import { PointPictures } from './point-pictures';

/** A frame of a 100 × 100 map centred at `center`, one metre a pixel unless `resolution` says otherwise. */
function frame(center: [number, number], { resolution = 1, moving = false } = {}): FrameState {
  return {
    viewState: { center, resolution, rotation: 0 },
    pixelRatio: 1,
    size: [100, 100],
    viewHints: [moving ? 1 : 0, 0],
  } as unknown as FrameState;
}

function markers(n: number): OlFeature[] {
  const icon = new style.Point({ icon: { src: 'assets/icon/mag2x2.svg' } });
  vi.spyOn(icon.getImpl().getImage()!, 'getSize').mockReturnValue([20, 20]);
  return Array.from({ length: n }, (_, i) => {
    const feature = new OlFeature(new Point([i % 100, 0]));
    feature.setStyle(icon.getImpl());
    return feature;
  });
}

describe('PointPictures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Each look at the clock takes a millisecond: a few hundred pictures fill a slice.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => ++now);
  });
  afterEach(() => vi.useRealTimers());

  it('moves and scales the drawn canvas while the map moves, and draws again in slices once it is still', () => {
    const layer = new PointPictures();
    layer.add(markers(3000));
    const element = layer.render(frame([0, 0]));
    // Thousands of pictures do not fit one slice: nothing is shown until the drawing is complete.
    expect(element.children).toHaveLength(0);
    vi.advanceTimersToNextFrame();
    expect(element.children).toHaveLength(0);
    vi.advanceTimersByTime(200);
    const [first] = Array.from(element.children) as HTMLCanvasElement[];
    expect(first.style.transform).toBe('translate(0px, 0px) scale(1)');

    // A drag and a zoom half-way: the same canvas, only moved and scaled.
    layer.render(frame([10, -5], { moving: true }));
    expect(element.children[0]).toBe(first);
    expect(first.style.transform).toBe('translate(-10px, -5px) scale(1)');
    layer.render(frame([0, 0], { resolution: 0.5, moving: true }));
    expect(first.style.transform).toBe('translate(-50px, -50px) scale(2)');
    vi.advanceTimersByTime(200);
    expect(element.children[0]).toBe(first);

    // Still again: the earlier canvas stays on show, moved, until the new one is complete.
    layer.render(frame([10, -5]));
    expect(element.children[0]).toBe(first);
    expect(first.style.transform).toBe('translate(-10px, -5px) scale(1)');
    vi.advanceTimersByTime(200);
    const second = element.children[0] as HTMLCanvasElement;
    expect(second).not.toBe(first);
    expect(second.style.transform).toBe('translate(0px, 0px) scale(1)');
    // Nothing to draw while the view stays as drawn.
    layer.render(frame([10, -5]));
    vi.advanceTimersByTime(200);
    expect(element.children[0]).toBe(second);
  });

  it('draws again when a marker changes or goes, and stops listening once disposed', () => {
    const layer = new PointPictures();
    const [a, b] = markers(2);
    layer.add([a, b]);
    const element = layer.render(frame([0, 0]));
    const drawn = element.children[0];
    layer.remove([b]);
    expect(layer.points()).toEqual([a]);
    layer.render(frame([0, 0]));
    expect(element.children[0]).not.toBe(drawn);
    layer.dispose();
    expect(a.hasListener('change')).toBe(false);
  });
});
