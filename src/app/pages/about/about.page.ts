/*
 * Gives the template two values of the build environment, read once when the page is created and
 * not changed here afterwards.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { environment } from '../../../environments/environment';

@Component({
  selector: 'app-about',
  standalone: false,
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  readonly nipoAndroid = environment.nipoAndroid;
  readonly nipoIos = environment.nipoIos;
}
