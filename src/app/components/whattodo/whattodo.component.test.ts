/*
 * Renders the what-to-do menu from its real module with a spy in place of the popover controller's
 * `dismiss`. A click on a card must end in that spy with the path to open, as the menu itself
 * moves no screen.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { WhattodoComponent } from './whattodo.component';
import { WhattodoComponentModule } from './whattodo.module';

describe('WhattodoComponent', () => {
  const dismiss = vi.fn(async () => true);

  beforeEach(() => {
    // The spy is shared by all tests here; clearing drops its recorded calls, which the
    // exactly-once check needs, and keeps its answer.
    dismiss.mockClear();
    TestBed.configureTestingModule({
      imports: [WhattodoComponentModule],
      providers: [{ provide: PopoverController, useValue: { dismiss } }],
    });
  });

  function cards(): HTMLButtonElement[] {
    const fixture = TestBed.createComponent(WhattodoComponent);
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('button.whattodo-card')];
  }

  it('shows two cards, each "Qué hacer", "en caso de" and its hazard', () => {
    expect(cards().map((c) => [...c.querySelectorAll('b')].map((b) => b.textContent))).toEqual([
      ['Qué hacer', 'en caso de', 'Terremoto'],
      ['Qué hacer', 'en caso de', 'Tsunami'],
    ]);
  });

  it.each([
    [0, 'information'],
    [1, 'information_tsunami'],
  ])('card %i closes the menu with role "navigate" and path %s', (card, path) => {
    cards()[card].click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ navigate: path }, 'navigate');
  });
});
