/*
 * Draws one joined plan as a card in the colours of its metal, with the name and instalment line
 * on top, the savings and dates in the middle, and the paid count and status below. Texts come
 * from the figure helpers and colours from the look helpers, so the card itself only decides which
 * parts appear. It keeps no state: a tap on the card and a tap on the payment button each hand the
 * plan back to the parent through a callback of their own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { UserjoinedPlans } from '../model/schemes';
import { delayLabel, isFlexible, isPayable, moneyText, plainNumberText, savedMetalLabel, savesMetal } from '../model/schemeCodes';
import { GradientCard } from '../ui/GradientCard';
import { StatusChip } from '../ui/StatusChip';
import { taiHeritage } from '../ui/fonts';
import { useLayout } from '../ui/layout';
import { capitalizeFirst, instalmentLine, maturityDateText, NOT_AVAILABLE, paidCount } from './planFigures';
import { cardTexts, payNowLook } from './planLook';

/**
 * The parent decides what both taps do; the card passes on the very plan object it was given.
 */
export interface PlanCardProps {
  plan: UserjoinedPlans;
  onPress: (plan: UserjoinedPlans) => void;
  onPay: (plan: UserjoinedPlans) => void;
}

/**
 * A caption over its value. The text styles come in as a prop because they depend on metal and
 * device; the prop is renamed to `s` so that it does not hide the module's own `styles`, which the
 * layout here still uses. `end` aligns the pair to the right for the date column.
 */
function LabelValue({ label, value, styles: s, end }: { label: string; value: string; styles: ReturnType<typeof cardTexts>; end?: boolean }) {
  return (
    <View style={[styles.pair, end ? styles.end : null]}>
      <Text style={s.label}>{label}</Text>
      <Text style={s.value}>{value}</Text>
    </View>
  );
}

/** One joined plan on the plans list, on the look of its metal. */
export function PlanCard({ plan, onPress, onPay }: PlanCardProps) {
  // The sizes follow the window: on a phone 400 wide the card is 352 wide and at least 248 high.
  // The height is a minimum, so longer texts can stretch it.
  const { width, isTablet } = useLayout();
  const t = cardTexts(plan.category_type, isTablet);
  // A flexible plan has no label here, only a kind, and a money-saving plan has no kind; the kind
  // gets its left margin only when a label stands before it.
  const line = instalmentLine(plan);
  // Flexible plans show no delay, whatever their count says, and a count of null or 0 leaves the
  // line out for the others.
  const delayed = !isFlexible(plan.scheme_type) && plan.delayed_count !== null && plan.delayed_count !== 0;
  const pay = payNowLook(plan.category_type, isTablet);
  const name = plan.scheme_name ?? 'No Name';
  // Depends on the plan's status alone, not on the paid count. It decides both whether the button
  // is drawn and whether the title block leaves room for it, so the two stay in step.
  const payable = isPayable(plan.status);
  // Shared by the button and the padding beside the name: 120 on a phone plus a gap of 8 keeps 128
  // free, so a long name is cut before it runs under the button.
  const payWidth = isTablet ? 180 : 120;
  // The card and its "Pay Now" are two separate controls: the button sits over the card's top right corner.
  return (
    <View style={[styles.outer, { width: width * 0.88, minHeight: width * (isTablet ? 0.52 : 0.62) }]}>
      <Pressable
        testID={`plan-card-${plan.order_id ?? plan.id ?? ''}`}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${plan.order_id ?? 'Scheme ID'}`}
        onPress={() => onPress(plan)}
        style={styles.grow}
      >
        <GradientCard categoryType={plan.category_type} style={styles.card}>
          <View style={payable ? { paddingRight: payWidth + 8 } : null}>
            <Text numberOfLines={1} style={t.title}>
              {name}
            </Text>
            <View style={styles.row}>
              {line.label ? <Text style={t.line}>{line.label}</Text> : null}
              {line.kind ? <Text style={[t.line, line.label ? styles.kind : null]}>{line.kind}</Text> : null}
            </View>
          </View>
          <View style={[styles.row, styles.spread]}>
            <Text style={t.value}>{plan.order_id ?? 'Scheme ID'}</Text>
            <Text numberOfLines={1} style={[t.value, styles.shrink]}>
              {capitalizeFirst(plan.username)}
            </Text>
          </View>
          <View style={[styles.row, styles.spread, styles.block]}>
            <View>
              {savesMetal(plan.scheme_type) ? (
                <LabelValue
                  label={savedMetalLabel(plan.category_type)}
                  value={`${plan.gold_saved === null || plan.gold_saved === undefined ? '0' : plainNumberText(plan.gold_saved)} g`}
                  styles={t}
                />
              ) : null}
              <LabelValue label="Amount Saved" value={moneyText(plan.currency, plainNumberText(plan.amount_saved ?? 0))} styles={t} />
            </View>
            <View style={styles.end}>
              <LabelValue label="Date Of Joining" value={plan.joined_date ?? NOT_AVAILABLE} styles={t} end />
              <LabelValue label="Date Of Maturity" value={maturityDateText(plan)} styles={t} end />
            </View>
          </View>
          <View style={[styles.row, styles.spread, styles.block, styles.bottom]}>
            <View>
              {delayed ? <Text style={t.value}>{`${delayLabel(plan.duration)}: ${plan.delayed_count}`}</Text> : null}
              <LabelValue label="Total Paid Installments" value={`${paidCount(plan)}/${plan.no_of_installment}`} styles={t} />
            </View>
            <StatusChip testID="plan-status" status={plan.status ?? 0} sourceTable={plan.source_table ?? ''} />
          </View>
        </GradientCard>
      </Pressable>
      {payable ? (
        <Pressable
          testID="pay-now"
          accessibilityRole="button"
          accessibilityLabel={`Pay Now, ${name}`}
          onPress={() => onPay(plan)}
          style={[styles.payTap, isTablet ? null : styles.payTapPhone]}
        >
          <View style={[styles.pay, { backgroundColor: pay.background, width: payWidth, height: isTablet ? 60 : 40 }]}>
            <Text style={[taiHeritage(700), { color: pay.label, fontSize: isTablet ? 18 : 14 }]}>Pay Now</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `payTap` is absolute, so the button takes no room in the card's layout. On the phone its offset
 * of 10 and padding of 4 add up to the same 14 as on a tablet, so the larger touch area does not
 * move the drawn button.
 */
const styles = StyleSheet.create({
  outer: { alignSelf: 'center', marginVertical: 8 },
  card: { flex: 1, borderRadius: 16, padding: 14 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  spread: { justifyContent: 'space-between' },
  block: { marginTop: 10, alignItems: 'flex-start' },
  bottom: { alignItems: 'flex-end' },
  kind: { marginLeft: 10 },
  shrink: { flexShrink: 1, marginLeft: 8 },
  pair: { marginBottom: 4 },
  end: { alignItems: 'flex-end' },
  payTap: { position: 'absolute', top: 14, right: 14 },
  // The phone's button is drawn 40 high; the finger's area round it is 48.
  payTapPhone: { top: 10, right: 10, padding: 4 },
  pay: { borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
