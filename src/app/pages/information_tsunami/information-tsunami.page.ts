import { Component } from '@angular/core';

@Component({
  selector: 'app-information-tsunami',
  standalone: false,
  templateUrl: './information-tsunami.page.html',
  styleUrl: './information-tsunami.page.scss',
})
export class InformationTsunamiPage {}
