import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { DialogUtils } from '../ui/DialogUtils';
import { textcolor } from '../ui/colors';
import { showDialog } from '../ui/dialogs';
import { useMounted } from '../ui/useMounted';
import { fetchPlaces, matchingPlaces, type Place, type PlaceKind } from './accountApi';
import { TAP_TARGET } from '../ui/tapArea';
import { LOAD_FAILURE_TEXTS } from '../ui/LoadFailureNotice';

export const SEARCH_DEBOUNCE_MS = 500;

const TEXTS: Record<PlaceKind, { title: string; empty: string; errorPrefix: string }> = {
  states: { title: 'Select State', empty: 'No states found', errorPrefix: 'Error fetching states: ' },
  cities: { title: 'Select City', empty: 'No cities found', errorPrefix: 'Error fetching cities: ' },
};

export interface PlacePickerProps {
  kind: PlaceKind;
  /** The country whose states, or the state whose cities, are offered. */
  id: number;
  onChosen(place: Place): void;
}

/**
 * The searchable list of a country's states or a state's cities. Nothing is
 * asked until the member types; each pause of 500 ms fetches the whole list
 * again and filters it. Only the answer to the latest request is shown.
 */
export function PlacePickerDialog({ kind, id, onChosen }: PlacePickerProps) {
  const texts = TEXTS[kind];
  const [query, setQuery] = useState('');
  const [shown, setShown] = useState<Place[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(0);
  const mounted = useMounted();

  useEffect(() => () => clearTimeout(timer.current), []);

  /** An empty box shows no list: a request still on its way is dropped, and its spinner with it. */
  const clearList = () => {
    latest.current += 1;
    setShown([]);
    setLoading(false);
  };

  const search = async (q: string) => {
    const ticket = ++latest.current;
    setLoading(true);
    setError('');
    const r = await fetchPlaces(kind, id);
    // A later request has started: its answer, not this one, is shown and ends the spinner.
    if (!mounted() || ticket !== latest.current) return;
    if (r.kind === 'places') setShown(matchingPlaces(r.places, q));
    else if (r.kind === 'refused') DialogUtils.showDialogWithLogout(r.message ?? 'An error occurred');
    // A lost connection in the app's words for it, not the platform's error text.
    else setError(texts.errorPrefix + (r.failure === 'noConnection' ? LOAD_FAILURE_TEXTS.noConnection.title : r.error));
    setLoading(false);
  };

  const onSearchChanged = (text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    // Emptying the box empties the list at once, so no late reply fills it.
    if (text === '') clearList();
    else timer.current = setTimeout(() => void search(text), SEARCH_DEBOUNCE_MS);
  };

  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator testID="places-busy" color={textcolor} style={styles.spinner} />;
  else if (error !== '') body = <Text style={styles.centred}>{error}</Text>;
  else if (shown.length > 0)
    body = (
      <FlatList
        testID="places-list"
        style={styles.list}
        data={shown}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => onChosen(item)}
            style={styles.row}
          >
            <Text style={styles.rowText}>{item.name}</Text>
          </Pressable>
        )}
      />
    );
  else body = <Text style={styles.centred}>{texts.empty}</Text>;

  return (
    <View testID="place-picker" style={styles.dialog}>
      <Text accessibilityRole="header" style={styles.title}>
        {texts.title}
      </Text>
      <TextInput
        value={query}
        onChangeText={onSearchChanged}
        placeholder="Search..."
        placeholderTextColor="#6B6B6B"
        accessibilityLabel="Search..."
        style={styles.search}
      />
      <View style={styles.below}>{body}</View>
    </View>
  );
}

/** Opens the picker; resolves with the chosen place, or undefined when dismissed. */
export function showPlacePicker(kind: PlaceKind, id: number): Promise<Place | undefined> {
  return showDialog<Place>((close) => <PlacePickerDialog kind={kind} id={id} onChosen={(p) => close(p)} />).closed;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 24, padding: 20 },
  title: { fontSize: 20, color: '#000000', marginBottom: 12 },
  search: { borderBottomWidth: 1, borderBottomColor: '#6B6B6B', fontSize: 16, paddingVertical: 8, minHeight: TAP_TARGET, color: '#000000' },
  below: { marginTop: 10 },
  spinner: { marginVertical: 16 },
  centred: { textAlign: 'center', color: '#000000', fontSize: 14, marginVertical: 12 },
  list: { height: 300 },
  row: { paddingVertical: 12, paddingHorizontal: 8 },
  rowText: { fontSize: 16, color: '#000000' },
});
