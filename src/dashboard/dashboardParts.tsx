/*
 * Draws the small pieces the dashboards place between their larger sections: the bell, the border
 * artwork, the support box and a section's failure message. Callers pass in the data and, where
 * sizes differ, a `wide` flag that selects one of two fixed size sets. Nothing is fetched here.
 * The only state kept is the separator's record that its picture failed, and the only value read
 * from outside the props is the global primary colour. Fixed looks live in the style sheet at the
 * end, while sizes that follow `wide` or a prop are mostly added inline on top.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../lib/logger';
import { LoopingAnimation } from '../platform/lottie';
import { standardGreen, useGlobalColors } from '../ui/colors';
import { Icon } from '../ui/icons';
import { taiHeritage } from '../ui/fonts';
import { tapAreaAround } from '../ui/tapArea';
import { loadFailureOf } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';
import { textStyles } from '../ui/textStyles';

/**
 * The bundler resolves these paths at build time, so each `require` needs a literal string. A path
 * put together at run time would not be found.
 */
const BELL_ANIMATION = require('../../assets/images/alarm_8721062.json');
const GOLD_BORDER = require('../../assets/images/border.png');
const SILVER_BORDER = require('../../assets/images/silverborder1.png');

/** The page's band under the shell's status bar, where the shell's menu button sits. */
export const HEADER_TOP = 45;

/**
 * The bell of both dashboards: a plain bell below a count of 1, from 1 the
 * swinging bell with a red badge of the count. Its name for screen readers
 * is "Notifications"; the badge is its own text.
 */
export function NotificationBell({ count, wide, onPress }: { count: number; wide: boolean; onPress: () => void }) {
  // One number drives width, height, radius and tap area, which keeps the shape round: 45 gives a
  // radius of 22.5, 70 gives 35.
  const circle = wide ? 70 : 45;
  const icon = wide ? 40 : 24;
  // The fallback icon uses this size too, not `icon`. The badge is placed against the box around
  // the animation, so it keeps its corner whether the animation or the fallback is drawn.
  const animation = wide ? 50 : 30;
  return (
    <Pressable
      testID="notification-bell"
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      onPress={onPress}
      style={tapAreaAround(circle, circle)}
    >
      <View style={[styles.bell, { width: circle, height: circle, borderRadius: circle / 2 }]}>
      {count < 1 ? (
        <Icon name="bell" size={icon} color="#000000" />
      ) : (
        <View>
          <LoopingAnimation source={BELL_ANIMATION} size={animation} fallback={<Icon name="bell" size={animation} color="#000000" />} />
          <View testID="notification-badge" style={[styles.badge, wide ? styles.badgeWide : null]}>
            <Text style={[styles.badgeText, { fontSize: wide ? 14 : 10 }]}>{String(count)}</Text>
          </View>
        </View>
      )}
      </View>
    </Pressable>
  );
}

/** The full-width border artwork under a dashboard section (silver for a silver-only shop), with its fallback line. */
export function BorderlineSeparator({
  schemeCategory,
  height = 20,
  gapBelow = 10,
}: {
  /**
   * Only 1 selects silver; any other number, 0 included, draws gold.
   */
  schemeCategory: number;
  /**
   * Applies to the picture only. The fallback line is 1 high, so with the default of 20 the
   * content below moves up by 19 when the picture fails.
   */
  height?: number;
  gapBelow?: number;
}) {
  // Goes from false to true once and is not set back, so a separator that failed keeps its plain
  // line until it is mounted again, even if `schemeCategory` changes.
  const [failed, setFailed] = useState(false);
  return (
    <View style={{ marginBottom: gapBelow }}>
      {failed ? (
        <View style={styles.fallbackLine} />
      ) : (
        <Image
          testID={schemeCategory === 1 ? 'border-silver' : 'border-gold'}
          source={schemeCategory === 1 ? SILVER_BORDER : GOLD_BORDER}
          resizeMode="stretch"
          style={{ width: '100%', height }}
          accessibilityIgnoresInvertColors
          onError={(e) => {
            log('Error loading borderline asset: ', e.nativeEvent?.error ?? 'unknown');
            // Swaps the picture for the plain line on the next render, which leaves a visible
            // divider instead of an empty gap.
            setFailed(true);
          }}
        />
      )}
    </View>
  );
}

/** "Need Help?" with the shop's support number and e-mail; nothing when both are empty. */
export function SupportNote({ phone, email, wide }: { phone: string; email: string; wide: boolean }) {
  // Has to stay above the early return: React needs the same hooks to run on every render, also
  // when phone and e-mail go from empty to filled.
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  if (!phone && !email) return null;
  const big = wide ? 11 : 13;
  const small = wide ? 10 : 12;
  const icon = wide ? 25 : 18;
  return (
    <View testID="support-note" style={styles.note}>
      <View style={styles.noteRow}>
        <Icon name="info" size={icon} color={primary} />
        <Text style={[styles.noteText, { fontSize: big }]}>
          <Text style={taiHeritage(600)}>Need Help? </Text>
          <Text style={taiHeritage(400)}>Feel free to call or email us.</Text>
        </Text>
      </View>
      <View style={styles.noteRow}>
        <Icon name="phone" size={icon} color={standardGreen} />
        <Text style={[styles.noteText, taiHeritage(400), { fontSize: small }]}>{phone}</Text>
        <Icon name="mail" size={icon} color="#1565C0" />
        <Text numberOfLines={1} style={[styles.noteText, styles.shrink, taiHeritage(400), { fontSize: small }]}>
          {email}
        </Text>
      </View>
    </View>
  );
}

/**
 * A dashboard section's failed load: a lost connection in the app's words
 * for it, any other failure in the section's own text.
 */
export function SectionFailure({ error, text }: { error: unknown; text: string }) {
  // The caller's `text` is not used in this case. Every other kind of failure falls through to it.
  if (loadFailureOf(error) === 'noConnection') return <LoadFailureNotice failure="noConnection" compact />;
  return <Text style={[textStyles.primetext14, styles.failureText]}>{text}</Text>;
}

/**
 * In a style array the later entry wins, so `badgeWide` must follow `badge` to replace its size
 * and offsets. Both badges have a radius of half their height (16 and 8, 22 and 11) and a minimum
 * width equal to that height: a single digit sits in a circle, and a longer count stretches it
 * into a pill. The shadow values of `bell` draw on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  failureText: { textAlign: 'center', marginVertical: 16 },
  bell: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 4,
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: '#C62828',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeWide: { minWidth: 22, height: 22, borderRadius: 11, top: -8, right: -10 },
  badgeText: { color: '#FFFFFF', fontWeight: '700' },
  fallbackLine: { height: 1, backgroundColor: '#E0E0E0' },
  note: {
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#F5F5F5',
  },
  noteRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  noteText: { marginLeft: 6, marginRight: 10, color: '#212121' },
  shrink: { flexShrink: 1 },
});
