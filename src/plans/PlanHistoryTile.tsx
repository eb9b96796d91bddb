import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { format } from 'date-fns/format';
import { asWritten } from '../model/dateReaders';
import type { PlanHistory } from '../model/schemes';
import { moneyText, plainNumberText, STATUS_COLORS } from '../model/schemeCodes';
import { useGlobalColors, whitecolor } from '../ui/colors';
import { taiHeritage } from '../ui/fonts';
import { useLayout, type Layout } from '../ui/layout';
import { toastInfo } from '../ui/toast';
import { textStyles } from '../ui/textStyles';

export interface PlanHistoryTileProps {
  history: PlanHistory;
  /** The plan's metal code: 1 names the metal saved gold, any other silver. */
  categoryType: number;
}

/** Whether the tile has anything to show when opened. */
export function _hasValidData(h: PlanHistory): boolean {
  return h.rejection_reason !== '' || h.gst_amount > 0 || h.amount_saved > 0 || h.gold_saved > 0;
}

/** The rows an opened tile shows, in order, each only when it has something to say. */
export function expandedRows(h: PlanHistory, categoryType: number): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  if (h.gst_amount > 0) rows.push({ label: `GST (${h.gst}%)`, value: moneyText(h.currency, plainNumberText(h.gst_amount)) });
  if (h.amount_saved > 0) rows.push({ label: 'Amount Saved', value: moneyText(h.currency, plainNumberText(h.amount_saved)) });
  if (h.gold_saved > 0) {
    rows.push({ label: categoryType === 1 ? 'Gold Saved' : 'Silver Saved', value: `${plainNumberText(h.gold_saved)}g` });
  }
  if (h.rejection_reason !== '') rows.push({ label: 'Reason', value: h.rejection_reason });
  return rows;
}

// The label box and the date box are sized for the phone's design width and
// scale with the screen like the texts in them, so that on a tablet "Trans#"
// stays on one line and the date keeps its proportion to the rows.
function _tileRow(layout: Layout, label: string, value: string, trailing: string) {
  return (
    <View style={styles.tileRow}>
      <Text style={[textStyles.primetext12, { width: layout.w(50) }]}>{label}</Text>
      <Text style={textStyles.primetext12}>: </Text>
      <Text numberOfLines={1} style={[textStyles.primetext12normal, styles.rowValue]}>
        {value}
      </Text>
      {trailing !== '' ? <Text style={textStyles.primetext12}>{trailing}</Text> : null}
    </View>
  );
}

function _expandedRow(label: string, value: string) {
  return (
    <View key={label} style={styles.expandedRow}>
      <Text style={textStyles.primetext12}>{label}</Text>
      <Text style={textStyles.primetext12normal}>{value}</Text>
    </View>
  );
}

/** One payment of the plan; a tap opens the extra rows, when there are any. */
export function PlanHistoryTile({ history: h, categoryType }: PlanHistoryTileProps) {
  const secondary = useGlobalColors((s) => s.globalSecondaryColor);
  const [isExpanded, setExpanded] = useState(false);
  const layout = useLayout();
  const { w, sp } = layout;
  const valid = _hasValidData(h);
  // The date box shows the day the server wrote, whatever the phone's zone.
  const day = asWritten(h.date);
  const onPress = () => {
    if (valid) setExpanded((e) => !e);
    else toastInfo('No additional data');
  };
  return (
    <Pressable
      testID={`history-tile-${h.id}`}
      accessibilityRole="button"
      accessibilityState={valid ? { expanded: isExpanded } : undefined}
      onPress={onPress}
      style={[styles.card, { backgroundColor: secondary }]}
    >
      <View style={styles.main}>
        <View testID="history-date" style={[styles.dateBox, { width: w(65) }]}>
          <Text style={[taiHeritage(700), styles.date, { fontSize: sp(17) }]}>{format(day, 'dd')}</Text>
          <Text style={[taiHeritage(400), styles.date, { fontSize: sp(14) }]}>{format(day, 'MMM')}</Text>
          <Text style={[taiHeritage(400), styles.date, { fontSize: sp(12) }]}>{format(day, 'yyyy')}</Text>
        </View>
        <View style={styles.rows}>
          {_tileRow(layout, 'Mode', h.mode_of_payment, moneyText(h.currency, plainNumberText(h.amount_paid)))}
          {_tileRow(layout, 'Ref No', h.reference_no, '')}
          {_tileRow(layout, 'Trans#', h.payment_id, '')}
          {h.status !== 1 ? (
            <View style={[styles.chip, { backgroundColor: h.status === 0 ? STATUS_COLORS.orange : STATUS_COLORS.red }]}>
              <Text style={[taiHeritage(700), styles.chipText]}>{h.status === 0 ? 'Pending' : 'Failed'}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {isExpanded ? (
        <View testID="history-extra">
          <View style={styles.divider} />
          {expandedRows(h, categoryType).map((r) => _expandedRow(r.label, r.value))}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 10, marginVertical: 4 },
  main: { flexDirection: 'row', alignItems: 'center' },
  dateBox: { backgroundColor: whitecolor, borderRadius: 10, padding: 5, alignItems: 'center' },
  date: { color: '#000000' },
  rows: { flex: 1, marginLeft: 10 },
  tileRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 1 },
  rowValue: { flex: 1 },
  chip: { alignSelf: 'flex-end', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginTop: 4 },
  chipText: { color: whitecolor, fontSize: 10 },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.2)', marginVertical: 8 },
  expandedRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
});
