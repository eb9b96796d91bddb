import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { metalLook, type Code, type MetalLook } from '../model/schemeCodes';
import { taiHeritage } from '../ui/fonts';
import { tapAreaAround } from '../ui/tapArea';

/** The colours that go with each metal look on the two scheme cards. */
export interface CardColours {
  /** The dashboard card's name and "Inst: " line, the list card's amount label, and every detail row. */
  text: string;
  /** The list card's scheme name (the same on both looks). */
  listName: string;
  pill: string;
  pillText: string;
  badge: string;
  badgeText: string;
  join: string;
  knowMore: string;
  /** The list card's "Know More" fill; the dashboard card's button is unfilled. */
  knowMoreFill: string;
}

const LOOKS: Record<MetalLook, CardColours> = {
  silver: {
    text: '#263238',
    listName: '#263238',
    pill: '#37474F',
    pillText: '#FFFFFF',
    badge: '#546E7A',
    badgeText: '#FFFFFF',
    join: '#455A64',
    knowMore: '#455A64',
    knowMoreFill: '#FFFFFF',
  },
  gold: {
    text: '#5D4037',
    listName: '#263238',
    pill: '#C93702',
    pillText: '#FFFDE7',
    badge: '#FF9C07',
    badgeText: '#424242',
    join: '#65130D',
    knowMore: '#9F2206',
    knowMoreFill: '#FFFDE7',
  },
};

export function cardColours(categoryType: Code): CardColours {
  return LOOKS[metalLook(categoryType)];
}

/** The badge in the card's top right corner; nothing when its text is empty. */
export function CardBadge({ text, colours, style, fontSize }: { text: string; colours: CardColours; style?: StyleProp<ViewStyle>; fontSize: number }) {
  if (!text) return null;
  return (
    <View testID="scheme-badge" style={[styles.badge, { backgroundColor: colours.badge }, style]}>
      <Text style={[taiHeritage(700), { color: colours.badgeText, fontSize }]}>{text}</Text>
    </View>
  );
}

/** The amount pill; the dashboard card draws it even with an empty text. */
export function AmountPill({ text, colours, fontSize }: { text: string; colours: CardColours; fontSize: number }) {
  return (
    <View testID="amount-pill" style={[styles.pill, { backgroundColor: colours.pill }]}>
      <Text numberOfLines={1} style={[taiHeritage(700), { color: colours.pillText, fontSize }]}>
        {text}
      </Text>
    </View>
  );
}

export interface CardButtonProps {
  label: string;
  onPress: () => void;
  filled: boolean;
  colour: string;
  fill?: string;
  fontSize: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** How high the row draws the button. */
  drawnHeight: number;
}

/** "Join Now" (filled, white label) or "Know More" (outlined in its colour). */
export function CardButton({ label, onPress, filled, colour, fill, fontSize, style, testID, drawnHeight }: CardButtonProps) {
  const label_: TextStyle = { color: filled ? '#FFFFFF' : colour, fontSize };
  // The button is drawn as high as its row; the finger's area round it is 48 high, with nothing moved.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.tap, tapAreaAround(undefined, drawnHeight)]}>
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            filled ? { backgroundColor: colour } : { borderColor: colour, borderWidth: 1.5, backgroundColor: fill ?? 'transparent' },
            pressed ? styles.pressed : null,
            style,
          ]}
        >
          <Text numberOfLines={1} style={[taiHeritage(700), label_]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 4 },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 3, minWidth: 24, minHeight: 22, justifyContent: 'center' },
  tap: { flex: 1 },
  button: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  pressed: { opacity: 0.85 },
});
