import { routes } from './app-routing.module';

describe('path table', () => {
  it('names each path once and has no catch-all', () => {
    const paths = routes.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).not.toContain('**');
  });

  it('loads a module for every path', async () => {
    for (const route of routes) {
      const loaded = await (route.loadChildren as () => Promise<unknown>)();
      expect(loaded, route.path).toBeTypeOf('function');
    }
    // Importing every screen, the map library included, takes a while on a busy machine.
  }, 60_000);
});
