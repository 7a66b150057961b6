/*
 * Shows the shared guidance sheet with the earthquake advice.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GuidanceKind } from './guidance';
import { GuidancePage } from './guidance-page';

@Component({
  selector: 'app-information',
  standalone: false,
  templateUrl: './information.page.html',
  styleUrl: './information.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationPage extends GuidancePage {
  /**
   * Called while the base class initialises its fields, so it cannot rely on fields set in this
   * class.
   */
  protected kind(): GuidanceKind {
    return 'terremoto';
  }
}
