import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { OverlayStack } from '../overlays/overlay-stack';
import { BackButtonPort } from '../../platform/back-button.port';
import { BackStep } from './back-step';
import { NavigationService } from './navigation.service';
import { reservePopstate } from './popstate-first';

describe('BackStep', () => {
  let top: unknown;
  let stack: { top: () => unknown; back: ReturnType<typeof vi.fn>; watch: () => () => void };
  let navigation: { ownStep: boolean; canGoBack: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  // Holds the callback that `BackStep` hands to the button port in its constructor, so calling it
  // acts as a press of the phone's button.
  let press: () => boolean;
  let routerSaw: number;
  let events: Subject<unknown>;
  const router = () => routerSaw++;

  // Listeners on one target run in the order they were added, so this must come before the
  // router's listener for `stopImmediatePropagation` to keep events from it.
  beforeAll(() => reservePopstate(window));

  beforeEach(() => {
    top = undefined;
    routerSaw = 0;
    // `back` reads `top` at call time, so a test can open or close an overlay midway. `watch`
    // reports nothing, which leaves `NavigationEnd` as the one source of the remembered entry.
    stack = { top: () => top, back: vi.fn(() => top !== undefined), watch: () => () => undefined };
    navigation = { ownStep: false, canGoBack: vi.fn(() => true), back: vi.fn() };
    // The router listens after the reserved listener, as in the app.
    window.addEventListener('popstate', router);
    TestBed.configureTestingModule({
      providers: [
        { provide: OverlayStack, useValue: stack },
        { provide: NavigationService, useValue: navigation },
        { provide: Router, useValue: { events: (events = new Subject()) } },
        { provide: BackButtonPort, useValue: { listen: (step: () => boolean) => (press = step) } },
      ],
    });
    TestBed.inject(BackStep);
  });

  afterEach(() => {
    window.removeEventListener('popstate', router);
    TestBed.resetTestingModule();
  });

  const popped = (state: unknown = null) => window.dispatchEvent(new PopStateEvent('popstate', { state }));

  it('a step back in the history with something open steps the stack, and the router never sees it', () => {
    // Without this event no entry is remembered, and the caught step would push nothing back.
    events.next(new NavigationEnd(1, '/eventmap', '/eventmap'));
    top = { kind: 'alert' };
    const entries = history.length;
    popped();
    expect(stack.back).toHaveBeenCalledTimes(1);
    expect(routerSaw).toBe(0);
    // The entry of the screen on show is put back.
    expect(history.length).toBe(entries + 1);
  });

  // The first event passes because nothing is open; the second passes despite the open alert,
  // because `ownStep` is checked before the stack.
  it('leaves the router its own steps and the steps between screens', () => {
    popped();
    navigation.ownStep = true;
    top = { kind: 'alert' };
    popped();
    expect(routerSaw).toBe(2);
    expect(stack.back).not.toHaveBeenCalled();
  });

  it('the phone button: the stack first, then the screen, then out of the app', () => {
    top = { kind: 'popover' };
    expect(press()).toBe(true);
    expect(navigation.back).not.toHaveBeenCalled();
    top = undefined;
    expect(press()).toBe(true);
    expect(navigation.back).toHaveBeenCalledTimes(1);
    navigation.canGoBack.mockReturnValue(false);
    expect(press()).toBe(false);
  });
});
