/*
 * Draws the calculator from the payment screen's store and writes edited amounts and weights back
 * to it, keeping no state of its own. Both boxes show the fields of one metal: typing in a box
 * derives the other from the rate, while plus and minus produce an outcome that is either stored
 * or shown as a toast. The panel beneath is worked out from those same fields on each render, so
 * it follows every accepted edit.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { productLineName } from '../config';
import { textcolor } from '../ui/colors';
import { textStyles } from '../ui/textStyles';
import { toastInforate } from '../ui/toast';
import {
  decrementAmount,
  decrementGram,
  incrementAmount,
  incrementGram,
  isAmountInput,
  isWeightInput,
  updateAmountFromGram,
  updateGramFromAmount,
  type MetalFields,
  type StepOutcome,
} from './amountCalculator';
import { ORANGE_ON_WHITE } from './JewelRatecardTop';
import { DetailRows, MetalBox } from './PaymentInputWidgets';
import { PaymentIcon } from './paymentIcons';
import { bonusPercentage, isGold } from './paymentRules';
import { selectOverlay, type PaymentScreenStore } from './paymentScreenStore';
import { bonusPanel, openSchemeRows } from './schemePanels';

/**
 * The calculator part of the payment screen for flexible schemes (types 3, 4,
 * 6 and 7): the order label, the amount and weight boxes of the scheme's
 * metal, and the open-scheme or bonus panel under them.
 */
export function PaymentCalculator({ store, orderId, planStartDate }: { store: PaymentScreenStore; orderId?: string; planStartDate?: string }) {
  // Only the first scheme record counts; an empty list becomes null.
  const record = useStore(store, (s) => s.schemeDetails[0] ?? null);
  // Runs before the null check, and its result picks both the fields and the rate, so the two
  // belong to the same metal.
  const gold = isGold(record);
  const metal = useStore(store, (s) => (gold ? s.gold : s.silver));
  const rate = useStore(store, (s) => (gold ? s.goldRate : s.silverRate));
  const decimalPoint = useStore(store, (s) => s.decimalPoint);
  const minimums = useStore(store, (s) => s.minimums);
  const gstPercent = useStore(store, (s) => s.gstPercent);
  const covered = useStore(store, selectOverlay);
  // Must stay below the store hooks: React needs the same hooks in the same order on every render,
  // including those before a record arrives.
  if (!record) return null;

  const schemeType = record.scheme_type;
  const calc = { decimalPoint, rate, schemeType, minimums };
  // The edit receives the store's current fields, not the rendered ones, and the partial result is
  // merged, so the other metal's entry stays untouched.
  const setMetal = (edit: (f: MetalFields) => MetalFields) => store.setState((s) => (gold ? { gold: edit(s.gold) } : { silver: edit(s.silver) }));
  // A written outcome replaces the whole fields object, because the step was already computed from
  // the rendered metal. A refusal leaves the fields alone and only shows its toast.
  const step = (outcome: StepOutcome) => {
    if (outcome.kind === 'write') setMetal(() => outcome.fields);
    else if (outcome.kind === 'refuse') toastInforate(outcome.toast);
  };
  // The date is read at each render, so the bonus moves on with time only when something redraws
  // the component.
  const bonus = bonusPercentage(record, planStartDate, new Date());

  // Scheme type 3 gets the open-scheme rows; any other type falls through to the bonus panel, so a
  // new type needs its own branch to show anything else.
  return (
    <>
      <Text style={[textStyles.primetext14, styles.centre, styles.gap]}>Enter the Amount or Weight you wish to save</Text>
      {orderId !== undefined ? (
        <Text testID="order-label" style={[textStyles.primetext14, styles.centre]}>
          {`${productLineName()}${record.category_type === 1 ? 'gold' : 'silver'}#`}: {orderId}
        </Text>
      ) : null}
      <View style={styles.boxes}>
        <MetalBox
          kind="amount"
          value={metal.amount}
          disabled={covered}
          onChange={(t) => {
            // Text that fails the check is dropped and the stored amount stays. Accepted text
            // enters the fields first, so the weight is derived from the new amount and both land
            // in one store write.
            if (isAmountInput(t)) setMetal((f) => updateGramFromAmount({ ...f, amount: t }, decimalPoint, rate));
          }}
          onPlus={() => step(incrementAmount(metal, calc))}
          onMinus={() => step(decrementAmount(metal, calc))}
        />
        <View accessible={false} style={styles.swap}>
          <PaymentIcon name="swap" size={22} color={textcolor} />
        </View>
        <MetalBox
          kind="weight"
          value={metal.weight}
          disabled={covered}
          onChange={(t) => {
            // The reverse direction: here the decimal setting governs which text is accepted, and
            // the amount is derived from weight and rate alone.
            if (isWeightInput(t, decimalPoint)) setMetal((f) => updateAmountFromGram({ ...f, weight: t }, rate));
          }}
          onPlus={() => step(incrementGram(metal, calc))}
          onMinus={() => step(decrementGram(metal, calc))}
        />
      </View>
      {schemeType === 3 ? (
        <View testID="open-panel" style={styles.panel}>
          <DetailRows rows={openSchemeRows(metal.amount, record.currency, record.gst_type, gstPercent)} />
        </View>
      ) : (
        <BonusPanelView texts={bonusPanel(metal.amount, metal.weight, bonus, decimalPoint, record.currency)} />
      )}
    </>
  );
}

/**
 * The prop type is taken from the return type of bonusPanel, so changing a field there shows up
 * here as a type error.
 */
function BonusPanelView({ texts }: { texts: ReturnType<typeof bonusPanel> }) {
  return (
    <View testID="bonus-panel" style={styles.panel}>
      <DetailRows rows={[{ label: 'Pay Amount ', value: texts.payAmount, emphasis: true }]} />
      <Text style={[textStyles.primetext14, styles.centre]}>{texts.bonusLabel}</Text>
      <Text style={[textStyles.primetext12, styles.centre]}>You get Benefit of</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={[textStyles.orangetext16, styles.figureOnWhite]}>{texts.benefitAmount}</Text>
          <Text style={textStyles.primetext12}>Total Amount Saving</Text>
          <Text style={[textStyles.orangetext22, styles.figureOnWhite]}>{texts.totalAmount}</Text>
        </View>
        <View style={styles.column}>
          <Text style={textStyles.primetext14}>{texts.benefitWeight}</Text>
          <Text style={textStyles.primetext12}>Total Weight Saving</Text>
          <Text style={textStyles.primetext16}>{texts.totalWeight}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * In style arrays later entries win, so figureOnWhite must follow the orange text style for its
 * deeper colour to apply.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 10 },
  centre: { textAlign: 'center' },
  boxes: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  swap: { marginHorizontal: 4 },
  panel: { marginTop: 12, paddingHorizontal: 6 },
  columns: { flexDirection: 'row', marginTop: 8 },
  column: { flex: 1, alignItems: 'center' },
  figureOnWhite: { color: ORANGE_ON_WHITE },
});
