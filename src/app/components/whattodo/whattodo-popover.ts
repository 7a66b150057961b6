import { PopoverController } from '@ionic/angular/popover-controller';
import { PopoverAnswer } from '../../core/overlays/popover-answer';
import { toolbarAnchor } from '../../core/overlays/toolbar-anchor';
import { WhattodoComponent } from './whattodo.component';

/** Popover options that place the what-to-do menu under the tapped toolbar button, at the right edge. */
export function whattodoPopoverOptions(event: Event) {
  return {
    component: WhattodoComponent,
    event: toolbarAnchor(event),
    side: 'bottom' as const,
    alignment: 'end' as const,
    cssClass: 'whattodo-popover',
  };
}

/** Shows the what-to-do menu and resolves with how it closed, for `handlePopoverAnswer`. */
export async function openWhattodoMenu(
  popovers: PopoverController,
  event: Event,
): Promise<{ role?: string; data?: Partial<PopoverAnswer> }> {
  const popover = await popovers.create(whattodoPopoverOptions(event));
  await popover.present();
  const { role, data } = await popover.onDidDismiss<Partial<PopoverAnswer>>();
  return { role, data };
}
