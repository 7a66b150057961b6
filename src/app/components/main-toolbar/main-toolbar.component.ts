import {
  ChangeDetectionStrategy,
  booleanAttribute,
  Component,
  WritableSignal,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { PopoverOptions } from '@ionic/angular';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { NavigationService } from '../../core/navigation/navigation.service';
import { FirstListPreloading } from '../../core/navigation/first-list-preloading';
import { TapGuard } from '../../core/navigation/tap-guard';
import { OverlaysOnDemand } from '../../core/overlays/overlays-on-demand';
import { PopoverAnswer, handlePopoverAnswer } from '../../core/overlays/popover-answer';
import { toolbarAnchor } from '../../core/overlays/toolbar-anchor';

/** The two menus' code: fetched on first use, or in the background once the first list is drawn. */
const toolbarMenus = () => Promise.all([import('../whattodo/whattodo-popover'), import('../popover/open-main-menu')]);

/**
 * The toolbar of the home, event and full-map screens: the logo, the what-to-do and full-map buttons
 * where the screen asks for them, the screen's own buttons (projected) and the main menu. With a
 * title it is a sub-screen's header: back arrow, logo picture and that title, then the menu.
 */
@Component({
  selector: 'app-main-toolbar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './main-toolbar.component.html',
  styles: `
    .header-icon {
      width: 30px;
      height: 30px;
      margin-left: 4px;
    }
  `,
})
export class MainToolbarComponent {
  private readonly overlays = inject(OverlaysOnDemand);
  private readonly navigation = inject(NavigationService);

  /** A sub-screen's title; without one the logo leads the toolbar. */
  readonly title = input('');
  /** The logo is the screen's level-1 heading (the home screen, which has no other title). */
  readonly logoHeading = input(false, { transform: booleanAttribute });
  readonly whatToDo = input(false, { transform: booleanAttribute });
  readonly fullMap = input(false, { transform: booleanAttribute });
  /** The screen's guard when its own buttons share it; after any of them acts, all wait. */
  readonly guard = input(new TapGuard());
  /** The back arrow of the sub-screen look: the screen goes back itself. */
  readonly back = output<void>();

  /** The what-to-do button stays lit until its menu answers with a screen or is tapped away. */
  readonly whatToDoLit = signal(false);
  readonly whatToDoOpen = signal(false);
  readonly menuOpen = signal(false);

  constructor() {
    inject(FirstListPreloading)
      .afterRelease(toolbarMenus)
      .catch(() => undefined);
  }

  openFullMap(): void {
    void this.navigation.open('fullmap');
  }

  async openWhatToDo(event: Event): Promise<void> {
    if (!this.guard().take()) return;
    // Lighting the button redraws its picture, which drops the tapped element from the page: anchor first.
    const anchor = toolbarAnchor(event);
    this.whatToDoLit.set(true);
    try {
      const [popovers, [{ whattodoPopoverOptions }]] = await Promise.all([this.overlays.popovers(), toolbarMenus()]);
      const options = { ...whattodoPopoverOptions(anchor), translucent: true };
      const { role, data } = await this.show(popovers, options, this.whatToDoOpen);
      handlePopoverAnswer(
        role,
        data as Partial<PopoverAnswer> | undefined,
        () => this.whatToDoLit.set(false),
        (path) => void this.navigation.open(path),
      );
    } catch (error) {
      // A popover that cannot open must not leave the button lit.
      console.log('What-to-do popover failed: ', error);
      this.whatToDoLit.set(false);
    }
  }

  /** The main menu navigates itself. */
  async openMenu(event: Event): Promise<void> {
    if (!this.guard().take()) return;
    try {
      const [popovers, [, { mainMenuOptions }]] = await Promise.all([this.overlays.popovers(), toolbarMenus()]);
      await this.show(popovers, mainMenuOptions(event), this.menuOpen);
    } catch (error) {
      console.log('Main menu failed: ', error);
    }
  }

  /** Shows a menu and resolves with its answer once it has closed; `open` says so meanwhile. */
  private async show(
    popovers: PopoverController,
    options: PopoverOptions,
    open: WritableSignal<boolean>,
  ): Promise<{ role?: string; data?: unknown }> {
    const popover = await popovers.create(options);
    try {
      await popover.present();
      open.set(true);
      return await popover.onDidDismiss();
    } finally {
      open.set(false);
    }
  }
}
