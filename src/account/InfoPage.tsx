/*
 * Loads one HTML text from the server when the page mounts and shows it under a title bar, with a
 * spinner until the text arrives. The caller supplies the title, address, fallback texts and
 * operation name, so one component can serve several pages. A refusal goes to a logout dialog and
 * leaves the loading flag set. The chevron and the focused Back handler run the same function,
 * which replaces this route.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { DialogUtils } from '../ui/DialogUtils';
import { textcolor } from '../ui/colors';
import { useLayout } from '../ui/layout';
import type { RootStackParamList } from '../lib/routes';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { HtmlText } from '../ui/HtmlText';
import { barTitleStyle, ScreenBar } from '../ui/ScreenBar';
import { useFocusedBack } from '../ui/useFocusedBack';
import { fixedText } from '../ui/textStyles';
import { fetchInfoDescription, type InfoTexts } from './accountApi';

type Nav = Pick<NativeStackNavigationProp<RootStackParamList>, 'replace' | 'isFocused'>;

export interface InfoPageProps {
  navigation: Nav;
  title: string;
  /**
   * Called inside the mount effect and not during render, so the address is worked out when the
   * request starts.
   */
  url: () => string;
  texts: InfoTexts;
  operation: string;
  /** The back chevron's size on wide screens (35 on phones). */
  wideChevron: number;
  underStatusBar: boolean;
}

/** One read-only page with an HTML text from the server; leaving opens a new shell on Home. */
export function InfoPage({ navigation, title, url, texts, operation, wideChevron, underStatusBar }: InfoPageProps) {
  const { isTablet } = useLayout();
  const [description, setDescription] = useState('');
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const controller = new AbortController();
    void fetchInfoDescription(url(), texts, operation, controller.signal).then((r) => {
      // After an unmount the reply is dropped here, before it can raise a dialog over another
      // screen or set state.
      if (controller.signal.aborted) return;
      if (r.kind === 'refused') {
        // The page keeps its spinner behind the alert.
        DialogUtils.showDialogWithLogout(r.message);
        return;
      }
      // Anything but a refusal carries html, so the fallback text for a failed load is drawn just
      // like a real description.
      setDescription(r.html);
      setLoading(false);
    });
    return () => controller.abort();
    // The request is made once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // replace takes this page off the stack, so going back from the new shell does not return here.
  const leave = () => navigation.replace('EntryPoints', { initialIndex: 0 });
  useFocusedBack(navigation, leave);

  return (
    <View style={styles.page}>
      <ScreenBar
        title={title}
        titleStyle={barTitleStyle(isTablet)}
        titleGap={-8}
        onBack={leave}
        chevronSize={isTablet ? wideChevron : 35}
        opacity={0.6}
        inset={underStatusBar ? 'under' : 'above'}
        underline
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="info-loading" color={textcolor} />
        </View>
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          <HtmlText
            testID="info-description"
            html={description}
            baseStyle={{ ...fixedText(isTablet ? 30 : 16), color: textcolor, textAlign: 'justify' }}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20 },
});
