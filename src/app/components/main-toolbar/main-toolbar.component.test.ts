/*
 * Drives the toolbar through a small host component in both of its forms, the logo with its menus
 * and the titled one with a back arrow. Popovers and navigation are fakes that record what was
 * opened, and the clock is fake, so the guard's 1000 ms can be stepped to the exact millisecond.
 * Tests click real buttons, call settle() to let promises and change detection catch up, and then
 * read the records and the DOM.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { NavigationService } from '../../core/navigation/navigation.service';
import { TapGuard } from '../../core/navigation/tap-guard';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakePopovers } from '../../../testing/fake-popovers';
import { PopoverComponent } from '../popover/popover.component';
import { WhattodoComponent } from '../whattodo/whattodo.component';
import { MainToolbarModule } from './main-toolbar.module';

@Component({
  imports: [MainToolbarModule, IonButton],
  template: `
    @if (title()) {
      <app-main-toolbar [title]="title()" (back)="backs = backs + 1" />
    } @else {
      <app-main-toolbar logoHeading whatToDo fullMap [guard]="guard">
        <ion-button class="own-button" (click)="guard.take()">Propio</ion-button>
      </app-main-toolbar>
    }
  `,
})
class HostComponent {
  /**
   * Empty selects the logo form; setting a text destroys that toolbar and creates the titled one,
   * which is not given the host's guard.
   */
  readonly title = signal('');
  readonly guard = new TapGuard();
  backs = 0;
}

describe('MainToolbarComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let popovers: FakePopovers;
  let navigation: FakeNavigation;

  // The app fetches the menus' code on first use; here it is in beforehand, so a tap opens its menu at once.
  beforeAll(() =>
    Promise.all([
      import('../popover/open-main-menu'),
      import('../whattodo/whattodo-popover'),
      import('../../core/overlays/overlay-controllers'),
    ]),
  );

  beforeEach(() => {
    // The fake clock goes in before the fixture exists, so whatever the toolbar and guard time is
    // measured on it.
    vi.useFakeTimers();
    popovers = new FakePopovers();
    navigation = new FakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: popovers },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroyed while the clock is still fake, so the clean-up meets the same timers the component
    // was made with.
    fixture.destroy();
    vi.useRealTimers();
  });

  const element = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!;
  // Ionic hands a button's name on to its inner button: the tests find them by their classes.
  const whatToDo = () => element('ion-button.wtd-button');
  const menu = () => element('ion-button.menu-button');
  // The attribute may sit on the host or, once Ionic has passed it on, on the button in the shadow
  // root, so both places are tried.
  const ariaExpanded = (button: HTMLElement) =>
    button.getAttribute('aria-expanded') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-expanded');

  async function settle(ms = 0): Promise<void> {
    // Even with 0 ms the async form lets pending promise callbacks run, which opening and closing
    // a menu needs.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The own button takes the guard at 0, so both menus ignore taps until 1000. What-to-do then
  // takes it, the menu tap right after is dropped, and the menu opens only after another 1000 ms.
  it("shares the screen's 1000 ms guard between its menus and the screen's own buttons", async () => {
    element('.own-button').click();
    whatToDo().click();
    menu().click();
    // One millisecond short of the guard time: the refused taps must not have been queued either.
    await settle(999);
    expect(popovers.components()).toEqual([]);
    await settle(1);
    whatToDo().click();
    menu().click();
    await settle(999);
    expect(popovers.components()).toEqual([WhattodoComponent]);
    await settle(1);
    menu().click();
    await settle();
    expect(popovers.components()).toEqual([WhattodoComponent, PopoverComponent]);
  });

  it('lights what-to-do until its answer, and each button says while its menu is open', async () => {
    expect(ariaExpanded(whatToDo())).toBe('false');
    expect(ariaExpanded(menu())).toBe('false');
    whatToDo().click();
    await settle();
    expect(element('.wtd-button app-toolbar-icon').getAttribute('data-icon')).toBe('que_hacer_blanco');
    expect(ariaExpanded(whatToDo())).toBe('true');
    // Plays the user's choice: the popover closes with a role and a target, and the toolbar is
    // expected to open that screen without any state.
    popovers.closeAll({ role: 'navigate', data: { navigate: 'information_tsunami' } });
    await settle();
    expect(element('.wtd-button app-toolbar-icon').getAttribute('data-icon')).toBe('que_hacer_azul');
    expect(ariaExpanded(whatToDo())).toBe('false');
    expect(navigation.opened).toEqual([['information_tsunami', undefined]]);

    // The what-to-do tap took the guard, so its time must pass before the menu button answers.
    await settle(1000);
    menu().click();
    await settle();
    expect(ariaExpanded(menu())).toBe('true');
    popovers.closeAll({ role: 'backdrop' });
    await settle();
    expect(ariaExpanded(menu())).toBe('false');
  });

  it('a what-to-do menu that cannot open leaves the button unlit and closed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Replaces create on this test's fake alone; beforeEach makes a new one for the next test. The
    // rejection must undo the lit icon and the expanded state set by the tap.
    popovers.create = () => Promise.reject(new Error('no popover'));
    whatToDo().click();
    await settle();
    expect(element('.wtd-button app-toolbar-icon').getAttribute('data-icon')).toBe('que_hacer_azul');
    expect(ariaExpanded(whatToDo())).toBe('false');
  });

  it('with a title: the back arrow, the title as the heading and the menu', async () => {
    // Checked before the title is set: in the logo form the logo itself is the level 1 heading.
    expect(element('h1').querySelector('[data-icon="logo"]')).not.toBeNull();
    fixture.componentInstance.title.set('Sismavi');
    await settle();
    expect(element('[role="heading"][aria-level="1"]').textContent?.trim()).toBe('Sismavi');
    // The titled form marks its heading by role and level, so an h1 left over would mean two main
    // headings.
    expect(element('h1')).toBeNull();
    expect(element('.wtd-button')).toBeNull();
    element('ion-button.back-button').click();
    expect(fixture.componentInstance.backs).toBe(1);
    // The arrow only emits its output, which the host counts; going back is the screen's decision,
    // so the navigation fake stays untouched.
    expect(navigation.backs).toBe(0);
    // No waiting is needed here, as no earlier tap in this test holds the guard.
    menu().click();
    await settle();
    expect(popovers.components()).toEqual([PopoverComponent]);
  });
});
