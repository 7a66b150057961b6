/*
 * Renders the help page and clicks its link against a fake browser port, so no real browser opens.
 * The same test runs once with a port that succeeds and once with one that rejects.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { BrowserPort } from '../../platform/browser.port';
import { HelpPage } from './help.page';
import { HelpPageModule } from './help.module';

describe('HelpPage', () => {
  const browser = { open: vi.fn<(url: string) => Promise<void>>() };

  beforeEach(() => {
    // The mock is shared by both runs; without the reset, the second would also count the first
    // one's call.
    browser.open.mockReset();
    TestBed.configureTestingModule({
      imports: [HelpPageModule],
      providers: [provideIonicAngular({ mode: 'md' }), { provide: BrowserPort, useValue: browser }],
    });
  });

  it.each([
    ['opens', () => browser.open.mockResolvedValue(undefined)],
    ['cannot open', () => browser.open.mockRejectedValue(new Error('no browser'))],
  ])('the seismicity link shows its full address; when the browser %s the screen stays', async (_case, arrange) => {
    arrange();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    const link = fixture.nativeElement.querySelector('a.seismicity-link') as HTMLAnchorElement;
    expect(link.textContent!.trim()).toBe(`${location.origin}/web/quelar/portal/sis-area-sismicidad`);

    // Has to be cancelable, because `preventDefault` on any other event leaves `defaultPrevented`
    // false.
    const click = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(click);
    await fixture.whenStable();
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(link.textContent!.trim());
    // The ten paragraphs are still rendered, even after the rejected call.
    expect(fixture.nativeElement.querySelectorAll('.general p')).toHaveLength(10);
  });
});
