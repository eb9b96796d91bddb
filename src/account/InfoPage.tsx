import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { PUBLIC, request } from '../api/client';
import { log } from '../lib/logger';
import { DialogUtils } from '../ui/DialogUtils';
import { textcolor } from '../ui/colors';
import { useLayout } from '../ui/layout';
import type { RootStackParamList } from '../lib/routes';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { replyMessage } from '../api/replyText';
import { isJsonObject } from '../lib/json';
import { HtmlText } from '../ui/HtmlText';
import { barTitleStyle, ScreenBar } from '../ui/ScreenBar';
import { useFocusedBack } from '../ui/useFocusedBack';
import { fixedText } from '../ui/textStyles';

/** The texts an information page shows in place of the server's description. */
export interface InfoTexts {
  /** The status is neither 200 nor 201. */
  status: string;
  /** No connection, a body that is not JSON, a description that is not text. */
  failure: string;
  /** A 200 reply without a description. */
  missing: string;
}

export type InfoResult = { kind: 'shown'; html: string } | { kind: 'refused'; message: string };

/** Asks for one information text with the public token and says what the page shows. */
export async function fetchInfoDescription(
  url: string,
  texts: InfoTexts,
  operation: string,
  signal?: AbortSignal,
): Promise<InfoResult> {
  try {
    const reply = await request({ url, form: 'get', token: PUBLIC, signal });
    if (reply.status === 201) {
      return { kind: 'refused', message: replyMessage(reply.object()) ?? 'An error occurred' };
    }
    if (reply.status !== 200) return { kind: 'shown', html: texts.status };
    const body = reply.json();
    if (!isJsonObject(body)) {
      log(`${operation}: the reply is not an object`);
      return { kind: 'shown', html: texts.failure };
    }
    const description = body.description;
    if (description === undefined || description === null) return { kind: 'shown', html: texts.missing };
    if (typeof description !== 'string') {
      log(`${operation}: the description is not text`);
      return { kind: 'shown', html: texts.failure };
    }
    return { kind: 'shown', html: description };
  } catch (e) {
    log(`${operation}: `, e);
    return { kind: 'shown', html: texts.failure };
  }
}

type Nav = Pick<NativeStackNavigationProp<RootStackParamList>, 'replace' | 'isFocused'>;

export interface InfoPageProps {
  navigation: Nav;
  title: string;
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
      if (controller.signal.aborted) return;
      if (r.kind === 'refused') {
        // The page keeps its spinner behind the alert.
        DialogUtils.showDialogWithLogout(r.message);
        return;
      }
      setDescription(r.html);
      setLoading(false);
    });
    return () => controller.abort();
    // The request is made once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
