import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GuidanceKind } from '../information/guidance';
import { GuidancePage } from '../information/guidance-page';

// Same sheet as the earthquake guidance, with the tsunami's pictures and links.
@Component({
  selector: 'app-information-tsunami',
  standalone: false,
  templateUrl: '../information/information.page.html',
  styleUrl: '../information/information.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationTsunamiPage extends GuidancePage {
  protected kind(): GuidanceKind {
    return 'tsunami';
  }
}
