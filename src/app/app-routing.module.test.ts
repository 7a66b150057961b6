import { routes } from './app-routing.module';

describe('path table', () => {
  it('lists exactly the screens in their matching order, with no catch-all', () => {
    expect(routes.map((r) => r.path)).toEqual([
      'firstPage',
      '',
      'about',
      'help',
      'information',
      'information_tsunami',
      'settings',
      'filters',
      'notifications',
      'regvisualize',
      'fullmap',
      'eventmap',
      'NOT_ACCESIBLE_questionare_page_ABCDE',
    ]);
    expect(routes.some((r) => r.path === '**')).toBe(false);
  });

  it('loads a module for every path', async () => {
    for (const route of routes) {
      const loaded = await (route.loadChildren as () => Promise<unknown>)();
      expect(loaded, route.path).toBeTypeOf('function');
    }
    // Importing every screen, the map library included, takes a while on a busy machine.
  }, 60_000);
});
