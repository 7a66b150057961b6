type Listener = EventListenerOrEventListenerObject | null;

/**
 * Watches the listeners put on one event target (the document, for a map's key handlers) and
 * tells which of them are still on it. For unit tests of screens that must leave nothing behind.
 */
export function watchListeners(target: EventTarget): { live(): string[]; stop(): void } {
  const added: { type: string; listener: Listener; capture: boolean }[] = [];
  const add = target.addEventListener;
  const remove = target.removeEventListener;
  const capture = (options?: boolean | EventListenerOptions) =>
    typeof options === 'boolean' ? options : !!options?.capture;
  target.addEventListener = function (type: string, listener: Listener, options?: boolean | AddEventListenerOptions) {
    const c = capture(options);
    if (!added.some((a) => a.type === type && a.listener === listener && a.capture === c)) {
      added.push({ type, listener, capture: c });
    }
    return add.call(this, type, listener, options);
  };
  target.removeEventListener = function (type: string, listener: Listener, options?: boolean | EventListenerOptions) {
    const c = capture(options);
    const index = added.findIndex((a) => a.type === type && a.listener === listener && a.capture === c);
    if (index >= 0) added.splice(index, 1);
    return remove.call(this, type, listener, options);
  };
  return {
    live: () => added.map((a) => a.type),
    stop: () => {
      target.addEventListener = add;
      target.removeEventListener = remove;
    },
  };
}
