import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fixedText, moneyText } from '../model/schemeCodes';
import type { GoldRate, SilverRate } from '../model/rates';
import { textStyles } from '../ui/textStyles';

/** The coin orange is too light to read on white at these sizes: a deeper shade of it, for money figures on white. */
export const ORANGE_ON_WHITE = '#B23E06';

/** A rate as the card prints it: the record's currency, the rate with no decimals, " /Gram". */
function rateText(currency: string, rate: number): string {
  return `${moneyText(currency, fixedText(rate, 0))} /Gram`;
}

function RateRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={[textStyles.primetext14, styles.label]}>{label}</Text>
      <Text style={[textStyles.orangetext22, styles.value]}>{value}</Text>
    </View>
  );
}

function Placeholders({ count }: { count: number }) {
  return (
    <View accessibilityLabel="Loading rates" testID="rate-placeholders">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.placeholder} />
      ))}
    </View>
  );
}

/** The rate card's content: one row per rate of the scheme's metal, grey rows while there are none. */
export const JewelRatecardTop = {
  buildGoldDetails(goldRates: readonly GoldRate[]) {
    if (goldRates.length === 0) return <Placeholders count={5} />;
    return goldRates.map((r, i) => <RateRow key={i} label={`${r.karat ?? ''}K Gold Rate Today is`} value={rateText(r.currency, r.rate)} />);
  },
  buildSilverDetails(silverRates: readonly SilverRate[]) {
    if (silverRates.length === 0) return <Placeholders count={2} />;
    return silverRates.map((r, i) => <RateRow key={i} label="Silver Rate Today is" value={rateText(r.currency, r.rate)} />);
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4, flexWrap: 'wrap' },
  label: { flexShrink: 1, marginRight: 8 },
  value: { color: ORANGE_ON_WHITE },
  placeholder: { height: 18, borderRadius: 4, backgroundColor: '#E0E0E0', marginVertical: 5 },
});
