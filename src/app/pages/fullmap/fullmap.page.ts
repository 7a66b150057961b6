import { Component } from '@angular/core';

@Component({
  selector: 'app-fullmap',
  standalone: false,
  templateUrl: './fullmap.page.html',
  styleUrl: './fullmap.page.scss',
})
export class FullmapPage {}
