/*
 * Shows a fixed set of tiles and turns a chosen one into a navigation. Each tile carries its own
 * path, so adding a screen to the menu means adding an entry to the list, with no change to the
 * method that handles the choice.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { NavigationService } from '../../core/navigation/navigation.service';

interface MenuTile {
  icon: string;
  caption: string;
  path: string;
}

/** The main menu: closes itself, then opens the chosen screen. */
@Component({
  selector: 'app-popover',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './popover.component.html',
  styleUrl: './popover.component.scss',
})
export class PopoverComponent {
  private readonly popovers = inject(PopoverController);
  private readonly navigation = inject(NavigationService);

  readonly tiles: readonly MenuTile[] = [
    { icon: 'assets/icon/ajustes.svg', caption: 'Ajustes', path: 'settings' },
    { icon: 'assets/icon/ayuda.svg', caption: 'Ayuda', path: 'help' },
    { icon: 'assets/icon/acerca_de.svg', caption: 'Acerca', path: 'about' },
  ];

  async choose(tile: MenuTile): Promise<void> {
    // Awaited so that navigation starts after the dismissal has resolved; if it rejects, no screen
    // is opened.
    await this.popovers.dismiss();
    await this.navigation.open(tile.path);
  }
}
