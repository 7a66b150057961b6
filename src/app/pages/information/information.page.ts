import { Component } from '@angular/core';
import { GuidancePage } from './guidance-page';

@Component({
  selector: 'app-information',
  standalone: false,
  templateUrl: './information.page.html',
  styleUrl: './information.page.scss',
})
export class InformationPage extends GuidancePage {
  constructor() {
    super('terremoto');
  }
}
