import 'fake-indexeddb/auto';

// jsdom lacks these browser APIs that Ionic and the map library touch.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
const g = globalThis as Record<string, unknown>;
g['ResizeObserver'] ??= ResizeObserverStub;
// The carousel element names its shadow parts through `Element.part`, which jsdom does not have; a
// plain token list over the attribute is all it needs.
if (typeof Element !== 'undefined' && !('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      const tokens = () => (this.getAttribute('part') ?? '').split(/\s+/).filter(Boolean);
      return {
        add: (...names: string[]) => this.setAttribute('part', [...new Set([...tokens(), ...names])].join(' ')),
        contains: (name: string) => tokens().includes(name),
      };
    },
  });
}
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}
// jsdom has no canvas: it would print "Not implemented" for every map drawn. No context at all is
// what a browser without canvas gives, and the map library copes with it.
if (typeof HTMLCanvasElement !== 'undefined') {
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', { value: () => null, configurable: true });
}
