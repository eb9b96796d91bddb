/*
 * Pins the rounding and grouping of rates and the two date stamps to exact texts.
 */
import { cardOneDate, cardTwoDate, indianGrouping } from './rateFormat';

describe('indianGrouping', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [7250.4, '7,250'],
    [7250.5, '7,251'],
    [123456, '1,23,456'],
    [1234567, '12,34,567'],
    [12345678.9, '1,23,45,679'],
    [-1234567.5, '-12,34,568'],
    [-0.4, '0'],
  ])('%d shows as %s', (value, text) => {
    // For -0.4 the rounded value is negative zero, which is not below 0, so no minus sign appears.
    expect(indianGrouping(value)).toBe(text);
  });
});

describe('rate stamps', () => {
  it('write the morning and the afternoon in English', () => {
    // Months count from 0, so 2 is March.
    expect(cardOneDate(new Date(2025, 2, 5, 9, 30))).toBe('05-03-2025 at 09:30 AM');
    expect(cardTwoDate(new Date(2025, 2, 5, 21, 5))).toBe('09:05 PM 05/03/2025');
  });
});
