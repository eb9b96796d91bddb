import type { TextStyle } from 'react-native';
import { textStyles } from '../ui/textStyles';

/** The title of the side menu's screens: `tabappBartext` on wide screens, else `appBartext18`. */
export function appBarTitleStyle(isTablet: boolean): TextStyle {
  return isTablet ? textStyles.tabappBartext : textStyles.appBartext18;
}
