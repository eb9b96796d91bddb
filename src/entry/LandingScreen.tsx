/*
 * Draws a full-window picture with two buttons that push the sign-in and registration pages, and
 * starts background fetches when it mounts. The fetches feed nothing into the rendering: their
 * outcome is ignored here apart from a log line on failure. The picture depends on a category read
 * once at mount, the sizes on the window and on the tablet flag. The hardware back key is taken
 * over while the page is mounted and focused.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { BackHandler } from '../platform/backKey';
import { appName } from '../config';
import { log } from '../lib/logger';
import { RemoteAPIServices } from '../api/RemoteAPIServices';
import { refreshGeneralSettings } from '../ui/generalSettings';
import { textcolor, whitecolor } from '../ui/colors';
import { CustomButton } from '../ui/CustomButton';
import { useLayout } from '../ui/layout';
import type { ScreenProps } from '../lib/routes';
import { readSchemeCategory } from '../storage/guardedPrefs';
import { textStyles } from '../ui/textStyles';

const GOLD_PICTURE = require('../../assets/images/landingscreen.png');
const SILVER_PICTURE = require('../../assets/images/silverlanding.jpeg');

/**
 * Narrowed to the two members the page calls, so a caller needs to supply no more than `push` and
 * `isFocused`.
 */
type LandingNavigation = Pick<ScreenProps<'LandingScreen'>['navigation'], 'push' | 'isFocused'>;

/**
 * The page before signing in: "Login" and "Register". While the visitor
 * decides, it refreshes the server's settings for the screens that follow.
 */
export default function LandingScreen({ navigation }: { navigation: LandingNavigation }) {
  const { width, height, isTablet } = useLayout();
  // The stored preferences are in memory already: the category is known at once.
  const [category] = useState(readSchemeCategory);

  useEffect(() => {
    // The settings are refreshed for the screens that follow; this page waits
    // for neither fetch and never shows their failures.
    void new RemoteAPIServices().fetchContact().catch((e: unknown) => {
      log('Error fetching contact details:', e);
    });
    // An effect may return only a cleanup function or nothing, not a promise, hence the inner
    // async function. The contact fetch above is not awaited, so the two chains run side by side.
    void (async () => {
      try {
        const settings = await refreshGeneralSettings();
        // Business details follow only settings that arrived.
        if (settings == null) throw new Error('general settings did not arrive');
        // Reached only once the settings call has resolved with a value; a null result or a
        // rejection skips it and ends in the catch below.
        await new RemoteAPIServices().fetchBusinessDetails();
      } catch (e) {
        log('Error fetching business details:', e);
      }
    })();
  }, []);

  // Back is refused here: there is nothing below to return to.
  useEffect(() => {
    // Returning true marks the press as handled. Pushing a page keeps this one and its
    // subscription mounted, so the answer has to turn false while another page is in front, or
    // back would be blocked there too.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    return () => sub.remove();
  }, [navigation]);

  // Only category 1 selects silver; 0 and every other value show the gold picture.
  const picture = category === 1 ? SILVER_PICTURE : GOLD_PICTURE;
  // A tablet 800 wide gets buttons of 600 by 70, a phone 360 wide gets 270 by 50.
  const buttonBox = isTablet ? { width: width - 200, height: 70 } : { width: width * 0.75, height: 50 };

  return (
    <View testID="landing" style={styles.page}>
      <Image
        testID={category === 1 ? 'landing-picture-silver' : 'landing-picture-gold'}
        source={picture}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { width, height }]}
      />
      <View
        style={[
          styles.titles,
          {
            marginHorizontal: width * (isTablet ? 0.15 : 0.1),
            marginTop: isTablet ? height * 0.01 : width * 0.03,
          },
        ]}
      >
        <Text style={[isTablet ? textStyles.tabappnamefont : textStyles.appnamefont, styles.center]}>{appName()}</Text>
        <Text style={[isTablet ? textStyles.tabappnamefont2 : textStyles.appnamefont2, styles.center]}>
          Smart Saving App
        </Text>
      </View>
      <View style={[styles.buttons, { bottom: isTablet ? 40 : width * 0.12 }]}>
        <View style={buttonBox}>
          <CustomButton
            text="Login"
            textColor={textcolor}
            backgroundColor={whitecolor}
            onPressed={() => navigation.push('LoginScreen')}
          />
        </View>
        <View style={styles.between} />
        <View style={buttonBox}>
          <CustomButton
            text="Register"
            textColor={whitecolor}
            backgroundColor={textcolor}
            onPressed={() => navigation.push('RegisterScreen')}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titles: { alignItems: 'center' },
  center: { textAlign: 'center' },
  buttons: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  between: { height: 25 },
});
