import { toolbarAnchor } from '../../core/overlays/toolbar-anchor';
import { WhattodoComponent } from './whattodo.component';

/** Popover options that place the what-to-do menu under the tapped toolbar button, at the right edge. */
export function whattodoPopoverOptions(event: Event) {
  return {
    component: WhattodoComponent,
    event: toolbarAnchor(event),
    side: 'bottom' as const,
    alignment: 'end' as const,
    // Ionic marks the popover modal without a role, which allows no aria-modal: a named dialog does.
    htmlAttributes: { role: 'dialog', 'aria-label': 'Qué hacer' },
    cssClass: 'whattodo-popover',
  };
}
