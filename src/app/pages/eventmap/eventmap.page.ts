import { Component } from '@angular/core';

@Component({
  selector: 'app-eventmap',
  standalone: false,
  templateUrl: './eventmap.page.html',
  styleUrl: './eventmap.page.scss',
})
export class EventmapPage {}
