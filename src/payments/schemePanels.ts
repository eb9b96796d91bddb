import { moneyText, plainNumberText, weightDecimals, weightText } from '../model/schemeCodes';
import { Decimal, decimalOrZero } from './decimal';

/** The texts of the detail panels under the amount and weight boxes. */

export interface DetailRow {
  label: string;
  value: string;
  /** The paid amount stands out in orange. */
  emphasis?: boolean;
}

const HUNDRED = Decimal.of(100);

/** The open scheme's rows: the tax and the saving first when the scheme is taxed and a rate is stored. */
export function openSchemeRows(amountText: string, currency: string, gstType: number, gstPercent: number | null | undefined): DetailRow[] {
  const amount = decimalOrZero(amountText);
  const rows: DetailRow[] = [];
  if (gstType === 1 && gstPercent !== null && gstPercent !== undefined) {
    const rate = Decimal.of(gstPercent);
    const whole = HUNDRED.add(rate);
    // The amount holds the tax: saving = amount / (1 + rate/100), tax = the rest.
    const saving = amount.mul(HUNDRED).div(whole, 2, 'halfAwayFromZero');
    const tax = amount.mul(rate).div(whole, 2, 'halfAwayFromZero');
    if (saving && tax) {
      rows.push({ label: `GST (${gstPercent}%)`, value: moneyText(currency, tax.toFixed(2)) });
      rows.push({ label: 'Saving Amount', value: moneyText(currency, saving.toFixed(2)) });
    }
  }
  rows.push({ label: 'Pay Amount ', value: moneyText(currency, amount.toFixed(2)), emphasis: true });
  return rows;
}

export interface BonusPanel {
  payAmount: string;
  bonusLabel: string;
  benefitAmount: string;
  totalAmount: string;
  benefitWeight: string;
  totalWeight: string;
}

/** The bonus scheme's panel: the benefit of the tier's percentage on the amount and on the weight. */
export function bonusPanel(amountText: string, weightTextValue: string, percent: number, decimalPoint: number, currency: string): BonusPanel {
  const amount = decimalOrZero(amountText);
  const weight = decimalOrZero(weightTextValue);
  const b = Decimal.fromNumber(percent) ?? Decimal.zero;
  const places = weightDecimals(decimalPoint);
  const bonusAmount = amount.mul(b).div(HUNDRED, 2 + b.scale + amount.scale, 'truncate') as Decimal;
  const bonusWeight = weight.mul(b).div(HUNDRED, 2 + b.scale + weight.scale, 'truncate') as Decimal;
  return {
    payAmount: moneyText(currency, amount.toFixed(2)),
    bonusLabel: `Bonus (${plainNumberText(percent)}%)`,
    benefitAmount: moneyText(currency, bonusAmount.toFixed(0)),
    totalAmount: moneyText(currency, amount.add(bonusAmount).toFixed(0)),
    benefitWeight: weightText(bonusWeight.toFixed(places)),
    totalWeight: weightText(weight.add(bonusWeight).toFixed(places)),
  };
}
