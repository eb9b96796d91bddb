/*
 * Lets the user pick main categories and subcategories and passes the chosen ids to the caller.
 * Ticked categories live in the shared category store, while chosen chips are local state and are
 * gone once the sheet unmounts. Opening the sheet refreshes both lists, and the stores' changes
 * redraw it. Nothing reaches the caller until Apply, which turns both selections into id lists,
 * hands them over and then closes the sheet.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { log } from '../lib/logger';
import { textcolor, whitecolor } from '../ui/colors';
import { TAP_TARGET, minTapArea } from '../ui/tapArea';
import { useLayout } from '../ui/layout';
import { textStyles } from '../ui/textStyles';
import { CategoryProvider, useCategoryProvider } from './CategoryProvider';
import type { CategoryItem } from './catalogueApi';
import { SubCategoryProvider, useSubCategoryProvider } from './SubCategoryProvider';
import { CheckMark, CloseIcon } from './catalogueIcons';
import { SheetFrame } from './SheetFrame';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

export interface FilterBottomSheetCatalogProps {
  /** Main-category ids, a search text (always empty here) and subcategory ids; [0] for none chosen. */
  onApply: (mainIds: number[], search: string, subIds: number[]) => void;
  /**
   * Called by the close icon on its own, and by Apply after the selection has been handed over.
   */
  close: () => void;
}

/** A chosen subcategory chip: its id as it was when chosen, and its name for the summary line. */
interface ChosenChip {
  /**
   * Chips are matched by this id alone when they are toggled or drawn as chosen.
   */
  id: number;
  name: string;
}

/** The ids to apply: chips in the order chosen, ticked categories in list order, [0] for none. */
export function filterSelection(
  chosen: readonly ChosenChip[],
  items: readonly CategoryItem[],
  ticked: ReadonlySet<number>,
): { mainIds: number[]; subIds: number[] } {
  // Takes ids from the chips themselves, so a chosen subcategory still counts if a refresh has
  // dropped it from the list.
  const subIds = chosen.map((c) => c.id);
  // Goes through the list rather than the set, which gives list order and leaves out a ticked id
  // that the list no longer has. With categories 1 and 2, tick 2 and chip 13, the result is
  // mainIds [2] and subIds [13]; with nothing chosen both are [0].
  const mainIds = items.filter((c) => ticked.has(c.id)).map((c) => c.id);
  return { mainIds: mainIds.length ? mainIds : [0], subIds: subIds.length ? subIds : [0] };
}

/**
 * Keeps no state of its own: a press writes the opposite of the drawn value to the store, and the
 * new tick set comes back through the sheet as the checked prop.
 */
function Checkbox({ item, checked }: { item: CategoryItem; checked: boolean }) {
  return (
    <Pressable
      testID={`category-${item.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={item.name}
      onPress={() => CategoryProvider.read().setTicked(item, !checked)}
      style={styles.checkRow}
    >
      <View style={[styles.box, checked ? styles.boxTicked : null]}>{checked ? <CheckMark size={16} color={whitecolor} /> : null}</View>
      <Text style={styles.checkLabel}>{item.name}</Text>
    </Pressable>
  );
}

/** The catalogue's filter: main categories as checkboxes, subcategories as choice chips. */
export function FilterBottomSheetCatalog({ onApply, close }: FilterBottomSheetCatalogProps) {
  const { isTablet, height } = useLayout();
  // Each selector returns a value the store already holds, so the sheet redraws just when that
  // reference changes.
  const items = useCategoryProvider((s) => s.items);
  // Ticks are read from the id set because setTicked replaces it with a new one. The map of names
  // is updated in place and keeps its reference, so a selector on it would not cause a redraw
  // after a tick.
  const ticked = useCategoryProvider((s) => s.selectedIds);
  const subCategories = useSubCategoryProvider((s) => s.subCategories);
  const categoriesFailure = useCategoryProvider((s) => s.loadFailure);
  const subCategoriesFailure = useSubCategoryProvider((s) => s.loadFailure);
  const [chosen, setChosen] = useState<ChosenChip[]>([]);

  // Both fetches start in timers, after the effect itself has returned, and the cleanup cancels
  // any that has not fired when the sheet unmounts. A successful category fetch also empties the
  // tick set; a failed one leaves the list and the ticks as they were.
  useEffect(() => {
    const a = setTimeout(() => void SubCategoryProvider.read().fetchSubCategories(), 0);
    const b = setTimeout(() => void CategoryProvider.read().fetchCategories(), 0);
    return () => {
      clearTimeout(a);
      clearTimeout(b);
    };
  }, []);

  // Removes the chip if its id is already chosen, otherwise appends it, so the order of tapping is
  // kept for both the summary line and the applied ids. Tapping 12, 13 and then 12 again leaves
  // just 13.
  const toggleChip = (chip: ChosenChip) =>
    setChosen((list) => (list.some((c) => c.id === chip.id) ? list.filter((c) => c.id !== chip.id) : [...list, chip]));

  // Uses the lists and ticks of the current render, and hands them over before closing. The empty
  // search text fills the middle argument of the callback.
  const apply = () => {
    const { mainIds, subIds } = filterSelection(chosen, items, ticked);
    onApply(mainIds, '', subIds);
    log('Selected Main Category IDs: ', mainIds);
    log('Selected Subcategory IDs: ', subIds);
    close();
  };

  // The sheet may take 0.8 of the height on a tablet and 0.9 otherwise, so 800 or 900 of 1000. A
  // failure notice appears only in place of an empty list: if a refresh fails while older entries
  // are held, those stay on screen and usable.
  return (
    <SheetFrame maxHeight={height * (isTablet ? 0.8 : 0.9)} testID="filter-sheet">
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={textStyles.primetext20}>
          Filter
        </Text>
        <Pressable testID="filter-close" accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={minTapArea}>
          <CloseIcon size={26} color={textcolor} />
        </Pressable>
      </View>
      <ScrollView style={styles.body}>
        <Text style={[textStyles.primetext16, styles.heading]}>Category</Text>
        {items.length === 0 ? (
          categoriesFailure ? (
            <LoadFailureNotice failure={categoriesFailure} compact />
          ) : (
            <Text style={styles.empty}>No categories available</Text>
          )
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.checkList}>
            {items.map((item, i) => (
              <Checkbox key={`${item.id}-${i}`} item={item} checked={ticked.has(item.id)} />
            ))}
          </ScrollView>
        )}
        <Text style={[textStyles.primetext16, styles.heading]}>Subcategory</Text>
        {subCategories.length === 0 ? (
          subCategoriesFailure ? (
            <LoadFailureNotice failure={subCategoriesFailure} compact />
          ) : (
            <Text style={styles.empty}>No subcategories available</Text>
          )
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {subCategories.map((sub) => {
              // Looked up by id, not by object, because a refresh may deliver new objects for the
              // same subcategories.
              const on = chosen.some((c) => c.id === sub.id);
              return (
                <Pressable
                  key={sub.id}
                  testID={`chip-${sub.id}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  accessibilityLabel={sub.name}
                  onPress={() => toggleChip({ id: sub.id, name: sub.name })}
                  style={styles.chipTap}
                >
                  <View style={[styles.chip, on ? styles.chipOn : styles.chipOff]}>
                    {on ? <CheckMark size={14} color={whitecolor} /> : null}
                    <Text style={[styles.chipLabel, { color: on ? whitecolor : textcolor }]}>{sub.name}</Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        )}
        <Text testID="filter-summary" style={styles.summary}>
          {chosen.length === 0 ? 'Select: 0' : `Selected: ${chosen.map((c) => c.name).join(', ')}`}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          testID="filter-reset"
          accessibilityRole="button"
          onPress={() => {
            // The selection is held in two places, so both must be cleared. The sheet stays open
            // and the caller hears nothing until Apply is pressed.
            setChosen([]);
            CategoryProvider.read().resetCategories();
          }}
          style={[styles.button, styles.reset]}
        >
          <Text style={textStyles.primetext14}>Reset</Text>
        </Pressable>
        <Pressable testID="filter-apply" accessibilityRole="button" onPress={apply} style={[styles.button, styles.applyButton]}>
          <Text style={textStyles.whitetext14}>Apply Filters</Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * The box has its border in both states, so ticking changes the fill but not the size, and the row
 * doesn't shift.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  body: { flexGrow: 0 },
  heading: { marginTop: 12, marginBottom: 6 },
  empty: { textAlign: 'center', color: '#000000', paddingVertical: 8 },
  checkList: { gap: 12, paddingVertical: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: TAP_TARGET },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: textcolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: textcolor },
  checkLabel: { color: '#000000', fontSize: 15 },
  chips: { gap: 8 },
  // The chip is drawn 34 high; the finger's area round it is 48.
  chipTap: { minHeight: TAP_TARGET, minWidth: TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 16, paddingHorizontal: 12, minHeight: 34 },
  chipOn: { backgroundColor: textcolor },
  chipOff: { backgroundColor: '#EEEEEE' },
  chipLabel: { fontSize: 14, fontWeight: '600' },
  summary: { color: '#595959', marginTop: 12, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, minHeight: TAP_TARGET, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  reset: { borderWidth: 2, borderColor: textcolor, backgroundColor: whitecolor },
  applyButton: { backgroundColor: textcolor },
});
