import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { NavigationService } from '../navigation/navigation.service';

/** Header of the screens below the home screen: back arrow, the screen's icon and its title. */
@Component({
  selector: 'app-subpage-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="sismavi-toolbar" mode="md">
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="Volver" class="back-button">
            <img src="assets/icon/retroceso_blanco.svg" alt="" class="toolbar-icon" />
          </ion-button>
        </ion-buttons>
        @if (icon()) {
          <img slot="start" [src]="icon()" alt="" class="header-icon" />
        }
        <ion-title class="subpage-title" role="heading" aria-level="1"
          ><span class="title-text">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="end"><ng-content select="[slot=end]"></ng-content></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .header-icon {
      width: 30px;
      height: 30px;
      margin-left: 4px;
    }
  `,
})
export class SubpageHeaderComponent {
  private readonly navigation = inject(NavigationService);
  readonly icon = input<string>('');
  readonly title = input<string>('');
  /** The screen goes back itself on `back` (for example to stop a map animation first). */
  readonly ownBack = input(false, { transform: booleanAttribute });
  readonly back = output<void>();

  goBack(): void {
    if (this.ownBack()) this.back.emit();
    else this.navigation.back();
  }
}
