import workerConfig from '../../../ngsw-config.json';
import { routes } from '../app-routing.module';
import { APP_PATHS } from './app-paths';

// A screen added in one place only would open in the app but not from a link, offline, or the reverse.
describe('the paths that open a screen', () => {
  it('are the router table, in its order, with no catch-all', () => {
    expect(routes.map((route) => '/' + route.path)).toEqual([...APP_PATHS]);
  });

  it('are the navigation list of the service worker', () => {
    expect([...workerConfig.navigationUrls].sort()).toEqual([...APP_PATHS].sort());
  });
});
