import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { RouteNavigator } from '../lib/routes';
import { standardGreen, standardRed, textcolor, useGlobalColors } from '../ui/colors';
import { showDialog, type DialogHandle } from '../ui/dialogs';
import { useLayout } from '../ui/layout';
import { withOpacity } from '../ui/opacity';
import { textStyles } from '../ui/textStyles';
import { CongratulationDialogs } from './CongratulationDialogs';
import { StatusBadge } from './paymentIcons';

/** What the result dialogs need of the payment screen's navigator. */
export type PaymentNavigator = RouteNavigator;

const ORANGE = '#FF9800';
const OPAQUE_WHITE = '#FFFFFF';
const HALF_BLACK = 'rgba(0, 0, 0, 0.5)';
/** Dark enough that the waiting dialog's white line stays readable over any screen. */
const WAITING_BACKDROP = 'rgba(0, 0, 0, 0.7)';

const easeOut = Easing.out(Easing.ease);
// Colours and scales both run on the native side; the browser has none.
const NATIVE = Platform.OS !== 'web';

function OkButton({ onPress, style, testID = 'dialog-ok' }: { onPress(): void; style: TextStyle; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.okButton}>
      <Text style={style}>OK</Text>
    </Pressable>
  );
}

function useSizes() {
  const { isTablet } = useLayout();
  return {
    isTablet,
    title: { fontSize: isTablet ? 24 : 18, color: '#1C1B1F', fontWeight: '700' as const },
    button: { fontSize: isTablet ? 20 : 14, color: textcolor, fontWeight: '600' as const },
  };
}

/**
 * The background tween of the animated alerts: maroon at 30 % to the primary
 * colour at 60 %. The curve is the animation's own (the native side takes
 * no easing inside an interpolation).
 */
function useTween(controller: Animated.Value, startColor?: string, endColor?: string) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return controller.interpolate({
    inputRange: [0, 1],
    outputRange: [startColor ?? withOpacity(textcolor, 0.3), endColor ?? withOpacity(primary, 0.6)],
  });
}

/** Runs `value` from 0 to 1 over 500 ms on the given curve. */
function run500(value: Animated.Value, easing: (t: number) => number): Animated.CompositeAnimation {
  value.stopAnimation();
  value.setValue(0);
  return Animated.timing(value, { toValue: 1, duration: 500, easing, useNativeDriver: NATIVE });
}

interface StatusAlertProps {
  controller: Animated.Value;
  isSuccess: boolean;
  title: string;
  message: string;
  onOk(): void;
}

function StatusAlert({ controller, isSuccess, title, message, onOk }: StatusAlertProps) {
  const sizes = useSizes();
  const backgroundColor = useTween(controller);
  return (
    <Animated.View testID="status-dialog" accessibilityRole="alert" style={[styles.alert, { backgroundColor }]}>
      <Text accessibilityRole="header" style={sizes.title}>
        {title}
      </Text>
      <View style={styles.content}>
        <Animated.View style={{ transform: [{ scale: controller }] }}>
          <StatusBadge name={isSuccess ? 'check' : 'cancel'} color={isSuccess ? standardGreen : standardRed} />
        </Animated.View>
        <Text style={styles.message}>{message}</Text>
      </View>
      <OkButton onPress={onOk} style={sizes.button} />
    </Animated.View>
  );
}

/** The red-badged "Payment Failed" dialog with its own 500 ms animation. */
function AnimatedFailure({ message, onOk, startColor, endColor }: { message: string; onOk(): void; startColor: string; endColor: string }) {
  const sizes = useSizes();
  // One value per curve: the colour eases out, the badge overshoots before it settles.
  const [colour] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.parallel([run500(colour, easeOut), run500(scale, Easing.out(Easing.back(1.70158)))]);
    a.start();
    return () => a.stop();
  }, [colour, scale]);
  const backgroundColor = useTween(colour, startColor, endColor);
  return (
    <Animated.View testID="failure-dialog" accessibilityRole="alert" style={[styles.alert, { backgroundColor }]}>
      <Text accessibilityRole="header" style={sizes.title}>
        Payment Failed
      </Text>
      <View style={styles.content}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <StatusBadge name="cancel" color={standardRed} />
        </Animated.View>
        <Text style={[styles.message, { fontSize: sizes.isTablet ? 16 : 14 }]}>{message}</Text>
      </View>
      <OkButton onPress={onOk} style={sizes.button} />
    </Animated.View>
  );
}

function PendingAlert({ title, message, onOk }: { title: string; message: string; onOk(): void }) {
  const sizes = useSizes();
  return (
    <View testID="pending-dialog" accessibilityRole="alert" style={[styles.alert, styles.plain]}>
      <Text accessibilityRole="header" style={sizes.title}>
        {title}
      </Text>
      <View style={styles.content}>
        <StatusBadge name="hourglass" color={ORANGE} />
        <Text style={[styles.message, { fontSize: sizes.isTablet ? 20 : 14 }]}>{message}</Text>
      </View>
      <OkButton onPress={onOk} style={sizes.button} />
    </View>
  );
}

function NotAllowedAlert({ message, onOk }: { message: string; onOk(): void }) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <View testID="not-allowed-dialog" accessibilityRole="alert" style={[styles.alert, { backgroundColor: primary }]}>
      <Text accessibilityRole="header" style={textStyles.primetext22}>
        Payment not allowed
      </Text>
      <Text style={[textStyles.primetext12, styles.notAllowedText]}>{message}</Text>
      {/* White on the light primary colour would be unreadable: the label takes the text colour. */}
      <OkButton onPress={onOk} style={textStyles.primetext13} />
    </View>
  );
}

function Waiting() {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <View testID="waiting-dialog" style={styles.waiting}>
      <ActivityIndicator color={primary} size="large" accessibilityLabel="Please wait, your payment is processing..." />
      <Text style={styles.waitingText}>Please wait, your payment is processing...</Text>
    </View>
  );
}

function AlreadyPaid({ onOk }: { onOk(): void }) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const sizes = useSizes();
  return (
    <View testID="already-paid-dialog" accessibilityRole="alert" style={[styles.alert, { backgroundColor: withOpacity(primary, 0.6) }]}>
      <Text accessibilityRole="header" style={sizes.isTablet ? textStyles.tabSubheadingStyle : textStyles.SubheadingStyle}>
        Payment Already Done
      </Text>
      <Text style={[sizes.isTablet ? textStyles.primetext12 : textStyles.primetext10, styles.gap]}>
        You have already completed the payment.
      </Text>
      <OkButton onPress={onOk} style={sizes.button} />
    </View>
  );
}

function InitiationFailed({ onOk }: { onOk(): void }) {
  const { isTablet } = useLayout();
  return (
    <View testID="initiation-failed-dialog" accessibilityRole="alert" style={[styles.alert, styles.plain]}>
      <Text accessibilityRole="header" style={{ color: textcolor, fontWeight: '700', fontSize: isTablet ? 24 : 18 }}>
        Payment Initiation Failed
      </Text>
      <View style={styles.content}>
        <StatusBadge name="cancel" color={standardRed} />
        <Text style={[styles.message, { color: textcolor, fontWeight: '600', fontSize: isTablet ? 20 : 14 }]}>
          Unable to Initiation payment failed Please try again.
        </Text>
      </View>
      <OkButton onPress={onOk} style={{ color: withOpacity(textcolor, 0.9), fontSize: isTablet ? 20 : 14, fontWeight: '600' }} />
    </View>
  );
}

/** The animated success or failure alert that the payment screen shows with its own controller. */
export const PaymentDialogs = {
  showStatusDialog(
    controller: Animated.Value,
    isSuccess: boolean,
    message: string,
    onOk: (close: () => void) => void,
    title: string,
  ): DialogHandle<void> {
    run500(controller, easeOut).start();
    return showDialog<void>(
      (close) => <StatusAlert controller={controller} isSuccess={isSuccess} title={title} message={message} onOk={() => onOk(() => close())} />,
      { dismissible: false, backdropColor: OPAQUE_WHITE },
    );
  },
};

/** The other result dialogs of a payment. None of them closes on a tap outside. */
export const PaymentAlertsManager = {
  /** "Payment not allowed" with the server's message; OK closes it. */
  showErrorDialog(message: string): DialogHandle<void> {
    return showDialog<void>((close) => <NotAllowedAlert message={message} onOk={() => close()} />, { dismissible: false });
  },

  /** The orange pending notice; OK closes it, then leads on when `then` is given. */
  showPendingDialog(title: string, message: string, then?: () => void): DialogHandle<void> {
    const ok = (close: () => void) => {
      close();
      then?.();
    };
    return showDialog<void>((close) => <PendingAlert title={title} message={message} onOk={() => ok(() => close())} />, {
      dismissible: false,
      backdropColor: OPAQUE_WHITE,
    });
  },

  /** "Payment Failed"; OK closes it and replaces the payment screen with the shell on "My Plans". */
  showFailureDialog(navigation: PaymentNavigator, message: string): DialogHandle<void> {
    const primary = useGlobalColors.getState().globalPrimaryColor;
    return showDialog<void>(
      (close) => (
        <AnimatedFailure
          message={message}
          startColor={withOpacity(textcolor, 0.3)}
          endColor={withOpacity(primary, 0.6)}
          onOk={() => {
            close();
            navigation.replace('EntryPoints', { initialIndex: 1 });
          }}
        />
      ),
      { dismissible: false, backdropColor: HALF_BLACK },
    );
  },

  /** The waiting dialog while a card payment is recorded; the handler closes it. */
  showLoadingDialog(): DialogHandle<void> {
    return showDialog<void>(() => <Waiting />, { dismissible: false, backdropColor: WAITING_BACKDROP });
  },

  /**
   * "Payment Already Done"; OK opens the shell on "Home". The dialogs are drawn
   * above every screen, so the alert closes as the shell opens instead of
   * staying beneath it.
   */
  showAlreadyPaidDialog(navigation: PaymentNavigator): DialogHandle<void> {
    return showDialog<void>(
      (close) => (
        <AlreadyPaid
          onOk={() => {
            close();
            navigation.push('EntryPoints', { initialIndex: 0 });
          }}
        />
      ),
      { dismissible: false },
    );
  },

  /** "Payment Initiation Failed"; OK closes it. */
  Dialogbox(): DialogHandle<void> {
    return showDialog<void>((close) => <InitiationFailed onOk={() => close()} />, { dismissible: false });
  },

  showCongratulatoryDialog: CongratulationDialogs.showManualCongratulation,
  razorshowCongratulatoryDialog: CongratulationDialogs.showPlanCongratulation,
  upishowCongratulatoryDialog: CongratulationDialogs.showPlanCongratulation,
};

const styles = StyleSheet.create({
  alert: { borderRadius: 28, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  plain: { backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', marginTop: 16 },
  message: { marginTop: 20, textAlign: 'center', color: '#1C1B1F', fontSize: 14 },
  notAllowedText: { marginTop: 16 },
  gap: { marginTop: 16 },
  okButton: { alignSelf: 'flex-end', minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12, marginTop: 8 },
  waiting: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  waitingText: { marginTop: 16, color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
