import { Component } from '@angular/core';

@Component({
  selector: 'app-help',
  standalone: false,
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
})
export class HelpPage {}
