import { Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { openMainMenu } from '../../components/popover/open-main-menu';
import { TapGuard } from '../../shared/tap-guard';

@Component({
  selector: 'app-inicio',
  standalone: false,
  templateUrl: './inicio.page.html',
  styleUrl: './inicio.page.scss',
})
export class InicioPage {
  private readonly popovers = inject(PopoverController);
  private readonly guard = new TapGuard();

  get popoverCheckOnce(): boolean {
    return this.guard.open;
  }

  async presentPopover(event: Event): Promise<void> {
    if (!this.guard.take()) return;
    await openMainMenu(this.popovers, event);
  }
}
