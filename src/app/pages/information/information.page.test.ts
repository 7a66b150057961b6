/*
 * Renders the two guidance screens with their real modules and templates, and replaces only the
 * browser port and the navigation service with mocks. The tests click what a user would click and
 * then look at the page or at the calls the mocks received. The mocks are shared by the whole
 * suite, so they are put back in order before each test.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { BrowserPort } from '../../platform/browser.port';
import { NavigationService } from '../../core/navigation/navigation.service';
import { InformationTsunamiPage } from '../information_tsunami/information-tsunami.page';
import { InformationTsunamiPageModule } from '../information_tsunami/information-tsunami.module';
import { GuidancePage } from './guidance-page';
import { InformationPage } from './information.page';
import { InformationPageModule } from './information.module';

describe('guidance screens', () => {
  const browser = { open: vi.fn<(url: string) => Promise<void>>() };
  const navigation = { open: vi.fn(async () => true), back: vi.fn() };

  beforeEach(() => {
    // A full reset, because one test makes open reject; the resolved promise must then be set
    // again, since redirrectTo calls catch on the result.
    browser.open.mockReset().mockResolvedValue(undefined);
    // Clears only the recorded calls and keeps the implementation that resolves to true.
    navigation.open.mockClear();
    TestBed.configureTestingModule({
      imports: [InformationPageModule, InformationTsunamiPageModule],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: BrowserPort, useValue: browser },
        { provide: NavigationService, useValue: navigation },
      ],
    });
  });

  function render(page: Type<GuidancePage>) {
    const fixture = TestBed.createComponent(page);
    // The first rendering; before it the template's bindings have not been filled in.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Matches the whole trimmed text. A missing link comes back as undefined despite the
    // assertion, and the test then fails where it is used.
    const link = (text: string) => [...root.querySelectorAll('a')].find((a) => a.textContent!.trim() === text)!;
    return { fixture, root, link };
  }

  it('the size button reads "+", "-", "+" and sets the sheet to half, full and half size', async () => {
    const { fixture, root } = render(InformationPage);
    const button = root.querySelector('ion-fab-button')!;
    const seen: [string, boolean][] = [];
    for (let press = 0; press < 3; press++) {
      // The first pass reads the screen before any click, so two clicks give three readings.
      if (press) {
        button.click();
        // Waits until the changed signal has been drawn.
        await fixture.whenStable();
      }
      seen.push([button.textContent!.trim(), root.querySelector('.sheet')!.classList.contains('half-size')]);
    }
    expect(seen).toEqual([
      ['+', true],
      ['-', false],
      ['+', true],
    ]);
  });

  it('"Español" is shown but is not a link; the other seven languages are', () => {
    // Both screens use the same template, so each must mark Spanish as the current language.
    for (const page of [InformationPage, InformationTsunamiPage]) {
      const { root } = render(page);
      const labels = [...root.querySelectorAll('.languages a')].map((a) => a.textContent!.trim());
      expect(labels).toEqual(['Català', 'Euskara', 'Galego', 'English', 'Français', 'Deutsch', 'Português']);
      expect(root.querySelector('.languages .current')!.textContent!.trim()).toBe('Español');
    }
  });

  it('an external link opens the system browser and does not follow the link in the app', () => {
    const { link } = render(InformationTsunamiPage);
    const anchor = link('Versión 1 pág.');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { cancelable: true });
    anchor.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(anchor.href);
    // Only the end of the address is fixed, since the server comes from the build settings.
    expect(anchor.href).toMatch(/\/web\/resources\/sismologia\/qhacertsu\/docs\/qhacertsu2\.pdf$/);
  });

  it('a browser that cannot open leaves the screen as it was', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Overrides the resolved promise set before each test.
    browser.open.mockRejectedValue(new Error('no browser'));
    const { fixture, link } = render(InformationPage);
    link('Créditos').click();
    // The rejection reaches the catch handler asynchronously, so the log can be checked only after
    // this.
    await fixture.whenStable();
    expect(log).toHaveBeenCalledWith('No se pudo abrir el navegador:', expect.any(Error));
    expect(link('Créditos')).toBeTruthy();
  });

  it.each([
    [InformationPage, 'Qué hacer en caso de tsunami', 'information_tsunami'],
    [InformationTsunamiPage, 'Qué hacer en caso de terremoto', 'information'],
  ] as const)('the cross link opens the other screen inside the app', (page, label, path) => {
    const { link } = render(page);
    link(label).click();
    expect(navigation.open).toHaveBeenCalledExactlyOnceWith(path);
    // Tells the cross link apart from the external ones, which go through the browser port.
    expect(browser.open).not.toHaveBeenCalled();
  });
});
