/*
 * Shows one scheme as a card that opens and closes on a tap, using the card rules' 'list' variant
 * for its amount, rows and inactive text. The fade hook holds the only state: one flag for what
 * the user asked for, one for whether the buttons are mounted, and the opacity that moves between
 * them. A tap flips the first flag at once, while the second lags behind on closing until the fade
 * has run out. Join presses pass the same status check as on the dashboard card.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { GradientCard } from '../ui/GradientCard';
import { taiHeritage } from '../ui/fonts';
import { useLayout } from '../ui/layout';
import type { SchemeCardProps } from './DashboardSchemeCard';
import { AmountPill, CardBadge, CardButton, cardColours } from './schemeCardLook';
import {
  inactiveText,
  amountRowLabel,
  getBadgeTextForUnifiedCard,
  getDetailEntriesForUnifiedCard,
  getSchemeAmountDisplayForUnifiedCard,
} from './schemeCardRules';

const FADE_MS = 300;

/**
 * Whether the buttons show, faded in and out over 300 ms: they stay until they
 * have faded, so a closed card keeps no room for them.
 */
function useCrossFade(): { expanded: boolean; present: boolean; opacity: Animated.Value; toggle(): void } {
  // Changes at the tap and drives the accessibility state, so a closing card is already reported
  // as collapsed while its buttons are still fading.
  const [expanded, setExpanded] = useState(false);
  const [present, setPresent] = useState(false);
  // Made through a lazy initialiser, so one animated value lasts as long as the card and a render
  // in mid-fade does not reset it.
  const [opacity] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Stops a running fade when the card unmounts. Its callback then reports finished as false, so
  // no state is set on a card that is gone.
  useEffect(() => () => running.current?.stop(), []);
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    // The buttons must be mounted before the fade in, or there would be nothing to see it on.
    if (next) setPresent(true);
    // A second tap in mid-fade takes over from the first. If a closing card is tapped again after
    // 100 ms, the old fade ends unfinished and leaves the buttons mounted, and the new one runs to
    // 1 from the opacity reached so far, over a fresh 300 ms.
    running.current?.stop();
    const a = Animated.timing(opacity, { toValue: next ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    running.current = a;
    // Unmounts only after a closing fade that ran to its end. Without the finished check, an
    // interrupted close would remove the buttons from a card that had just been reopened.
    a.start(({ finished }) => {
      if (finished && !next) setPresent(false);
    });
  };
  return { expanded, present, opacity, toggle };
}

/**
 * One scheme of the scheme list's list style. A tap on the card shows or
 * hides "Join Now" and "Know More".
 */
export function ListStyleSchemeCard({ scheme, profileStatus, onJoin, onError, onKnowMore }: SchemeCardProps) {
  const { sp } = useLayout();
  const fade = useCrossFade();
  const isExpanded = fade.expanded;
  const colours = cardColours(scheme.category_type);
  const badge = getBadgeTextForUnifiedCard(scheme);
  const amount = getSchemeAmountDisplayForUnifiedCard(scheme, 'list');
  const rows = getDetailEntriesForUnifiedCard(scheme, 'list');
  const text = { color: colours.text };

  const join = () => {
    if (profileStatus === 1) onJoin(scheme);
    else onError(inactiveText('list'));
  };

  // The action buttons sit outside the toggling Pressable, so pressing one does not also close the
  // card. An empty name or amount drops its whole row, so no gap is left for it.
  return (
    <GradientCard testID="list-scheme-card" categoryType={scheme.category_type} style={styles.card}>
      <Pressable
        testID="list-card-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        aria-expanded={isExpanded}
        onPress={fade.toggle}
        style={[styles.body, badge ? styles.clearOfBadge : null]}
      >
        {scheme.name ? (
          <Text numberOfLines={2} style={[taiHeritage(700), styles.name, { color: colours.listName, fontSize: sp(16) }]}>
            {scheme.name}
          </Text>
        ) : null}
        {amount ? (
          <View style={styles.row}>
            <Text style={[taiHeritage(500), text, { fontSize: sp(13) }]}>{amountRowLabel(scheme)}</Text>
            <AmountPill text={amount} colours={colours} fontSize={sp(12)} />
          </View>
        ) : null}
        {rows.map(([label, value], i) => (
          <View key={i} testID="detail-row" style={styles.row}>
            <Text style={[taiHeritage(500), text, styles.label, { fontSize: sp(12) }]}>{label}</Text>
            <Text style={[taiHeritage(700), text, styles.value, { fontSize: sp(12) }]}>{value}</Text>
          </View>
        ))}
      </Pressable>
      {fade.present ? (
        <Animated.View testID="list-card-actions" style={[styles.actions, { opacity: fade.opacity }]}>
          <CardButton testID="join-now" label="Join Now" filled colour={colours.join} fontSize={sp(13)} onPress={join} drawnHeight={ACTIONS_HEIGHT} />
          <View style={styles.gap} />
          <CardButton
            testID="know-more"
            label="Know More"
            filled={false}
            colour={colours.knowMore}
            fill={colours.knowMoreFill}
            fontSize={sp(13)}
            onPress={() => onKnowMore(scheme)}
            drawnHeight={ACTIONS_HEIGHT}
          />
        </Animated.View>
      ) : null}
      <CardBadge text={badge} colours={colours} fontSize={sp(10)} style={styles.badge} />
    </GradientCard>
  );
}

export default ListStyleSchemeCard;

/** How high the buttons are drawn. */
const ACTIONS_HEIGHT = 40;

/**
 * The action row's height includes its bottom padding: 40 + 14 = 54, which leaves the buttons
 * their full 40. Labels and values share a detail row 5 to 4, so 180 points split into 100 and 80.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, marginHorizontal: 16, marginVertical: 8 },
  body: { padding: 14, gap: 8 },
  clearOfBadge: { paddingTop: 26 },
  name: { paddingRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 5 },
  value: { flex: 4, textAlign: 'right' },
  actions: { flexDirection: 'row', height: ACTIONS_HEIGHT + 14, paddingHorizontal: 14, paddingBottom: 14 },
  gap: { width: 16 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    borderBottomLeftRadius: 12,
    borderTopRightRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
