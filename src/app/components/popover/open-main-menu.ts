import { toolbarAnchor } from '../../core/overlays/toolbar-anchor';
import { PopoverComponent } from './popover.component';

/** Popover options of the main menu: a narrow panel under the toolbar of the tapped control, at the right edge. */
export function mainMenuOptions(event: Event) {
  return {
    component: PopoverComponent,
    event: toolbarAnchor(event),
    side: 'bottom' as const,
    alignment: 'end' as const,
    // Ionic marks the popover modal without a role, which allows no aria-modal: a named dialog does.
    htmlAttributes: { role: 'dialog', 'aria-label': 'Menú principal' },
    translucent: true,
    cssClass: 'main-menu-popover',
  };
}
