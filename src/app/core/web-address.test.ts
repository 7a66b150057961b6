/*
 * Checks that paths are joined to an origin and that addresses with a scheme pass unchanged.
 */
import { absoluteAddress } from './web-address';

describe('absoluteAddress', () => {
  // In the second row the origin's trailing slash is dropped, then one is added before the bare
  // path.
  it.each([
    ['/web/x.html', 'http://127.0.0.1:8170', 'http://127.0.0.1:8170/web/x.html'],
    ['web/x.html', 'http://127.0.0.1:8170/', 'http://127.0.0.1:8170/web/x.html'],
    ['https://agency.example/web/x.html', 'http://127.0.0.1:8170', 'https://agency.example/web/x.html'],
    ['mailto:a@b.example', 'http://127.0.0.1:8170', 'mailto:a@b.example'],
  ])('%s from %s is %s', (address, origin, expected) => {
    expect(absoluteAddress(address, origin)).toBe(expected);
  });
});
