/*
 * Lets the member pick one of four sort orders and hands the choice back to the screen that opened
 * the sheet. A tap on a radio only changes state held here; nothing leaves the sheet until "Apply
 * Sort" is pressed, which closes it and then calls `onApply` with the category selections it was
 * given, the chosen code and page 0. The close button calls `close` alone, so a choice made before
 * it is never passed on.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../lib/logger';
import { textcolor } from '../ui/colors';
import { TAP_TARGET, minTapArea } from '../ui/tapArea';
import { useLayout } from '../ui/layout';
import { textStyles } from '../ui/textStyles';
import { CloseIcon } from './catalogueIcons';
import { SheetFrame } from './SheetFrame';

/** The sort orders, by the code the list request sends. */
export const sortOptions = ['Old Collections', 'Latest Collections', 'Popular Collections', 'Features Collections'] as const;

/** Nothing chosen: the code sent when the sheet is applied without a choice. */
export const NO_SORT_CHOSEN = -1;

export interface SortBottomSheetProps {
  /**
   * Arguments are matched by position, and both id lists are `number[]`, so swapping them would
   * still compile: subcategories come first, main categories third.
   */
  onApply: (subcategoryIds: number[], search: string, mainIds: number[], sortIndex: number, page: number) => void;
  subcategoryIds: number[];
  searchQuery: string;
  selectedMainCategoryIds: number[];
  close: () => void;
}

/** The catalogue's sort sheet: four orders as radio buttons and "Apply Sort". */
export function SortBottomSheet({ onApply, subcategoryIds, selectedMainCategoryIds, close }: SortBottomSheetProps) {
  const { isTablet, height } = useLayout();
  // Holds a code from 1 to 4, not an array index, or -1 until a radio is tapped. Tapping the
  // selected radio again sets the same code, so a choice can be changed but not cleared.
  const [selectedSortIndex, setSelectedSortIndex] = useState(NO_SORT_CHOSEN);

  const _applySort = (sortIndex: number) => {
    log(`Applying sort: subcategories ${JSON.stringify(subcategoryIds)}, main ${JSON.stringify(selectedMainCategoryIds)}, sort ${sortIndex}, page: 0`);
    // Page 0 makes the list start over, since pages loaded under another order would not line up
    // with the new one.
    onApply(subcategoryIds, '', selectedMainCategoryIds, sortIndex, 0);
  };

  return (
    <SheetFrame maxHeight={height * (isTablet ? 0.6 : 0.9)} testID="sort-sheet">
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={textStyles.primetext20}>
          Sort
        </Text>
        <Pressable testID="sort-close" accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={minTapArea}>
          <CloseIcon size={26} color={textcolor} />
        </Pressable>
      </View>
      <Text style={[textStyles.primetext16, styles.label]}>Sort By</Text>
      <View accessibilityRole="radiogroup">
        {sortOptions.map((label, i) => {
          // Codes are one above the array position: 'Old Collections' at 0 becomes 1 and 'Features
          // Collections' at 3 becomes 4. Reordering `sortOptions` therefore changes what each
          // label sends.
          const code = i + 1;
          const on = selectedSortIndex === code;
          return (
            <View key={label} style={styles.option}>
              <Pressable
                testID={`sort-option-${code}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                accessibilityLabel={label}
                onPress={() => setSelectedSortIndex(code)}
                style={styles.radioHit}
              >
                <View style={styles.radio}>{on ? <View style={styles.radioDot} /> : null}</View>
              </Pressable>
              <Text style={styles.optionLabel} importantForAccessibility="no">
                {label}
              </Text>
            </View>
          );
        })}
      </View>
      <Pressable
        testID="sort-apply"
        accessibilityRole="button"
        style={styles.apply}
        onPress={() => {
          close();
          // Runs after `close()`, yet still sends the right code, because this handler captured
          // `selectedSortIndex` when it was rendered. With no radio tapped it passes -1.
          _applySort(selectedSortIndex);
          log(`Selected index: ${selectedSortIndex}`);
        }}
      >
        <Text style={textStyles.whitetext16}>Apply Sort</Text>
      </Pressable>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  label: { marginVertical: 8 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: TAP_TARGET },
  radioHit: { width: TAP_TARGET, height: TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: textcolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: textcolor },
  optionLabel: { color: '#000000', fontSize: 16 },
  apply: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: textcolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
