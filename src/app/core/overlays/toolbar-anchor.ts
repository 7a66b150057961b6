/**
 * The menus of a toolbar open below the whole toolbar, not below the tapped button, which sits a few
 * pixels above the toolbar's bottom edge. Ionic places a popover under its event's target.
 */
export function toolbarAnchor(event: Event): Event {
  const toolbar = (event.target as Element | null)?.closest?.('ion-toolbar');
  return toolbar ? ({ target: toolbar } as unknown as Event) : event;
}
