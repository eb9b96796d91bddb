/*
 * Keeps the selected tab and the open side bar twice, as state for drawing and as refs for
 * handlers that must read the newest value between renders. Taps on the circle and drags meet in
 * the same open and close functions, which do nothing while a movement runs; Back goes through a
 * separate decision that selects Home, remembers the press or asks about leaving. Opening waits
 * for the profile request, then starts two animated values together: a linear one that drives the
 * page through a sampled curve, and an eased one that moves the side bar and the circle.
 * Unmounting clears a flag and aborts the request, and code that resumes after waiting checks that
 * flag.
 */
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  GestureResponderEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { BackHandler } from '../platform/backKey';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { log } from '../lib/logger';
import { AllSchemeTabScreen } from '../schemes/AllSchemeTabScreen';
import { DashboardLayout2 } from '../dashboard/DashboardLayout2';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { MyAllPlans } from '../plans/MyAllPlans';
import { ProfileScreen } from '../account/ProfileScreen';
import type { Profile } from '../model/member';
import { exitApp, onExitRequested } from '../platform/exitApp';
import { DialogUtils } from '../ui/DialogUtils';
import { useGlobalColors } from '../ui/colors';
import { showDialog } from '../ui/dialogs';
import { Icon, IconName } from '../ui/icons';
import { YesNoConfirmation } from '../ui/YesNoConfirmation';
import { fetchProfile } from '../api/profileRequest';
import type { ScreenProps } from '../lib/routes';
import { readInt, readText } from '../storage/guardedPrefs';
import { HOME_TAB, InsideShellContext, Sample, backDecision, dragDecision, releaseVelocity } from './shellBack';
import { SideBar, ShellNavigation } from './SideBar';
import { fixedText, textStyles } from '../ui/textStyles';
import { TAP_TARGET, tapAreaAround } from '../ui/tapArea';

/**
 * Shared by both halves of the side bar's movement, which must take equally long: the end of the
 * page's half alone lifts the block on new movements.
 */
const DURATION_MS = 200;
/**
 * The position is the tab's number, used alike by the icons, the cases of `TabPage`, the range in
 * `clampTab` and the division by four in the bar's item width. A further tab has to be added in
 * all of them.
 */
const TAB_LABELS = ['Home', 'My Plans', 'Schemes', 'Profile'] as const;
const TAB_ICONS: readonly IconName[] = ['home', 'plans', 'schemes', 'profile'];

// The fast-out, slow-in curve. The page follows it as a function of the
// controller's linear progress, both ways, so it is sampled once into an
// interpolation table; the side bar and the button ease towards their target.
const legacyEasing = Easing.bezier(0.4, 0.0, 0.2, 1.0);
/**
 * Filled at the first use and then shared by every shell, since the curve depends on nothing that
 * changes.
 */
let curveTable: { input: number[]; output: number[] } | null = null;
function curve() {
  if (!curveTable) {
    // Gives 41 points from 0 to 1 in steps of 0.025. Both ends are hit exactly, so the page rests
    // precisely at closed and open, and the rising order is what an interpolation range requires.
    const input = Array.from({ length: 41 }, (_, i) => i / 40);
    curveTable = { input, output: input.map((t) => legacyEasing(t)) };
  }
  return curveTable;
}

// Fully open, the page turns by 1 - 30 degrees in radians (about 27.3 degrees).
const FULL_TURN_RAD = 1 - (30 * Math.PI) / 180;
/**
 * The native animation driver does not exist on the web, so movements there run in JavaScript.
 */
const useNative = Platform.OS !== 'web';

/** The page of a tab, made afresh whenever its tab is selected (the shell keys it by the tab). */
function TabPage({ tab, layout }: { tab: number; layout: number }) {
  // Home is the default case, and any layout other than 1 gives `DashboardLayout2`.
  switch (tab) {
    case 1:
      return <MyAllPlans />;
    case 2:
      return <AllSchemeTabScreen />;
    case 3:
      return <ProfileScreen />;
    default:
      return layout === 1 ? <DashboardScreen /> : <DashboardLayout2 />;
  }
}

/**
 * Anything that is not a whole number from 0 to 3 leads to Home, not to the nearest tab: 4, -1,
 * 1.5 and the text "2" all do.
 */
function clampTab(index: unknown): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 3 ? index : HOME_TAB;
}

/** How far a circle of `size` grows on each side to make a finger's area of 48. */
const grow = (size: number) => Math.max(0, (TAP_TARGET - size) / 2);

/** The white circle that opens the side bar. */
export function MenuBtn({ onPress, wide }: { onPress: () => void; wide: boolean }) {
  // The margin gives back what the finger area adds. A circle of 40 grows by (48 - 40) / 2 = 4 on
  // each side, so a margin of 12 - 4 = 8 keeps the visible edge at 12. A circle of 70 does not
  // grow, and its margin stays 20.
  const size = wide ? 70 : 40;
  return (
    <Pressable
      testID="menu-button"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={onPress}
      style={[tapAreaAround(size, size), { marginLeft: (wide ? 20 : 12) - grow(size) }]}
    >
      <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}><Icon name="menu" size={28} color="#000000" /></View>
    </Pressable>
  );
}

/** The white circle that closes the side bar. */
export function CloseBtn({ onPress, wide }: { onPress: () => void; wide: boolean }) {
  // On narrow screens this has the same size and margin as the menu button, so swapping the two
  // does not make the circle jump. On wide ones it is 5 larger.
  const size = wide ? 75 : 40;
  return (
    <Pressable
      testID="close-button"
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={[tapAreaAround(size, size), { marginLeft: (wide ? 20 : 12) - grow(size) }]}
    >
      <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}><Icon name="close" size={wide ? 40 : 24} color="#000000" /></View>
    </Pressable>
  );
}

function TabItem({
  index,
  selected,
  width,
  onPress,
}: {
  index: number;
  selected: boolean;
  width: number;
  onPress: (i: number) => void;
}) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const secondary = useGlobalColors((s) => s.globalSecondaryColor);
  // Starts at its final width, so a newly drawn bar shows its selection without a movement. The
  // function form creates the animated value once for the life of the item.
  const [indicator] = useState(() => new Animated.Value(selected ? 20 : 0));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, hence the fixed `false`
    // on every platform.
    const a = Animated.timing(indicator, { toValue: selected ? 20 : 0, duration: DURATION_MS, useNativeDriver: false });
    a.start();
    // Stops a movement that is still running when the selection changes again; the next one
    // continues from the width reached.
    return () => a.stop();
  }, [selected, indicator]);
  const colour = selected ? primary : secondary;
  return (
    <Pressable
      testID={`tab-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={TAB_LABELS[index]}
      onPress={() => onPress(index)}
      style={[styles.tabItem, { width }]}
    >
      <Animated.View style={[styles.indicator, { width: indicator, backgroundColor: primary }]} />
      <View style={styles.gap4} />
      <Icon name={TAB_ICONS[index]} size={26} color={colour} />
      <View style={styles.gap2} />
      <Text style={[fixedText(10, selected ? 700 : 400), { color: colour }]}>{TAB_LABELS[index]}</Text>
    </Pressable>
  );
}

/**
 * The main screen after unlocking: four tabs with a floating bottom bar, and
 * on Home a side bar that slides in from the left while the page turns away.
 */
export function EntryPoints({ navigation, route }: ScreenProps<'EntryPoints'>) {
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const shellWide = width > 600;
  // The two limits differ on purpose of the layout: at exactly 600 the circle is wide while the
  // side bar and its distances are still narrow.
  const buttonWide = width >= 600;
  const barWidth = shellWide ? 500 : 288;
  const pageShift = shellWide ? 460 : 265;
  // How far the circle travels with the side bar. At width 360 its visible edge ends at 220 + 12 =
  // 232 and its right side at 272, inside the slot of 288.
  const closeLeft = shellWide ? 400 : 220;

  // The route's index counts only at creation. Later changes of the parameter do not move the tab.
  const [tab, setTab] = useState(() => clampTab(route.params?.initialIndex));
  const [open, setOpen] = useState(false);
  // The stored layout is read once per shell (the preference mirror is in memory).
  const [layout] = useState(() => readInt('layout', 2) ?? 2);
  const [avatar, setAvatar] = useState('');

  // Has to change together with the state, as `updateSelectedBtmNav` does; Back and drags decide
  // by this copy.
  const tabRef = useRef(tab);
  const openRef = useRef(false);
  const animating = useRef(false);
  // Holds the first profile received and thereby ends further requests for the life of this shell.
  // It stays null after a refusal or a failure.
  const profile = useRef<Profile | null>(null);
  // Time of the last Back that was remembered on Home. Neither opening the exit dialog nor
  // changing the tab clears it.
  const lastBack = useRef<number | null>(null);
  const dragStart = useRef<number | null>(null);
  const touchDown = useRef({ x: 0, y: 0 });
  const samples = useRef<Sample[]>([]);
  const alive = useRef(true);
  const requests = useRef<AbortController | null>(null);

  // Runs linearly, because the page applies the curve itself through the table; `slide` is eased
  // by its own animation.
  const [controller] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Set again here and not only at creation, because React may clean up and rerun an effect on
    // the same component, which would otherwise leave the flag false.
    alive.current = true;
    // An aborted controller cannot be used again, so each run of the effect needs a new one.
    const pending = new AbortController();
    requests.current = pending;
    return () => {
      alive.current = false;
      pending.abort();
      controller.stopAnimation();
      slide.stopAnimation();
    };
  }, [controller, slide]);

  // Resolves whether or not a profile arrives, since errors are caught here. That is why the side
  // bar still opens without a connection, and why the next opening asks again.
  const fetchProfileDetails = useCallback(async () => {
    if (profile.current) return;
    const memberId = readText('member_id');
    // Without a member id there is nobody to ask for, and the opening goes ahead at once.
    if (!memberId) return;
    try {
      const r = await fetchProfile(memberId, ['profile_image'], requests.current?.signal);
      // The answer may come after the shell has gone; from here on it would set state or raise an
      // alert for a screen that no longer exists.
      if (!alive.current) return;
      if (r.kind === 'profile') {
        profile.current = r.profile;
        setAvatar(r.profile.profile_image ?? '');
      } else if (r.kind === 'refused') {
        // The alert is not waited for, so the side bar opens behind it.
        DialogUtils.showDialogWithLogout(r.message ?? 'An error occurred');
      }
    } catch (e) {
      // An error after unmounting, such as one caused by the abort, is not worth a log entry.
      if (alive.current) log('Error fetching profile details entry point: ', e);
    }
  }, []);

  const run = useCallback(
    (toValue: 0 | 1) => {
      // Raised before the animations start, so a tap or drag in the same moment already finds it
      // set. The callback below lowers it, also when the animation is stopped early.
      animating.current = true;
      Animated.timing(slide, { toValue, duration: DURATION_MS, easing: legacyEasing, useNativeDriver: useNative }).start();
      Animated.timing(controller, { toValue, duration: DURATION_MS, easing: Easing.linear, useNativeDriver: useNative }).start(
        () => {
          animating.current = false;
        },
      );
    },
    [controller, slide],
  );

  const _openSideBar = useCallback(async () => {
    if (animating.current || openRef.current) return;
    // The movement begins only after the request has ended, so the photo is there when the side
    // bar appears, and a slow answer delays the opening.
    await fetchProfileDetails();
    if (!alive.current) return;
    run(1);
    openRef.current = true;
    // Changes at the start of the movement: the circle becomes the close button and the bottom bar
    // disappears while the side bar is still sliding in.
    setOpen(true);
  }, [fetchProfileDetails, run]);

  const _closeSideBar = useCallback(() => {
    // A request to close is dropped, not queued, while a movement runs or when nothing is open.
    if (animating.current || !openRef.current) return;
    run(0);
    openRef.current = false;
    setOpen(false);
  }, [run]);

  const _toggleMenu = useCallback(() => {
    if (animating.current) return;
    if (openRef.current) _closeSideBar();
    else void _openSideBar();
  }, [_closeSideBar, _openSideBar]);

  const updateSelectedBtmNav = useCallback((index: number) => {
    // Tapping the current tab changes nothing, so its page keeps its state.
    if (index === tabRef.current) return;
    tabRef.current = index;
    setTab(index);
  }, []);

  const _showExitConfirmation = useCallback(async (): Promise<boolean> => {
    // A tap outside leaves the dialog open, while Back closes it.
    const handle = showDialog<boolean>(
      (close) => <ExitConfirmation onNo={() => close(false)} onYes={() => close(true)} />,
      { dismissible: false, closesOnBack: true },
    );
    // Closing by Back may yield something other than a boolean; only an explicit true counts as
    // consent.
    const yes = (await handle.closed) === true;
    if (!yes) return false;
    // A browser tab cannot end itself: there the app shows the landing page instead.
    const stopListening = onExitRequested(() => {
      if (alive.current) navigation.replace('LandingScreen');
    });
    // Has to run between adding and removing the listener, since the listener catches a request
    // reported during this very call.
    exitApp();
    stopListening();
    return true;
  }, [navigation]);

  // Back inside the shell is the shell's alone. Registering again whenever the
  // page changes keeps this handler ahead of any the new page has added.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // False passes the press on to the next handler, so a screen lying on top of the shell keeps
      // its own Back.
      if (!navigation.isFocused()) return false;
      // On Home, a press at 10 000 is remembered and one at 10 300 asks about leaving, while one
      // at 10 301 is remembered in its place.
      const d = backDecision(tabRef.current, lastBack.current, Date.now());
      if (d.kind === 'selectHome') updateSelectedBtmNav(HOME_TAB);
      else if (d.kind === 'remember') lastBack.current = d.at;
      else void _showExitConfirmation();
      // Reported as handled in all three cases, so neither the page's handlers nor the system's
      // default action follows.
      return true;
    });
    return () => sub.remove();
  }, [tab, navigation, updateSelectedBtmNav, _showExitConfirmation]);

  // Horizontal drags anywhere on the body; touches still reach what lies below.
  const dragHandlers = useMemo(() => {
    const sample = (e: GestureResponderEvent) => {
      samples.current.push({ x: e.nativeEvent.pageX, t: e.nativeEvent.timestamp });
      // Keeps the newest 20 points, so a long drag does not pile up samples.
      if (samples.current.length > 20) samples.current.shift();
    };
    return {
      // The capture phase asks the body before its children. It only notes where the finger landed
      // and declines, so buttons below still get the touch.
      onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
        touchDown.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        return false;
      },
      onMoveShouldSetResponder: (e: GestureResponderEvent) => {
        const dx = Math.abs(e.nativeEvent.pageX - touchDown.current.x);
        const dy = Math.abs(e.nativeEvent.pageY - touchDown.current.y);
        // A drag is claimed once it has gone more than 8 px sideways and further sideways than up
        // or down. At 12 across and 5 down it is taken; at 12 across and 15 down it is left to a
        // scrolling page.
        return dx > 8 && dx > dy;
      },
      onResponderGrant: (e: GestureResponderEvent) => {
        // This is where the drag was claimed, not where the finger landed, so it lies more than 8
        // px to the side of the first touch.
        dragStart.current = e.nativeEvent.pageX;
        samples.current = [];
        sample(e);
      },
      onResponderMove: sample,
      onResponderRelease: (e: GestureResponderEvent) => {
        // The release point is added before the speed is worked out, so the end of the drag counts
        // too.
        sample(e);
        const decision = dragDecision({
          open: openRef.current,
          tab: tabRef.current,
          startX: dragStart.current,
          velocity: releaseVelocity(samples.current),
        });
        samples.current = [];
        if (decision === 'close') _closeSideBar();
        else if (decision === 'open') void _openSideBar();
      },
      onResponderTerminationRequest: () => true,
      // When another view takes the touch over, the drag ends without opening or closing anything.
      onResponderTerminate: () => {
        samples.current = [];
      },
    };
  }, [_closeSideBar, _openSideBar]);

  // Made once per geometry, not on every rebuild: new nodes would be attached to the running animation.
  const pageTransform = useMemo(() => {
    const { input, output } = curve();
    const eased = controller.interpolate({ inputRange: input, outputRange: output });
    // The order matters, as each transform works within the ones before it: perspective has to
    // precede the turn to give it depth, and the shift runs along the turned page. Fully open on a
    // narrow screen, the page is shifted by 265 and scaled to 0.8.
    return [
      { perspective: 1000 },
      { rotateY: eased.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${FULL_TURN_RAD}rad`] }) },
      { translateX: eased.interpolate({ inputRange: [0, 1], outputRange: [0, pageShift] }) },
      { scale: eased.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] }) },
    ];
  }, [controller, pageShift]);

  // The context is null when no provider surrounds the shell, and both insets then count as 0.
  const bottomInset = insets?.bottom ?? 0;
  const topInset = insets?.top ?? 0;
  // At width 360 an item gets (360 - 64) / 4 = 74. The bar's margins, padding and borders take 56,
  // so the remaining 8 are spread between the items.
  const itemWidth = (width - 64) / 4;

  // Later siblings are drawn on top: the page covers the side bar's slot, and the circle lies over
  // both. The tab as key makes React discard the old page and build a new one. The bottom bar
  // stands outside the body, so a drag that starts on it does not reach the drag handlers.
  return (
    <View testID="entry-points" style={styles.shell}>
      <StatusBar style="light" />
      <View testID="shell-body" style={StyleSheet.absoluteFill} {...dragHandlers}>
        <Animated.View
          testID="side-bar-slot"
          style={[
            styles.sideSlot,
            {
              width: barWidth,
              height,
              transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-barWidth, 0] }) }],
            },
          ]}
        >
          <SideBar avatarUrl={avatar} wide={shellWide} navigation={navigation as ShellNavigation} />
        </Animated.View>
        <Animated.View testID="shell-page" style={[StyleSheet.absoluteFill, styles.page, { transform: pageTransform }]}>
          <InsideShellContext.Provider value>
            <TabPage key={tab} tab={tab} layout={layout} />
          </InsideShellContext.Provider>
        </Animated.View>
        {tab === HOME_TAB ? (
          <Animated.View
            style={[
              styles.buttonSlot,
              { transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, closeLeft] }) }] },
            ]}
          >
            {open ? (
              <CloseBtn onPress={_toggleMenu} wide={buttonWide} />
            ) : (
              <MenuBtn onPress={_toggleMenu} wide={buttonWide} />
            )}
          </Animated.View>
        ) : null}
      </View>
      {/* The status bar area in the primary colour, over whatever the page draws there. */}
      {topInset > 0 ? (
        <View pointerEvents="none" style={[styles.statusBar, { height: topInset, backgroundColor: primary }]} />
      ) : null}
      {!open ? (
        <View
          testID="bottom-bar"
          accessibilityRole="tablist"
          style={[styles.bottomBar, { bottom: bottomInset + 10, borderColor: primary, shadowColor: primary }]}
        >
          {TAB_LABELS.map((_, i) => (
            <TabItem key={i} index={i} selected={i === tab} width={itemWidth} onPress={updateSelectedBtmNav} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function ExitConfirmation({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  // Only reports the choice; closing the dialog and acting on the answer are left to the caller's
  // two callbacks.
  return (
    <YesNoConfirmation
      idPrefix="exit"
      title="Exit Confirmation"
      question="Are you sure you want to exit the app?"
      titleStyle={textStyles.primetext22}
      questionStyle={textStyles.primetext12}
      labelStyle={textStyles.primetext13}
      onNo={onNo}
      onYes={onYes}
    />
  );
}

export default EntryPoints;

/**
 * The shell clips its content, which hides the side bar while it waits a full slot's width left of
 * the screen. The page's opaque white matters too, since the page is drawn over the slot.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  sideSlot: { position: 'absolute', top: 53, left: 0 },
  page: { backgroundColor: '#FFFFFF' },
  buttonSlot: { position: 'absolute', top: 55, left: 0 },
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  circle: {
    marginTop: 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
    elevation: 4,
  },
  bottomBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 80,
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderWidth: 2,
    borderRadius: 24,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 20 },
    shadowRadius: 20,
    elevation: 8,
  },
  tabItem: { alignItems: 'center', justifyContent: 'center' },
  indicator: { height: 3, borderRadius: 5 },
  gap4: { height: 4 },
  gap2: { height: 2 },
});
