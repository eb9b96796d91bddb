import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../lib/routes';
import {
  SILVER_CATEGORY,
  SPECIAL_CATEGORY,
  delayLabel,
  fixedText,
  isFlexible,
  isPayable,
  plainNumberText,
  savesByWeight,
} from '../model/schemeCodes';
import type { UserjoinedPlans } from '../model/schemes';
import { customcolor, textcolor, whitecolor } from '../ui/colors';
import { GradientCard } from '../ui/GradientCard';
import { StatusChip } from '../ui/StatusChip';
import { textStyles, tightLines as tight } from '../ui/textStyles';
import { useDashboardPaymentHandler } from './DashboardPaymentHandler';

/** The card's instalment line, or none for the flexible scheme types. */
export function instalmentLine(plan: UserjoinedPlans): string | null {
  // Checked before the type and amount, so a flexible plan shows no line even when it carries an
  // amount. The caller leaves the whole row out on null.
  if (isFlexible(plan.scheme_type)) return null;
  // Both conditions are needed: a type 2 plan that does not save by weight falls through to the
  // amount.
  if (plan.scheme_type === 2 && savesByWeight(plan.save_type)) {
    // A weight of 1 gives "Weight: 1.0g". A missing one leaves the number out and keeps the unit,
    // rather than printing "null".
    return `Weight: ${plan.installment_weight !== null ? plainNumberText(plan.installment_weight) : ''}g`;
  }
  // Rounded to whole currency units, so 1500.6 with the rupee sign reads "Amount: ₹1501". The sign
  // comes from the plan itself.
  return `Amount: ${plan.currency}${plan.amount !== null ? fixedText(plan.amount, 0) : ''}`;
}

/** "Delayed Week: 2", or empty for flexible schemes and plans on time. */
export function delayLine(plan: UserjoinedPlans): string {
  // The negation covers both a missing count and zero, so a plan on time gets an empty string. The
  // card still renders that empty text, which keeps Pay Now at the right end of its row.
  if (isFlexible(plan.scheme_type) || !plan.delayed_count) return '';
  // The unit comes from the plan's duration and stays singular whatever the count: duration 1 with
  // three late gives "Delayed Day: 3".
  return `${delayLabel(plan.duration)}: ${plan.delayed_count}`;
}

/**
 * Raises the first letter only and leaves the rest as typed, so "lakshmi DEVI" becomes "Lakshmi
 * DEVI". An empty name is returned unchanged.
 */
const capitalized = (t: string) => (t ? t.charAt(0).toUpperCase() + t.slice(1) : t);

/**
 * Ties push to the app's route list, so a wrong screen name or parameter fails at compile time.
 */
type Nav = NativeStackNavigationProp<RootStackParamList>;

/**
 * One ongoing plan in the "My Schemes" carousel: its scheme and instalment,
 * order and holder, savings, instalments and maturity, status, delay and
 * "Pay Now". A tap on the card opens the plan's details.
 */
export function DashboardPlanCard({ plan, isTablet }: { plan: UserjoinedPlans; isTablet: boolean }) {
  const navigation = useNavigation<Nav>();
  // One check at a time: a second press while it runs does nothing.
  const { processPayment } = useDashboardPaymentHandler(navigation);
  const category = plan.category_type;
  const gold = category === 1 || category === SPECIAL_CATEGORY;
  const pick = (tablet: TextStyle, phone: TextStyle) => tight(isTablet ? tablet : phone);
  const label = pick(textStyles.primetext10w5, textStyles.customtext13w5);
  const value = pick(textStyles.primetext10, textStyles.customtext14);

  const payColour =
    category === SILVER_CATEGORY ? '#546E7A' : category === SPECIAL_CATEGORY ? (isTablet ? whitecolor : customcolor) : textcolor;
  const payText = category === SPECIAL_CATEGORY ? textStyles.primetext10 : textStyles.whitetext12;

  const line = instalmentLine(plan);
  return (
    // The card itself is no button: "Pay Now" inside it is one, and buttons do not nest.
    <Pressable
      testID={`plan-card-${plan.order_id ?? ''}`}
      onPress={() =>
        navigation.push('MyPlanDetails', { orderId: plan.order_id ?? '', initialTab: 0, categoryType: plan.category_type })
      }
      style={styles.press}
    >
      <GradientCard categoryType={category} style={styles.card}>
        <Text
          numberOfLines={1}
          style={[gold ? tight(textStyles.customtextstroke13) : pick(textStyles.primestroke13, textStyles.silvercarstextstroke13), styles.keep]}
        >
          {plan.scheme_name ?? 'No Name'}
        </Text>
        {line !== null ? <Text style={[tight(gold ? textStyles.customtext10 : textStyles.silvercardtext10), styles.keep]}>{line}</Text> : null}

        <View style={styles.row}>
          <Text style={pick(textStyles.primetext11, textStyles.customtext13)}>{plan.order_id ?? 'ID'}</Text>
          <Text style={pick(textStyles.primetext10, textStyles.customtext14)}>{capitalized(plan.username ?? '')}</Text>
        </View>

        <View style={styles.row}>
          <View>
            <Text style={label}>{category === 1 ? 'Gold Saved' : 'Silver Saved'}</Text>
            <Text style={value}>{`${plan.gold_saved !== null ? plainNumberText(plan.gold_saved) : '0'} g`}</Text>
          </View>
          <View style={styles.end}>
            <Text style={label}>Amount Saved</Text>
            <Text style={value}>{`${plan.currency}${plainNumberText(plan.amount_saved ?? 0)}`}</Text>
          </View>
        </View>

        <View style={styles.row}>
          <View>
            <Text style={label}>Installments</Text>
            <Text style={value}>{`${plan.count ?? 0}/${plan.no_of_installment ?? 0}`}</Text>
          </View>
          <View>
            <Text style={label}>Maturity Date</Text>
            <Text style={value}>{plan.delayed_date ?? plan.date_of_maturity ?? 'N/A'}</Text>
          </View>
          <StatusChip status={plan.status} sourceTable={plan.source_table} textStyle={pick(textStyles.whitetext10, textStyles.whitetext12)} />
        </View>

        <View style={styles.bottom}>
          <Text
            style={
              gold ? pick(textStyles.customtext11w5, textStyles.customtext13w5) : pick(textStyles.primetext11w5, textStyles.silvercardtext13w5)
            }
          >
            {delayLine(plan)}
          </Text>
          {isPayable(plan.status) ? (
            <Pressable
              testID={`pay-now-${plan.order_id ?? ''}`}
              accessibilityRole="button"
              onPress={() => void processPayment(plan)}
              style={isTablet ? null : styles.payTap}
            >
              <View style={[styles.pay, { backgroundColor: payColour }, isTablet ? styles.payTablet : styles.payPhone]}>
                <Text style={tight(payText)}>Pay Now</Text>
              </View>
            </Pressable>
          ) : (
            <View style={isTablet ? styles.payTablet : styles.payPhone} />
          )}
        </View>
      </GradientCard>
    </Pressable>
  );
}

// Every row keeps its own height (flexShrink 0): a one-line text may not be
// squeezed away when a large text size fills the card.
const styles = StyleSheet.create({
  press: { flex: 1, padding: 4 },
  card: { flex: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'space-between' },
  keep: { flexShrink: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 2, flexShrink: 0 },
  end: { alignItems: 'flex-end' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 2, flexShrink: 0 },
  pay: { alignItems: 'center', justifyContent: 'center', borderTopLeftRadius: 15, borderBottomRightRadius: 15 },
  payTablet: { width: 150, height: 55 },
  payPhone: { width: 110, height: 35 },
  // The phone's button sits in the card's corner, 35 high: the finger's area grows upwards, into the card, to 48.
  payTap: { paddingTop: 13, marginTop: -13 },
});
