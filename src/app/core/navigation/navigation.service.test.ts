/*
 * Checks the service's screen stack against a fake router and a fake Ionic controller. `shown`
 * sends the navigation ends that the service builds its stack from, and the controller's spies
 * record where `open` and `back` lead. The spies send no router events, so the stack changes only
 * through `shown`.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  let events: Subject<unknown>;
  let nav: {
    navigateForward: ReturnType<typeof vi.fn>;
    navigateBack: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
  };
  let service: NavigationService;
  let id = 0;
  const shown = (url: string) => events.next(new NavigationEnd(++id, url, url));

  beforeEach(() => {
    events = new Subject();
    nav = { navigateForward: vi.fn().mockResolvedValue(true), navigateBack: vi.fn(), back: vi.fn() };
    // With `navigated` true and the URL '/', the service's constructor puts '/' at the bottom of
    // the stack.
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: { events, navigated: true, url: '/' } },
      ],
    });
    service = TestBed.inject(NavigationService);
  });

  it('goes back to the screen below in the stack once a known screen was opened again', async () => {
    // The second '/eventmap' cuts '/fullmap' away, leaving '/' and '/eventmap', so back goes to
    // '/' and not to '/fullmap'.
    for (const url of ['/eventmap', '/fullmap', '/eventmap']) shown(url);
    await service.back();
    expect(nav.navigateBack).toHaveBeenCalledWith('/', { replaceUrl: false });
  });

  it('follows the system back and keeps the state record of each path', async () => {
    shown('/fullmap');
    shown('/eventmap');
    shown('/fullmap'); // browser or hardware back
    // The stack is '/' and '/fullmap' by now, and this call stores the record without adding a
    // screen, so the back below still targets '/'.
    await service.open('eventmap', { event: { Evento: 'x' } });
    expect(nav.navigateForward).toHaveBeenCalledWith('/eventmap', {
      state: { event: { Evento: 'x' } },
      replaceUrl: false,
    });
    expect(service.stateFor('eventmap')).toEqual({ event: { Evento: 'x' } });
    expect(service.stateFor('regvisualize')).toEqual({});
    await service.back();
    expect(nav.navigateBack).toHaveBeenCalledWith('/', { replaceUrl: false });
  });

  it('falls back to the history when nothing is below', async () => {
    // Only '/' is in the stack, fewer than the two entries needed for a screen below.
    await service.back();
    expect(nav.back).toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });
});
