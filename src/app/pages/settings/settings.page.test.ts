/*
 * Renders the settings page through its real module, with a fake in place of navigation, and
 * checks the tile labels and the screens that clicking them opens.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SettingsPage } from './settings.page';
import { SettingsPageModule } from './settings.module';
import { provideRouter } from '@angular/router';

describe('SettingsPage', () => {
  it('shows both tiles and opens their screens without a state record', () => {
    const navigation = new FakeNavigation();
    TestBed.configureTestingModule({
      imports: [SettingsPageModule],
      providers: [provideRouter([]), { provide: NavigationService, useValue: navigation }],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    const tiles = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.tile')];
    // Soft hyphens are invisible hints for line breaks, so they are removed before the labels are
    // compared.
    expect(tiles.map((t) => t.textContent?.replace(/\u00ad/g, '').trim())).toEqual([
      'Filtros devisualización',
      'Notificaciones',
    ]);
    tiles[0].click();
    tiles[1].click();
    // The undefined second entry shows that no state was passed along with the screen name.
    expect(navigation.opened).toEqual([
      ['filters', undefined],
      ['notifications', undefined],
    ]);
  });
});
