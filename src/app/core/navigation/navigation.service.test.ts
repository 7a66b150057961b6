/*
 * Drives the navigation service with hand-made router events and checks what it asks of the
 * history. Each test calls `make` first and then plays navigations through `shown`, which feeds
 * the subject the service subscribed to. The fakes only record calls, so a step through the
 * history happens when the test plays its events. The flag given to `make` picks the start: from
 * the screen already shown, or with the next navigation as the app's first.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  let events: Subject<unknown>;
  let nav: {
    navigateForward: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
    setDirection: ReturnType<typeof vi.fn>;
  };
  let location: {
    historyGo: ReturnType<typeof vi.fn>;
    replaceState: ReturnType<typeof vi.fn>;
    go: ReturnType<typeof vi.fn>;
    getState: () => unknown;
    path: () => string;
  };
  let service: NavigationService;
  let id = 0;
  /** A navigation as the router reports it; `restored` is the record of a history entry stepped to. */
  const shown = (url: string, restored?: Record<string, unknown>) => {
    // Without `restored` the service sees a new entry; on a first navigation that is what makes it
    // lay the base entry below.
    events.next(new NavigationStart(++id, url, restored ? 'popstate' : 'imperative', restored as never));
    events.next(new NavigationEnd(id, url, url));
  };

  function make(navigated: boolean): void {
    events = new Subject();
    nav = { navigateForward: vi.fn().mockResolvedValue(true), back: vi.fn(), setDirection: vi.fn() };
    location = {
      historyGo: vi.fn(),
      replaceState: vi.fn(),
      go: vi.fn(),
      // The fake `replaceState` and `go` change nothing, so the id stays 7 in each record built on
      // the current state.
      getState: () => ({ navigationId: 7 }),
      path: () => '/fullmap',
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: Location, useValue: location },
        { provide: Router, useValue: { events, navigated, url: '/' } },
      ],
    });
    // The constructor subscribes here, and a Subject replays nothing: events sent earlier would be
    // lost.
    service = TestBed.inject(NavigationService);
  }

  afterEach(() => TestBed.resetTestingModule());

  it('goes back one history entry, never adding one, and stays on the home screen', () => {
    make(true);
    service.back();
    expect(nav.back).not.toHaveBeenCalled();
    shown('/eventmap');
    service.back();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('steps back through the history to a screen already in the stack, which gets the new record', async () => {
    make(true);
    shown('/eventmap');
    shown('/fullmap');
    // Not awaited yet, as the promise settles only when a navigation ends. The stack is `/`,
    // `/eventmap`, `/fullmap`, so the step is 1 - 2 = -1.
    const opened = service.open('eventmap', { event: { Evento: 'b' } });
    expect(location.historyGo).toHaveBeenCalledWith(-1);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // The entry stepped to brings the old record; the new one stands.
    shown('/eventmap', { navigationId: 2, event: { Evento: 'a' } });
    await expect(opened).resolves.toBe(true);
    expect(service.stateFor('eventmap')).toEqual({ event: { Evento: 'b' } });
    expect(location.replaceState).toHaveBeenCalledWith('/eventmap', '', { navigationId: 7, event: { Evento: 'b' } });
  });

  it('takes the record a reloaded entry kept', () => {
    make(false);
    shown('/eventmap', { navigationId: 3, ɵrouterPageId: 3, event: { Evento: 'a' } });
    expect(service.stateFor('eventmap')).toEqual({ event: { Evento: 'a' } });
    expect(location.go).not.toHaveBeenCalled();
    // The stack holds one screen, but it is not a home path, so back still counts as possible.
    expect(service.canGoBack()).toBe(true);
  });

  it('puts an entry that stands for leaving under the first screen', () => {
    make(false);
    location.path = () => '/';
    shown('/');
    expect(location.replaceState).toHaveBeenCalledWith('/', '', { navigationId: 0, sismaviBase: true });
    // Comparing the whole call list also proves that no second home entry was put in between.
    expect(location.go.mock.calls).toEqual([['/', '', { navigationId: 7 }]]);
    expect(service.canGoBack()).toBe(false);
  });

  it('puts the home screen below a screen opened by its address, and that entry below it', () => {
    make(false);
    shown('/fullmap');
    expect(location.replaceState).toHaveBeenCalledWith('/', '', { navigationId: 0, sismaviBase: true });
    expect(location.go.mock.calls).toEqual([
      ['/', '', { navigationId: 0 }],
      ['/fullmap', '', { navigationId: 7 }],
    ]);
    service.back();
    expect(nav.back).toHaveBeenCalled();
    shown('/', { navigationId: 0 });
    // Arriving at `/` cuts the stack from two screens to one.
    expect(service.canGoBack()).toBe(false);
  });
});
