/*
 * Checks the payment button's colours for categories 1, 2 and 3 by comparing the whole look.
 * Category 3 is the one whose colours change with the width: brown with a dark label, or white
 * with a brown one.
 */
import { payNowLook } from './planLook';

describe('payNowLook', () => {
  it.each([
    ['a gold plan on a phone', 1, false, { background: '#65130D', label: '#FFFFFF' }],
    ['a gold plan on a wide screen', 1, true, { background: '#65130D', label: '#FFFFFF' }],
    ['a silver plan on a phone', 2, false, { background: '#546E7A', label: '#FFFFFF' }],
    ['a festival plan on a phone', 3, false, { background: '#5D4037', label: '#65130D' }],
    ['a festival plan on a wide screen', 3, true, { background: '#FFFFFF', label: '#5D4037' }],
  ] as const)('colours "Pay Now" of %s', (_what, category, wide, look) => {
    expect(payNowLook(category, wide)).toEqual(look);
  });
});
