import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { goldcoin, standardGreen, textcolor, useGlobalColors } from '../ui/colors';
import { showDialog, type DialogHandle } from '../ui/dialogs';
import { withOpacity } from '../ui/opacity';
import { textStyles } from '../ui/textStyles';
import type { RouteNavigator as PaymentNavigator } from '../lib/routes';
import { StatusBadge } from './paymentIcons';

interface CongratulationProps {
  schemeName: string;
  /** The joined-plan badge's radius on a tablet (the phone's is always 40). */
  tabletRadius: number;
  onContinue(): void;
}

/**
 * The full page shown after the first payment of a newly joined scheme: a
 * centred alert that scales in over 300 ms. A width of 600 or more takes the
 * tablet sizes.
 */
function Congratulation({ schemeName, tabletRadius, onContinue }: CongratulationProps) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const { width } = useWindowDimensions();
  const isTablet = width >= 600;
  const [controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(controller, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    a.start();
    return () => a.stop();
  }, [controller]);
  return (
    <View testID="congratulation-dialog" style={styles.page}>
      <Animated.View
        accessibilityRole="alert"
        testID={isTablet ? 'congratulation-tablet' : 'congratulation-phone'}
        style={[styles.alert, { backgroundColor: primary, transform: [{ scale: controller }] }, isTablet ? styles.tablet : null]}
      >
        <Animated.View style={{ transform: [{ scale: controller }] }}>
          <StatusBadge name="verified" color={standardGreen} radius={isTablet ? tabletRadius : 40} />
        </Animated.View>
        <Text accessibilityRole="header" style={styles.title}>
          Congratulations!
        </Text>
        <Text style={[isTablet ? textStyles.primetext12 : textStyles.primetext14, styles.text]}>
          You have successfully joined the scheme: {schemeName}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="congratulation-continue"
          onPress={onContinue}
          style={[styles.continue, { height: isTablet ? 70 : 48 }]}
        >
          {/* White on the light primary colour would be unreadable: the label takes the text colour. */}
          <Text style={[isTablet ? textStyles.primetext14 : textStyles.primetext13]}>Continue</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

function show(render: (close: () => void) => React.ReactNode): DialogHandle<void> {
  return showDialog<void>((close) => render(() => close()), { dismissible: false, fullScreen: true });
}

export const CongratulationDialogs = {
  /** After a manual payment of a new plan; "Continue" opens the shell on "My Plans". */
  showManualCongratulation(navigation: PaymentNavigator, schemeName: string): DialogHandle<void> {
    return show((close) => (
      <Congratulation
        schemeName={schemeName}
        tabletRadius={70}
        onContinue={() => {
          close();
          navigation.push('EntryPoints', { initialIndex: 1 });
        }}
      />
    ));
  },

  /** After a card or UPI payment of a new plan; "Continue" opens the new plan's payment history. */
  showPlanCongratulation(navigation: PaymentNavigator, orderId: string, schemeName: string, categoryType: number): DialogHandle<void> {
    return show((close) => (
      <Congratulation
        schemeName={schemeName}
        tabletRadius={40}
        onContinue={() => {
          close();
          navigation.push('MyPlanDetails', { orderId, initialTab: 1, categoryType });
        }}
      />
    ));
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  alert: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 24, alignItems: 'center' },
  tablet: { maxWidth: 560 },
  title: { marginTop: 10, fontSize: 20, fontWeight: '700', color: textcolor },
  text: { marginTop: 16, textAlign: 'center' },
  continue: {
    marginTop: 24,
    alignSelf: 'stretch',
    borderRadius: 10,
    backgroundColor: withOpacity(goldcoin, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
});
