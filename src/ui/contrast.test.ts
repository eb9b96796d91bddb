/*
 * Checks the contrast ratio at its extremes and the label choice built on it.
 */
import { contrastRatio, readableOn } from './contrast';

it('measures the contrast of two colours either way round', () => {
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrastRatio('#777777', '#777777')).toBeCloseTo(1, 5);
  expect(contrastRatio('white', '#000000')).toBeNull();
});

// White on #FFD879 reaches only about 1.4, below 4.5, so the better-reading dark label wins there.
it.each([
  ['a dark shop colour keeps the white label', '#064638', '#FFFFFF'],
  ['a light shop colour takes the dark label', '#FFD879', '#65130D'],
  ['a colour that cannot be measured keeps the white label', 'rgb(255, 216, 121)', '#FFFFFF'],
])('%s', (_what, background, label) => {
  expect(readableOn(background, '#FFFFFF', '#65130D')).toBe(label);
});
