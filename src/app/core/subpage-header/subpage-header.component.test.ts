/*
 * Checks where a tap on the header's back arrow goes: to the navigation service by default, or to
 * the host's `back` handler when `ownBack` is set. The host and the fake navigation each count
 * what reaches them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../navigation/navigation.service';
import { SharedModule } from '../shared.module';
import { FakeNavigation } from '../../../testing/fake-navigation';

@Component({
  imports: [SharedModule],
  template: `
    @if (own()) {
      <app-subpage-header title="Región" ownBack (back)="backs = backs + 1" />
    } @else {
      <app-subpage-header title="Ayuda" (back)="backs = backs + 1" />
    }
  `,
})
class HostComponent {
  /**
   * Set before the first change detection, so only the header for that case is ever rendered.
   */
  readonly own = signal(false);
  backs = 0;
}

describe('SubpageHeaderComponent', () => {
  it.each([
    ['goes back itself', false, { screen: 0, navigation: 1 }],
    ['leaves back to a screen that goes back itself', true, { screen: 1, navigation: 0 }],
  ])('its back arrow %s', async (_case, own, backs) => {
    const navigation = new FakeNavigation();
    TestBed.configureTestingModule({ providers: [{ provide: NavigationService, useValue: navigation }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.own.set(own);
    fixture.detectChanges();
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('.back-button') as HTMLElement).click();
    // Both counts are compared together, so a tap that went both ways, 1 and 1, would fail either
    // case.
    expect({ screen: fixture.componentInstance.backs, navigation: navigation.backs }).toEqual(backs);
  });
});
