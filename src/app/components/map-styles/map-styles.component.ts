import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Brings the map library's styles with the first map screen: the home screen's first frame does not
 * need them. Unscoped, as the rules are for elements the library makes; added to the page once.
 */
@Component({
  selector: 'app-map-styles',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styleUrl: './map-styles.scss',
  encapsulation: ViewEncapsulation.None,
})
export class MapStylesComponent {}
