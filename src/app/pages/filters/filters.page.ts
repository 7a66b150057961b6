import { Component } from '@angular/core';

@Component({
  selector: 'app-filters',
  standalone: false,
  templateUrl: './filters.page.html',
  styleUrl: './filters.page.scss',
})
export class FiltersPage {}
