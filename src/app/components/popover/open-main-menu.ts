import { PopoverController } from '@ionic/angular/popover-controller';
import { PopoverComponent } from './popover.component';

/** Opens the main menu at the tapped control and resolves once it has closed; the menu navigates itself. */
export async function openMainMenu(popovers: PopoverController, event: Event): Promise<void> {
  const popover = await popovers.create({
    component: PopoverComponent,
    event,
    translucent: true,
    cssClass: 'main-menu-popover',
  });
  await popover.present();
  await popover.onDidDismiss();
}
