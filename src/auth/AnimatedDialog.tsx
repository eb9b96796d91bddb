/*
 * Shows the welcome dialog and works out which MPIN screen follows it. The opener hands a render
 * function to the shared dialog host, and the component inside plays its entry animation and waits
 * for "Continue". The route is read from the preference store at the moment of the press, then
 * travels up through the callback, which closes the dialog before the caller navigates.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { productLineName } from '../config';
import { showDialog } from '../ui/dialogs';
import { textcolor, useGlobalColors } from '../ui/colors';
import { MPIN_MARKER } from '../storage/keys';
import { getString } from '../storage/preferences';
import { FieldIcon } from '../ui/fieldIcons';
import { fixedText } from '../ui/textStyles';
import { TAP_TARGET } from '../ui/tapArea';

export type AfterWelcome = 'MpinPage' | 'PinScreen';

/** Where "Continue" leads: the MPIN screen when the member has an MPIN, else setting one. */
export function routeAfterWelcome(): AfterWelcome {
  // A read that throws is treated like a missing marker, so the button still leads somewhere: to
  // setting an MPIN.
  let marker: string | undefined;
  try {
    marker = getString('mpin');
  } catch {
    marker = undefined;
  }
  // Only an exact match counts; an absent, empty or different value gives 'PinScreen'.
  return marker === MPIN_MARKER ? 'MpinPage' : 'PinScreen';
}

/** The welcome dialog after a registration's code is accepted; it scales in over 300 ms. */
export function AnimatedDialog({ onContinue }: { onContinue(route: AfterWelcome): void }) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  // The lazy initialiser creates one animated value for the component's life, so a re-render does
  // not put the scale back to 0.
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a run still in progress when the dialog goes before the 300 ms are over.
    return () => animation.stop();
  }, [scale]);

  return (
    <Animated.View
      testID="welcome-dialog"
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: primary, transform: [{ scale }] }]}
    >
      <View style={styles.badge}>
        <FieldIcon name="verified" size={40} color="#FFFFFF" />
      </View>
      <Text style={[styles.title, fixedText(20, 700)]}>Congratulations!</Text>
      <Text style={[styles.text, fixedText(15)]}>
        You have successfully joined the {productLineName()} Gold Smart Saving App.
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="welcome-continue"
        onPress={() => onContinue(routeAfterWelcome())}
        style={styles.button}
      >
        <Text style={[styles.buttonText, fixedText(16, 700)]}>Continue</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Opens the welcome dialog; a tap outside does not close it. "Continue" closes it and opens `go`'s screen. */
export function showCongratulatoryDialog(go: (route: AfterWelcome) => void) {
  // With outside taps ignored, "Continue" is the way on, so the member does not skip the MPIN step
  // by a stray touch.
  return showDialog(
    (close) => (
      <AnimatedDialog
        onContinue={(route) => {
          // Closing comes first, so the dialog is not left lying over the screen that `go` opens.
          close();
          go(route);
        }}
      />
    ),
    { dismissible: false },
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 20, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20, alignItems: 'center' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#4CAF50',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { color: textcolor, marginBottom: 10 },
  text: { color: '#212121', textAlign: 'center', marginBottom: 20 },
  button: {
    alignSelf: 'stretch',
    height: TAP_TARGET,
    borderRadius: 20,
    backgroundColor: textcolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF' },
});
