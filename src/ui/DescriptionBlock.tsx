import React, { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { fetchCompanyLanguages, NO_LANGUAGES, type CompanyLanguages } from '../api/companyLanguages';
import { log } from '../lib/logger';
import { textcolor, useGlobalColors, whitecolor } from './colors';
import { DialogUtils } from './DialogUtils';
import { HtmlText } from './HtmlText';
import { tapAreaAround } from './tapArea';

const LANGUAGE_NAMES: Record<string, string> = {
  English: 'ENG',
  ta: 'தமிழ்',
  ka: 'ಕನ್ನಡ',
  ma: 'മലയാളം',
  hi: 'हिन्दी',
  tl: 'తెలుగు',
};

/** The toggle label of a language code; a code the app does not know gives an empty label. */
export function getLanguageName(code: string | null | undefined): string {
  if (!code || !Object.prototype.hasOwnProperty.call(LANGUAGE_NAMES, code)) return '';
  return LANGUAGE_NAMES[code];
}

export type DescriptionPick = 'primary' | 'secondary';

const present = (html: string | null | undefined): html is string => typeof html === 'string' && html.trim() !== '';

/**
 * Which text the block shows: the secondary description only when there is
 * one and the member picked it, the primary in every other case, so the
 * primary text can always be reached.
 */
export function shownDescription(
  description: string | null | undefined,
  secondaryDescription: string | null | undefined,
  picked: DescriptionPick,
): { which: DescriptionPick; html: string | null } {
  if (picked === 'secondary' && present(secondaryDescription)) return { which: 'secondary', html: secondaryDescription };
  return { which: 'primary', html: description ?? null };
}

/**
 * The shop's description languages, asked once when the screen opens. A 201
 * shows the forced-logout alert while the screen is shown; any other failure
 * leaves both codes empty and writes `failureLog` and the error to the log.
 */
export function useCompanyLanguages(failureLog: string): CompanyLanguages {
  const [languages, setLanguages] = useState<CompanyLanguages>(NO_LANGUAGES);
  useEffect(() => {
    const controller = new AbortController();
    void fetchCompanyLanguages(controller.signal).then((outcome) => {
      if (controller.signal.aborted) return;
      switch (outcome.kind) {
        case 'languages':
          setLanguages(outcome.languages);
          break;
        case 'refused':
          DialogUtils.showDialogWithLogout(outcome.message);
          break;
        case 'failed':
          log(failureLog, outcome.error);
          break;
        case 'ignored':
          break;
      }
    });
    return () => controller.abort();
  }, [failureLog]);
  return languages;
}

export interface DescriptionBlockProps {
  description: string | null | undefined;
  secondaryDescription: string | null | undefined;
  languages: CompanyLanguages;
  /** Whether the language toggle is drawn; each screen has its own rule. */
  showToggle: boolean;
  /** The code whose name labels the first button when the shop sends no primary language. */
  primaryLangFallback?: string;
  /** Colour of the selected button's label; the selected button is filled with the global primary colour. */
  selectedLabelColor: string;
  /** Draws the toggle in a white box with a border in the text colour. */
  framed?: boolean;
  /** Shown (as HTML) when the chosen text is absent. */
  emptyText: string;
  titleStyle: TextStyle;
  /** The style of the HTML document's body. */
  htmlStyle: TextStyle;
  /** Around the text. */
  textBoxStyle?: ViewStyle;
  /** Drawn between the header and the text (a divider, say). */
  between?: ReactNode;
  /** When given, drawn in place of the text (a skeleton while loading). */
  placeholder?: ReactNode;
  /** False draws the text's links as text only. */
  openLinks?: boolean;
  testID?: string;
}

const TOGGLE_HEIGHT = 35;
/** The toggle is drawn 35 high (33 inside its frame); each half's finger area is at least 48 high, with nothing around it moved. */
const TOGGLE_TAP = tapAreaAround(undefined, TOGGLE_HEIGHT - 2);

function ToggleButton({
  label,
  code,
  selected,
  selectedLabelColor,
  onPress,
  testID,
  side,
}: {
  label: string;
  code: string;
  selected: boolean;
  selectedLabelColor: string;
  onPress: () => void;
  testID: string;
  /** Which end of the toggle it takes: its fill is rounded on that side. */
  side: 'left' | 'right';
}) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // An unknown code draws an empty label; the code itself still names the button for a screen reader.
      accessibilityLabel={label || code || 'Language'}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={TOGGLE_TAP}
    >
      <View style={[styles.toggleButton, side === 'left' ? styles.leftEnd : styles.rightEnd, selected ? { backgroundColor: primary } : null]}>
        <Text style={[styles.toggleLabel, { color: selected ? selectedLabelColor : textcolor }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The "Description" header with its two-button language toggle, and the
 * chosen description drawn from its HTML. The member's pick lives as long as
 * the block.
 */
export function DescriptionBlock(props: DescriptionBlockProps) {
  const { description, secondaryDescription, languages, showToggle, selectedLabelColor, testID } = props;
  const [picked, setPicked] = useState<DescriptionPick>('primary');
  const shown = shownDescription(description, secondaryDescription, picked);
  const firstCode = languages.primaryLang || props.primaryLangFallback || '';
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={props.titleStyle}>
          Description
        </Text>
        {showToggle ? (
          <View testID="language-toggle" style={[styles.toggle, props.framed ? styles.framed : null]}>
            <ToggleButton
              testID="language-primary"
              label={getLanguageName(firstCode)}
              code={firstCode}
              selected={shown.which === 'primary'}
              selectedLabelColor={selectedLabelColor}
              onPress={() => setPicked('primary')}
              side="left"
            />
            <ToggleButton
              testID="language-secondary"
              label={getLanguageName(languages.secondaryLang)}
              code={languages.secondaryLang}
              selected={shown.which === 'secondary'}
              selectedLabelColor={selectedLabelColor}
              onPress={() => setPicked('secondary')}
              side="right"
            />
          </View>
        ) : null}
      </View>
      {props.between}
      {props.placeholder ?? (
        <View style={props.textBoxStyle}>
          <HtmlText
            testID="description-text"
            html={shown.html ?? props.emptyText}
            baseStyle={props.htmlStyle}
            openLinks={props.openLinks}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggle: { flexDirection: 'row', height: TOGGLE_HEIGHT, borderRadius: 5 },
  framed: { backgroundColor: whitecolor, borderWidth: 1, borderColor: textcolor },
  toggleButton: { flex: 1, minWidth: 56, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  leftEnd: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  rightEnd: { borderTopRightRadius: 4, borderBottomRightRadius: 4 },
  toggleLabel: { fontSize: 14, fontWeight: '600' },
});
