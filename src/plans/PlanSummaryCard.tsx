/*
 * Lays out a plan's name, member, savings, dates and instalment progress on a gradient card with
 * no tap handling of its own. The metal code and the order id text arrive as props beside the
 * record, so the caller settles them and the card doesn't read those fields from the record. The
 * minimum height follows the window width, and stretching spacers share out the height left over.
 * The progress part asks `instalmentProgress` for a shape and draws either plain text or circles
 * followed by the text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { UserjoinedPlans } from '../model/schemes';
import { delayLabel, isFlexible, moneyText, plainNumberText, savedMetalLabel, savesMetal, weightText } from '../model/schemeCodes';
import { GradientCard } from '../ui/GradientCard';
import { StatusChip } from '../ui/StatusChip';
import { standardGreen, whitecolor } from '../ui/colors';
import { withOpacity } from '../ui/opacity';
import { useLayout } from '../ui/layout';
import { capitalizeFirst, instalmentProgress, maturityDateText, NOT_AVAILABLE, planKindWord } from './planFigures';
import { cardTexts } from './planLook';

export interface PlanSummaryCardProps {
  plan: UserjoinedPlans;
  /** The plan's metal code (the record's, or the screen's argument). */
  metalCode: number | null;
  /** "Scheme ID" when the record has no order id. */
  orderIdText: string;
}

/**
 * With 5 of 12 paid, the circles at index 0 to 4 are green and those at 5 to 11 pale white. The
 * total alone sets the number of circles, so a paid count above it adds none. They are hidden from
 * screen readers because the text beside them carries the same figures.
 */
function Progress({ plan, style }: { plan: UserjoinedPlans; style: object }) {
  const p = instalmentProgress(plan);
  // Only the circles shape has `paid` and `total`, so this return has to come before they are
  // read.
  if (p.kind === 'count') return <Text style={style}>{p.text}</Text>;
  return (
    <View style={styles.progress}>
      <View testID="instalment-circles" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.circles}>
        {Array.from({ length: p.total }, (_, i) => (
          <View key={i} style={[styles.circle, { backgroundColor: i < p.paid ? standardGreen : withOpacity(whitecolor, 0.8) }]} />
        ))}
      </View>
      <Text style={style}>{p.text}</Text>
    </View>
  );
}

/** The plan's summary above the tabs of the plan details. */
export function PlanSummaryCard({ plan, metalCode, orderIdText }: PlanSummaryCardProps) {
  const { width, isTablet } = useLayout();
  // The texts, the gradient and the saved metal's label all take `metalCode`; mixing in
  // `plan.category_type` could put the looks of two metals on one card.
  const t = cardTexts(metalCode, isTablet);
  // Null for a money-saving plan; a blank 10 high then takes the line's place and keeps the order
  // id apart from the name.
  const kind = planKindWord(plan);
  const delayed = !isFlexible(plan.scheme_type) && plan.delayed_count !== 0;
  return (
    <GradientCard testID="plan-summary" categoryType={metalCode} style={[styles.card, { minHeight: width * (isTablet ? 0.4 : 0.64) }]}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[t.title, styles.grow]}>
          {plan.scheme_name ?? 'No Name'}
        </Text>
        <Text style={t.value}>{capitalizeFirst(plan.username)}</Text>
      </View>
      {kind ? <Text style={t.line}>{kind}</Text> : <View style={styles.gap10} />}
      <Text style={t.value}>{orderIdText}</Text>
      <View style={styles.flex} />
      <View style={[styles.row, styles.top]}>
        <View>
          {savesMetal(plan.scheme_type) ? (
            <>
              <Text style={t.label}>{savedMetalLabel(metalCode)}</Text>
              <Text style={t.value}>{weightText(plainNumberText(plan.gold_saved ?? 0))}</Text>
            </>
          ) : null}
          <Text style={t.label}>Amount Saved</Text>
          <Text style={t.value}>{moneyText(plan.currency, plainNumberText(plan.amount_saved ?? 0))}</Text>
        </View>
        <View style={styles.end}>
          <Text style={t.label}>Date Of Joining</Text>
          <Text style={t.value}>{plan.joined_date ?? NOT_AVAILABLE}</Text>
          <Text style={t.label}>Date Of Maturity</Text>
          <Text style={t.value}>{maturityDateText(plan)}</Text>
        </View>
      </View>
      <View style={styles.flex} />
      <View style={[styles.row, styles.bottom]}>
        <View style={styles.grow}>
          {delayed ? <Text style={t.value}>{`${delayLabel(plan.duration)}: ${plan.delayed_count ?? 0}`}</Text> : null}
          <Text style={t.label}>Total Paid Installments</Text>
          <Progress plan={plan} style={t.value} />
        </View>
        <StatusChip testID="plan-status" status={plan.status ?? 0} />
      </View>
    </GradientCard>
  );
}

/**
 * `flex` is a spacer: one above and one below the figures share the spare height, and the minimum
 * of 6 keeps a gap when the content fills the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  bottom: { alignItems: 'flex-end' },
  grow: { flex: 1, marginRight: 8 },
  end: { alignItems: 'flex-end' },
  flex: { flexGrow: 1, minHeight: 6 },
  gap10: { height: 10 },
  progress: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  circles: { flexDirection: 'row', flexWrap: 'wrap', gap: 2, marginRight: 8 },
  circle: { width: 10, height: 10, borderRadius: 5 },
});
