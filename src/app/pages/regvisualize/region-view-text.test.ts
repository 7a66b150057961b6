/*
 * Checks the sentence's order, west to east and south to north, its comma decimals and its compass
 * letters, with zero read as east.
 */
import { regionViewText } from './region-view-text';

describe('the list filter region in words', () => {
  it.each([
    [[2, 42], [-6, 37], 'Se guardará la región de 6,00° O a 2,00° E de longitud y de 37,00° N a 42,00° N de latitud.'],
    [[-13.25, 29.5], [-18.125, 27.6], 'de 18,13° O a 13,25° O de longitud y de 27,60° N a 29,50° N de latitud.'],
    [[0, 0.5], [-0.5, -1], 'de 0,50° O a 0,00° E de longitud y de 1,00° S a 0,50° N de latitud.'],
  ] as const)('%j, %j', (northEast, southWest, expected) => {
    // Copied because the `as const` rows are readonly.
    expect(regionViewText([...northEast], [...southWest])).toContain(expected);
  });
});
