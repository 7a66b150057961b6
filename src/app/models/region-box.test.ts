/*
 * Checks that a stored region is either returned as it was or turned into null, never repaired or
 * thrown on.
 */
import { readRegionBox } from './region-box';

describe('readRegionBox', () => {
  // The north-east corner comes first, then the south-west, each longitude before latitude,
  // followed by the zoom.
  const good = [
    [
      [2, 42],
      [-6, 37],
    ],
    6,
  ];

  it('reads a box as saved', () => {
    expect(readRegionBox(good)).toEqual(good);
  });

  // Rows pair a description with a stored value, mostly `good` with one thing spoilt. Infinity
  // passes a plain number check, and equal longitudes fail because the first corner must lie
  // strictly east.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a number', 5],
    ['no zoom', [good[0]]],
    ['a zoom that is not a number', [good[0], '6']],
    ['an endless zoom', [good[0], Infinity]],
    ['one corner', [[[2, 42]], 6]],
    [
      'a corner of three numbers',
      [
        [
          [2, 42, 0],
          [-6, 37],
        ],
        6,
      ],
    ],
    [
      'a corner of text',
      [
        [
          [2, 'n'],
          [-6, 37],
        ],
        6,
      ],
    ],
    [
      'corners swapped',
      [
        [
          [-6, 37],
          [2, 42],
        ],
        6,
      ],
    ],
    [
      'a box of no width',
      [
        [
          [2, 42],
          [2, 37],
        ],
        6,
      ],
    ],
    [
      'a longitude off the Earth',
      [
        [
          [1e16, 42],
          [-6, 37],
        ],
        6,
      ],
    ],
    [
      'a latitude off the Earth',
      [
        [
          [2, 91],
          [-6, 37],
        ],
        6,
      ],
    ],
  ])('%s is no region', (_what, stored) => {
    expect(readRegionBox(stored)).toBeNull();
  });
});
