/*
 * Pins how the raw event texts become colours, badges and the tsunami mark, with one row for each
 * input and its expected result. The rows centre on the edges: empty text, range limits and values
 * without a table entry.
 */
import { hasTsunami, intensityBadge, magnitudeColour } from './event-colours';

describe('magnitudeColour', () => {
  // Rounding down decides: '2.99' counts as 2 and '10.9' as 10, while '-0.5' becomes -1 and falls
  // outside the ranges.
  it.each([
    ['', '#4D4D4D'],
    ['0.4', '#4D4D4D'],
    ['1.9', '#4D4D4D'],
    ['2.0', '#F08720'],
    ['2.99', '#F08720'],
    ['3', '#C51718'],
    ['10.9', '#C51718'],
    ['11', null],
    ['-0.5', null],
    ['abc', null],
  ])('%j gives %s', (magnitud, colour) => {
    expect(magnitudeColour(magnitud)).toBe(colour);
  });
});

describe('intensityBadge', () => {
  // 'XII' and 'ii' have no table entry, so they keep their text without a colour; the lookup is
  // case-sensitive.
  it.each([
    ['', '-', null, false, true],
    ['-1', 'S', '#BFCCFF', false, false],
    ['II-III', 'II-III', '#BFCCFF', false, false],
    ['III-IV', 'III-IV', '#AEE4FC', false, false],
    ['IV-V', 'IV-V', '#9FFCFD', false, false],
    ['V', 'V', '#9BF49E', false, false],
    ['VI-VII', 'VI-VII', '#FFFE54', false, false],
    ['VII', 'VII', '#FFCC00', false, false],
    ['VIII-IX', 'VIII-IX', '#F08720', false, false],
    ['IX-X', 'IX-X', '#EB3323', true, false],
    ['X', 'X', '#B82619', true, false],
    ['XII', 'XII', null, false, false],
    ['ii', 'ii', null, false, false],
  ])('%j shows %j on %s', (intensidad, text, background, white, invisible) => {
    expect(intensityBadge(intensidad)).toEqual({ text, background, white, invisible });
  });
});

describe('hasTsunami', () => {
  it.each([
    ['1', true],
    [' 1\r', true],
    ['0', false],
    ['', false],
    ['11', false],
  ])('%j is %s', (tsunami, marked) => {
    expect(hasTsunami(tsunami)).toBe(marked);
  });
});
