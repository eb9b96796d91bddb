import { StyleSheet } from 'react-native';
import { barTitleStyle, type ScreenBarProps } from '../ui/ScreenBar';

/**
 * How the scheme screens draw their bar: the title starts 8 before the end of
 * the chevron's place and stops 12 short of the bar's end; wide screens take
 * the larger title and chevron.
 *
 *     <ScreenBar title={name} {...schemeBarLook(wide)} onBack={back} />
 */
export function schemeBarLook(wide: boolean): Pick<ScreenBarProps, 'titleStyle' | 'titleGap' | 'chevronSize'> {
  return { titleStyle: [barTitleStyle(wide), styles.title], titleGap: -8, chevronSize: wide ? 40 : 35 };
}

const styles = StyleSheet.create({
  title: { paddingRight: 12 },
});
