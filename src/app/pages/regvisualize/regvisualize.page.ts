import { Component } from '@angular/core';

@Component({
  selector: 'app-regvisualize',
  standalone: false,
  templateUrl: './regvisualize.page.html',
  styleUrl: './regvisualize.page.scss',
})
export class RegvisualizePage {}
