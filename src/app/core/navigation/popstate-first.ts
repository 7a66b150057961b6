type Listener = (event: PopStateEvent) => void;

let first: Listener | undefined;

/**
 * The window runs its popstate listeners in the order they were added, capturing or not, so a
 * listener that must see a step through the history before the router (and may stop it there) is
 * added before the app starts; `listenFirst` then gives it its handler.
 */
export function reservePopstate(win: Window): void {
  win.addEventListener('popstate', (event) => first?.(event));
}

/** Runs `listener` on every popstate ahead of the router; the returned function takes it away. */
export function listenFirst(listener: Listener): () => void {
  first = listener;
  return () => {
    if (first === listener) first = undefined;
  };
}
