/*
 * A plain page that hands two values from the build environment to its template as read-only
 * fields.
 */
import { Component } from '@angular/core';
import { environment } from '../../../environments/environment';

@Component({
  selector: 'app-about',
  standalone: false,
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  readonly nipoAndroid = environment.nipoAndroid;
  readonly nipoIos = environment.nipoIos;
}
