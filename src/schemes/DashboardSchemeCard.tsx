/*
 * Lays out one scheme as a full-height card whose wording, amount and rows come from the shared
 * card rules, asked for in their 'dashboard' variant, and whose colours follow the scheme's
 * category type. The card holds no state: each render derives everything from the scheme, and
 * presses go back to the caller through callbacks. The join press is checked against the profile
 * status first, so the caller gets either the scheme or a text to show.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SchemeDetails } from '../model/schemes';
import { GradientCard } from '../ui/GradientCard';
import { taiHeritage } from '../ui/fonts';
import { useLayout } from '../ui/layout';
import { AmountPill, CardBadge, CardButton, cardColours } from './schemeCardLook';
import {
  inactiveText,
  getBadgeTextForUnifiedCard,
  getDetailEntriesForUnifiedCard,
  getSchemeAmountDisplayForUnifiedCard,
} from './schemeCardRules';

/**
 * The list-style card takes these same props, so a change here affects both cards.
 */
export interface SchemeCardProps {
  scheme: SchemeDetails;
  /** The member's profile status; only 1 may join. */
  profileStatus: number;
  /**
   * Reached only after the profile status check has passed, with the whole scheme and not just its
   * id.
   */
  onJoin(scheme: SchemeDetails): void;
  /**
   * Gets the ready-made inactive text when a member with another status presses "Join Now".
   */
  onError(text: string): void;
  onKnowMore(scheme: SchemeDetails): void;
}

/**
 * One scheme on a card that fills the page it is given: the name, the
 * instalment count beside the amount pill, the detail rows, and "Join Now"
 * and "Know More" at the bottom. It makes no request; the caller decides what
 * joining and the details do.
 */
export function DashboardSchemeCard({ scheme, profileStatus, onJoin, onError, onKnowMore }: SchemeCardProps) {
  const { sp } = useLayout();
  const colours = cardColours(scheme.category_type);
  // Used twice: it is the badge's text, and its presence adds top padding so the name starts below
  // the badge, which is positioned over the card's corner.
  const badge = getBadgeTextForUnifiedCard(scheme);
  const amount = getSchemeAmountDisplayForUnifiedCard(scheme, 'dashboard');
  const rows = getDetailEntriesForUnifiedCard(scheme, 'dashboard');
  const text = { color: colours.text };

  // The button stays pressable for a member who may not join, so that the press can explain why.
  // "Know More" has no such check.
  const join = () => {
    if (profileStatus !== 1) onError(inactiveText('dashboard'));
    else onJoin(scheme);
  };

  // The empty growing view between the body and the buttons takes up the spare height, which
  // pushes the buttons to the bottom; its minimum of 8 keeps a gap when the rows fill the card.
  // Rows are keyed by position, so repeated labels do not clash.
  return (
    <GradientCard testID="dashboard-scheme-card" categoryType={scheme.category_type} style={styles.card}>
      <View style={[styles.body, badge ? styles.clearOfBadge : null]}>
        <Text numberOfLines={1} style={[taiHeritage(700), text, { fontSize: sp(16) }]}>
          {scheme.name}
        </Text>
        <View style={styles.row}>
          <Text style={[taiHeritage(500), text, { fontSize: sp(13) }]}>{`Inst: ${scheme.no_of_installment}`}</Text>
          <AmountPill text={amount} colours={colours} fontSize={sp(12)} />
        </View>
        {rows.map(([label, value], i) => (
          <View key={i} testID="detail-row" style={styles.row}>
            <Text numberOfLines={1} style={[taiHeritage(500), text, styles.label, { fontSize: sp(12) }]}>
              {label}
            </Text>
            <Text style={[taiHeritage(700), text, { fontSize: sp(12) }]}>{value}</Text>
          </View>
        ))}
      </View>
      <View style={styles.push} />
      <View style={styles.actions}>
        <CardButton testID="join-now" label="Join Now" filled colour={colours.join} fontSize={sp(13)} onPress={join} drawnHeight={ACTIONS_HEIGHT} />
        <View style={styles.gap} />
        <CardButton
          testID="know-more"
          label="Know More"
          filled={false}
          colour={colours.knowMore}
          fontSize={sp(13)}
          onPress={() => onKnowMore(scheme)}
          drawnHeight={ACTIONS_HEIGHT}
        />
      </View>
      <CardBadge text={badge} colours={colours} fontSize={sp(10)} style={styles.badge} />
    </GradientCard>
  );
}

export default DashboardSchemeCard;

/** How high the buttons are drawn. */
const ACTIONS_HEIGHT = 35;

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 16, padding: 12 },
  body: { gap: 6 },
  clearOfBadge: { paddingTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { flexShrink: 1 },
  push: { flexGrow: 1, minHeight: 8 },
  actions: { flexDirection: 'row', height: ACTIONS_HEIGHT },
  gap: { width: 5 },
  badge: { position: 'absolute', top: 0, right: 0, borderBottomLeftRadius: 12 },
});
