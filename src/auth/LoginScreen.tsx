/*
 * Takes a mobile number, asks the server for a login code and leads on to the code screen. The
 * keyboard's "done" and the button both call one send function, and the outcome it gets back
 * decides what follows: a new route, a sheet that offers registration, a toast, or nothing
 * visible. A ref keeps a second request out while state drives the spinner. The screen writes
 * nothing to storage itself; member id and token leave it as route parameters.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { productLineName } from '../config';
import { RightCurvedContainer } from '../ui/RightCurvedContainer';
import { TabRightCurvedContainer } from '../ui/TabRightCurvedContainer';
import { textcolor, useGlobalColors } from '../ui/colors';
import { fixedText, textStyles } from '../ui/textStyles';
import { useLayout } from '../ui/layout';
import { taiHeritage } from '../ui/fonts';
import type { ScreenProps } from '../lib/routes';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import { FieldIcon } from '../ui/fieldIcons';
import { SendButton, SwitchPrompt } from '../ui/formParts';
import { RefusalSheet } from './RefusalSheet';
import { mobileDigits } from './formRules';
import { UNREACHABLE_TEXT } from '../api/replyText';
import { askLoginCode } from './authApi';
import { TAP_TARGET } from '../ui/tapArea';

/**
 * The path has to stay a literal, because Metro resolves required assets while it bundles.
 */
const LOGIN_PICTURE = require('../../assets/images/models/login.jpg');

export default function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const layout = useLayout();
  const { isTablet, height, sp } = layout;
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const [mobile, setMobile] = useState('');
  const [busy, setBusy] = useState(false);
  // The message doubles as the open flag: null means closed, so even an empty message would show
  // the sheet.
  const [sheet, setSheet] = useState<string | null>(null);
  const isMounted = useMounted();
  // A ref, because it changes at once. Two calls from the same render would both still read busy
  // as false.
  const sending = useRef(false);

  const loginUser = useCallback(
    async (number: string) => {
      // Tested before the lock is taken, so this early return has nothing to release. Only
      // emptiness is refused here; "98765" goes to the server, which judges it.
      if (number.length === 0) {
        toastInfo('Please enter a mobile number');
        return;
      }
      // The keyboard's "done" can still send while the spinner stands in for the button.
      if (sending.current) return;
      sending.current = true;
      setBusy(true);
      // Failures are expected back as outcomes, not as a rejection: the lock and the spinner are
      // released by the lines that follow a normal return.
      const outcome = await askLoginCode(number);
      sending.current = false;
      // If the member left while the request ran, the outcome is dropped, so a screen that is gone
      // neither toasts nor pushes a route.
      if (!isMounted()) return;
      // Cleared for each outcome before the switch. A pushed route leaves this screen mounted
      // below it, and without this the member would come back to a spinner.
      setBusy(false);
      switch (outcome.kind) {
        case 'codeSent':
          // Passes on the number that was sent, not the field's state, which can still be edited
          // while the request runs.
          navigation.push('OtpScreen', { memberId: outcome.memberId, token: outcome.token, mobile: number });
          break;
        case 'notRegistered':
          setSheet(outcome.message);
          break;
        case 'rejected':
          toastInfo(outcome.message);
          break;
        case 'unreachable':
          // A login that never reached the server, or whose reply is not JSON (a
          // gateway's error page), would otherwise end in silence.
          toastInfo(UNREACHABLE_TEXT);
          break;
        // Busy has already ended, so the form is usable again although no message appears. A reply
        // whose token is not text ends this way.
        case 'failed':
          // Logged only.
          break;
      }
    },
    [navigation, isMounted],
  );

  const closeSheet = useCallback(() => setSheet(null), []);
  // Handed over as a function, so that the answer is current whenever it is asked. A value read at
  // render would be out of date once registration is pushed on top.
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);

  // The picture header takes no room in the layout, so this margin is what brings the form below
  // it: half the height on a tablet, where 1200 gives 600, and a fixed 400 on a phone.
  const formTop = isTablet ? height / 2 : 400;
  const picture = <Image source={LOGIN_PICTURE} resizeMode="cover" style={styles.picture} />;
  return (
    <View style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View style={styles.header} pointerEvents="none">
            {isTablet ? <TabRightCurvedContainer image={picture} /> : <RightCurvedContainer image={picture} />}
          </View>
          <View style={[styles.form, { marginTop: formTop, paddingHorizontal: isTablet ? 60 : 24 }]}>
            <Text accessibilityRole="header" style={isTablet ? textStyles.tabheadingstyle : textStyles.headingstyle}>
              Welcome!
            </Text>
            <View style={{ height: height * 0.005 }} />
            <Text style={[isTablet ? textStyles.tabSubheadingStyle : textStyles.SubheadingStyle, styles.line]}>
              Join the {productLineName()} Gold Smart Saving App! enter your mobile number to begin
            </Text>
            <View style={[styles.field, { borderColor: primary, height: isTablet ? 70 : 54 }]}>
              <FieldIcon name="call" color={textcolor} size={isTablet ? 28 : 22} />
              <TextInput
                testID="login-mobile"
                value={mobile}
                onChangeText={(t) => setMobile(mobileDigits(t))}
                placeholder="Enter Mobile Number"
                placeholderTextColor="#757575"
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                returnKeyType="done"
                onSubmitEditing={() => void loginUser(mobile.trim())}
                style={[styles.input, isTablet ? fixedText(22) : { ...taiHeritage(400), fontSize: sp(16) }]}
              />
            </View>
            <SendButton
              busy={busy}
              wide={isTablet}
              text="Login"
              testID="login-button"
              busyTestID="login-busy"
              onPressed={() => void loginUser(mobile.trim())}
            />
            <SwitchPrompt
              wide={isTablet}
              prompt={"Don't have an account? "}
              link="Register"
              onPress={() => navigation.push('RegisterScreen')}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {sheet !== null ? (
        <RefusalSheet
          testID="login-refusal"
          message={sheet}
          actionLabel="Register"
          // The sheet stays open below the registration screen, so Back finds it again.
          onAction={() => navigation.push('RegisterScreen')}
          onClose={closeSheet}
          isFocused={isFocused}
          buttonWidths={{ narrow: 120, wide: 180 }}
        />
      ) : null}
    </View>
  );
}

/**
 * The header is pinned to the top outside the flow. flexGrow lets the scroll content fill the page
 * and still grow beyond it, and the input's zero vertical padding leaves its height to minHeight
 * and the field around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  picture: { width: '100%', height: '100%' },
  form: {},
  line: { marginBottom: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(255,255,255,0.9)',
    marginBottom: 20,
  },
  input: { flex: 1, minHeight: TAP_TARGET, marginLeft: 10, color: '#000000', paddingVertical: 0 },
});
