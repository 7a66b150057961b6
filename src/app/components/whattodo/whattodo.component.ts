import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PopoverAnswer } from '../../core/overlays/popover-answer';

/** The what-to-do menu, shown as a popover from the home and event map toolbars. */
@Component({
  selector: 'app-whattodo',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './whattodo.component.html',
  styleUrl: './whattodo.component.scss',
  // Its styles also size the popover that holds it, which lies outside the component.
  encapsulation: ViewEncapsulation.None,
})
export class WhattodoComponent {
  private readonly popovers = inject(PopoverController);

  infoTerremoto(): Promise<boolean> {
    return this.answer({ navigate: 'information' });
  }

  infoTsunami(): Promise<boolean> {
    return this.answer({ navigate: 'information_tsunami' });
  }

  private answer(data: PopoverAnswer): Promise<boolean> {
    return this.popovers.dismiss(data, 'navigate');
  }
}
