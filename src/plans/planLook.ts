import type { TextStyle } from 'react-native';
import { customcolor, textcolor, whitecolor } from '../ui/colors';
import { textStyles } from '../ui/textStyles';
import { GOLD_CATEGORY, SPECIAL_CATEGORY, SILVER_CATEGORY, type Code } from '../model/schemeCodes';

/** The text styles of a plan card: brown for gold and festival plans, slate for every other category. */
export interface CardTexts {
  title: TextStyle;
  label: TextStyle;
  value: TextStyle;
  line: TextStyle;
}

export function cardTexts(categoryType: Code, wide: boolean): CardTexts {
  if (categoryType !== GOLD_CATEGORY && categoryType !== SPECIAL_CATEGORY) {
    return wide
      ? { title: textStyles.silvercarstextstroke15, label: textStyles.silvercardtext13w5, value: textStyles.silvercardtext14, line: textStyles.silvercardtext14 }
      : { title: textStyles.silvercardtext14, label: textStyles.silvercardtext10, value: textStyles.silvercardtext12, line: textStyles.silvercardtext12 };
  }
  return wide
    ? { title: textStyles.customtextstroke15, label: textStyles.customtext13w5, value: textStyles.customtext14, line: textStyles.customtext14 }
    : { title: textStyles.customtext14, label: textStyles.customtext10, value: textStyles.customtext12, line: textStyles.customtext12 };
}

export interface ButtonLook {
  background: string;
  label: string;
}

/**
 * The plans list's "Pay Now" colours by metal. The festival category's
 * button is brown on a phone and white on a wide screen, with a dark label on
 * both, as the dashboard's plan card draws it.
 */
export function payNowLook(categoryType: Code, wide: boolean): ButtonLook {
  if (categoryType === SILVER_CATEGORY) return { background: '#546E7A', label: whitecolor };
  if (categoryType === SPECIAL_CATEGORY) return wide ? { background: whitecolor, label: customcolor } : { background: customcolor, label: textcolor };
  return { background: textcolor, label: whitecolor };
}

/** The tab indicator on the plan details: white on the gold look of gold and festival plans, else the text colour. */
export function tabIndicatorColor(categoryType: Code): string {
  return categoryType === GOLD_CATEGORY || categoryType === SPECIAL_CATEGORY ? whitecolor : textcolor;
}
