/*
 * Checks the texts of the two detail panels, from typed amounts and weights to finished labels and
 * values. The expected figures fix the rounding as well as the formulas.
 */
import { bonusPanel, openSchemeRows } from './schemePanels';

describe('the open-scheme panel', () => {
  it('shows only the paid amount for an untaxed scheme or without a stored rate', () => {
    const only = [{ label: 'Pay Amount ', value: '₹1500.75', emphasis: true }];
    expect(openSchemeRows('1500.75', '₹', 0, 3)).toEqual(only);
    expect(openSchemeRows('1500.75', '₹', 1, null)).toEqual(only);
  });

  // The amount already contains the tax: 1000 at 3 % gives 1000 × 100 / 103 = 970.87 and 1000 × 3
  // / 103 = 29.13. A stored rate of 0 still shows all three rows.
  it.each([
    // amount, gst, tax, saving
    ['1030', 3, '₹30.00', '₹1000.00'],
    ['1000', 3, '₹29.13', '₹970.87'],
    ['100', 18, '₹15.25', '₹84.75'],
    ['0.3', 0, '₹0.00', '₹0.30'],
  ])('splits %p at %p%% into the tax %p and the saving %p', (amount, gst, tax, saving) => {
    expect(openSchemeRows(amount, '₹', 1, gst)).toEqual([
      { label: `GST (${gst}%)`, value: tax },
      { label: 'Saving Amount', value: saving },
      { label: 'Pay Amount ', value: `₹${Number(amount).toFixed(2)}`, emphasis: true },
    ]);
  });

  it('reads an unreadable amount as 0', () => {
    expect(openSchemeRows('x', 'Rs', 0, null)[0].value).toBe('Rs0.00');
  });
});

describe('the bonus panel', () => {
  // Each total is rounded from the exact sum, not from the rounded bonus: 1500.75 at 2.5 % adds
  // 37.51875, shown as 38, and the total 1538.26875 shows as 1538. The `decimal_point` values 0, 1
  // and 2 give 3, 2 and 0 weight decimals.
  it.each([
    // amount, weight, bonus %, decimal_point, panel
    ['1000', '0.150', 3, 0, ['₹1000.00', 'Bonus (3.0%)', '₹30', '₹1030', '0.005 g', '0.155 g']],
    ['1500.75', '0.226', 2.5, 0, ['₹1500.75', 'Bonus (2.5%)', '₹38', '₹1538', '0.006 g', '0.232 g']],
    ['250', '0.04', 2, 1, ['₹250.00', 'Bonus (2.0%)', '₹5', '₹255', '0.00 g', '0.04 g']],
    ['1000', '3', 5, 2, ['₹1000.00', 'Bonus (5.0%)', '₹50', '₹1050', '0 g', '3 g']],
    ['', '', 0, 0, ['₹0.00', 'Bonus (0.0%)', '₹0', '₹0', '0.000 g', '0.000 g']],
  ])('amount %p and weight %p at %p%% (decimal_point %p)', (amount, weight, percent, decimalPoint, texts) => {
    const p = bonusPanel(amount, weight, percent, decimalPoint, '₹');
    expect([p.payAmount, p.bonusLabel, p.benefitAmount, p.totalAmount, p.benefitWeight, p.totalWeight]).toEqual(texts);
  });

  it('takes halves away from zero, exactly', () => {
    // 2.5 % of 20 is 0.5; of 0.1 g it is 0.0025.
    const p = bonusPanel('20', '0.1', 2.5, 0, '₹');
    expect(p.benefitAmount).toBe('₹1');
    expect(p.benefitWeight).toBe('0.003 g');
    expect(p.totalWeight).toBe('0.103 g');
  });
});
