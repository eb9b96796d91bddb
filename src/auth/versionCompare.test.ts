/*
 * Checks pairs of installed and latest versions: 1.0.10 beats 1.0.9 since parts compare as
 * numbers, while 3-beta and abc count as 0, so 1.0.3-beta is older than 1.0.3.
 */
import { isUpdateRequired } from './versionCompare';

describe('isUpdateRequired', () => {
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.2', '1.2.0', false],
    ['2.0', '1.9.9', false],
    ['1.0.3-beta', '1.0.3', true],
    ['1.4.0', '', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '9.9.9', true],
    ['1.2.0', '1.2', false],
    ['1.0', '1.0.1', true],
    ['1.10.0', '1.9.99', false],
    ['1.0.0', 'abc', false],
  ])('app %s, latest %j: update %s', (current, latest, expected) => {
    expect(isUpdateRequired(current, latest)).toBe(expected);
  });
});
