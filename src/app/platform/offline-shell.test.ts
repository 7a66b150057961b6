/*
 * Compares the worker's configured navigation addresses with the router's paths as sorted lists,
 * counting a path shared by several routes once.
 */
import { routes } from '../app-routing.module';
import workerConfig from '../../../ngsw-config.json';

describe('offline shell', () => {
  it('the worker answers a reload on every screen of the path table, and on nothing else', () => {
    const screens = routes.map((route) => `/${route.path}`);
    expect([...workerConfig.navigationUrls].sort()).toEqual([...new Set(screens)].sort());
  });
});
