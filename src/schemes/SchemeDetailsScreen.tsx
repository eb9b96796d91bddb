/*
 * Draws one scheme's page from two independent requests, which start together when the screen
 * mounts or its scheme id changes. The scheme goes into state and feeds the title, the card and
 * the description, while the profile goes into a ref because only the join dialog uses it.
 * Loading, failure and success are told apart by three pieces of state read together, so a missing
 * scheme alone does not say which case applies. The join button checks the stored profile status
 * first, then the scheme, and hands both the scheme and whatever profile has arrived to the
 * dialog.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { appName } from '../config';
import type { ScreenProps } from '../lib/routes';
import { log } from '../lib/logger';
import type { Profile } from '../model/member';
import { GOLD_CATEGORY } from '../model/schemeCodes';
import type { SchemeKnowmoreDetails } from '../model/schemes';
import { readInt } from '../storage/guardedPrefs';
import { CustomButton } from '../ui/CustomButton';
import { DescriptionBlock, useCompanyLanguages } from '../ui/DescriptionBlock';
import { DialogUtils } from '../ui/DialogUtils';
import { GradientCard } from '../ui/GradientCard';
import { Shimmer, SkeletonBox } from '../ui/Skeleton';
import { textcolor, useGlobalColors, whitecolor } from '../ui/colors';
import { readableOn } from '../ui/contrast';
import { TAI_HERITAGE } from '../ui/fonts';
import { useLayout } from '../ui/layout';
import { ScreenBar } from '../ui/ScreenBar';
import { schemeBarLook } from './schemeBar';
import { textStyles } from '../ui/textStyles';
import { SchemeJoinProvider } from './SchemeJoinProvider';
import { showNoticeDialog } from './noticeDialog';
import { detailsTagText, schemeFigures, type FigureItem } from './schemeDetailsFigures';
import { fetchJoinProfile, fetchKnowmore } from './schemesApi';
import { loadFailureOf, type LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

/**
 * A function and not a constant, so the app's name is looked up when the notice is shown and not
 * when the module loads.
 */
export const detailsInactiveText = () => `Your account is inactive. Please contact ${appName()} support.`;

const GOLD_TAG = require('../../assets/images/gold background.jpg') as ImageSourcePropType;
const SILVER_TAG = require('../../assets/images/silverbackground.jpg') as ImageSourcePropType;

/** Wider than 600 (strictly) is the wide layout of this screen. */
function useWide(): boolean {
  // The hook follows the window, so turning the device or resizing re-renders the screen and
  // changes the text sizes with it. A width of exactly 600 gives false, 601 gives true.
  return useWindowDimensions().width > 600;
}

/**
 * A category other than gold gets the silver picture, so a new category would look silver until it
 * has a case of its own. The text sets the size of the tag and the picture is stretched to fill
 * it.
 */
function Tag({ scheme, wide }: { scheme: SchemeKnowmoreDetails; wide: boolean }) {
  return (
    <ImageBackground
      testID="scheme-tag"
      source={scheme.category_type === GOLD_CATEGORY ? GOLD_TAG : SILVER_TAG}
      resizeMode="stretch"
      style={styles.tag}
      imageStyle={styles.tagImage}
    >
      <Text style={[textStyles.primetextstroke11, { fontSize: wide ? 14 : 11 }]}>{detailsTagText(scheme)}</Text>
    </ImageBackground>
  );
}

/**
 * The third part of the tuple is optional: when it is set, label and value line up on their right
 * edge, otherwise on the left.
 */
function Item({ item, wide }: { item: FigureItem; wide: boolean }) {
  const [label, value, end] = item;
  return (
    <View testID="card-item" style={end ? styles.itemEnd : null}>
      <Text style={wide ? textStyles.customtext13w5 : textStyles.customtext12w5}>{label}</Text>
      <Text style={wide ? textStyles.customtext14 : textStyles.customtext13}>{value}</Text>
    </View>
  );
}

function SchemeCard({ scheme, isLoading, wide }: { scheme: SchemeKnowmoreDetails | null; isLoading: boolean; wide: boolean }) {
  // Must come before the null test: during the first load the scheme is null too, and the other
  // order would draw nothing where the skeleton belongs.
  if (isLoading) {
    return (
      <Shimmer testID="card-skeleton" label="Loading scheme">
        <SkeletonBox height={wide ? 300 : 200} radius={0} />
      </Shimmer>
    );
  }
  // Loaded without a scheme, for example after a refusal: the card's place stays empty and the
  // rest of the page is still drawn.
  if (!scheme) return null;
  // Which rows, example lines and benefits exist is decided by schemeFigures. The markup below
  // draws them in the order given and leaves out the example block, heading included, when it has
  // no lines.
  const figures = schemeFigures(scheme);
  return (
    <GradientCard testID="scheme-card" categoryType={scheme.category_type} shade="pale" style={styles.card}>
      <View style={styles.nameRow}>
        <Text numberOfLines={1} style={[wide ? textStyles.tabappBartext : textStyles.primetextstroke16, styles.name]}>
          {scheme.name}
        </Text>
        <Tag scheme={scheme} wide={wide} />
      </View>
      {figures.rows.map((row, i) => (
        <View
          key={i}
          style={[styles.itemRow, row.length === 1 && row[0][2] === 'end' ? styles.onlyEnd : null]}
        >
          {row.map((item) => (
            <Item key={item[0]} item={item} wide={wide} />
          ))}
        </View>
      ))}
      {figures.example.length > 0 ? (
        <View testID="example-calculation">
          <Text style={[wide ? textStyles.customtext14 : textStyles.customtext13, styles.exampleTitle]}>Example Calculation</Text>
          {figures.example.map(([label, value]) => (
            <View key={label} style={styles.calcRow}>
              <Text style={wide ? textStyles.customtext12w5 : textStyles.customtext11w5}>{label}</Text>
              <Text style={wide ? textStyles.customtext12 : textStyles.customtext11}>{value}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {figures.benefits.map(([label, value], i) => (
        <View key={i} testID="benefit-row" style={styles.calcRow}>
          <Text style={wide ? textStyles.customtext12 : textStyles.customtext11}>{label}</Text>
          <Text style={wide ? textStyles.customtext12 : textStyles.customtext11}>{value}</Text>
        </View>
      ))}
    </GradientCard>
  );
}

/**
 * One scheme's "Know More" page: its figures by kind, the description in the
 * shop's first or second language, and "Join Now" at the bottom.
 */
export default function SchemeDetailsScreen({ navigation, route }: ScreenProps<'SchemeDetailsScreen'>) {
  const { schemeId } = route.params;
  const wide = useWide();
  const { sp } = useLayout();
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const [scheme, setScheme] = useState<SchemeKnowmoreDetails | null>(null);
  // Starts true so that the first render shows skeletons and "Loading..." instead of the texts for
  // a missing scheme.
  const [isLoading, setIsLoading] = useState(true);
  // Why the scheme did not load: said in place of its card and its description.
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  // The preference mirror is in memory: the status is read as the screen starts.
  const [profileStatus] = useState(() => readInt('profile_status'));
  const [, setProfileArrived] = useState(false);
  // Read at the moment of the tap, so a profile that arrives late is used without rebuilding the
  // join callback. It stays null until then, or for good if the request fails, and the dialog
  // accepts null.
  const profile = useRef<Profile | null>(null);
  const languages = useCompanyLanguages('Error: ');

  useEffect(() => {
    // One controller serves both requests, so a single abort ends the interest in either answer.
    const controller = new AbortController();
    const { signal } = controller;

    // The scheme: its card and its description.
    void fetchKnowmore(schemeId, signal).then((outcome) => {
      // An answer for a page that was left, or for an earlier scheme id, must not overwrite the
      // current state.
      if (signal.aborted) return;
      // A refusal speaks through its own dialog, and a failure is kept for the notice on the page.
      // The kind 'none' without a failure sets nothing, so the page ends with the title "Scheme
      // Details" and "No description".
      if (outcome.kind === 'scheme') setScheme(outcome.scheme);
      else if (outcome.kind === 'refused') DialogUtils.showDialogWithLogout(outcome.message);
      else if (outcome.kind === 'failed') setLoadFailure(loadFailureOf(outcome.error));
      else if (outcome.kind === 'none' && outcome.failure) setLoadFailure(outcome.failure);
      // Reached for each kind of outcome, so a refusal or an empty answer also ends the skeletons.
      setIsLoading(false);
    });

    // The member's profile, kept for the join dialog and never drawn here.
    void fetchJoinProfile(['name', 'email', 'mobile', 'address'], signal)
      .then((r) => {
        // Another kind of reply, or no reply at all, leaves the ref null: the form still opens,
        // only with nothing to copy.
        if (!signal.aborted && r?.kind === 'profile') profile.current = r.profile;
      })
      .catch((e: unknown) => {
        // Logged and not shown, because the page and the join form both work without the profile.
        if (!signal.aborted) log('Error profile: ', e);
      })
      .finally(() => {
        if (!signal.aborted) setProfileArrived(true);
      });
    // Runs on unmount and before the effect starts again for another scheme id.
    return () => controller.abort();
  }, [schemeId]);

  const join = useCallback(() => {
    // Tested before the scheme, so an inactive member gets the notice even while the scheme is
    // still loading. A status other than 1 counts as inactive.
    if (profileStatus !== 1) {
      showNoticeDialog(detailsInactiveText());
      return;
    }
    // Until the scheme is there the button is visible but a tap does nothing.
    if (!scheme) return;
    SchemeJoinProvider.showJoinDialog(
      navigation,
      wide,
      () => log('Stopping media for form entry...'),
      scheme,
      profile.current,
    );
  }, [profileStatus, scheme, navigation, wide]);

  // Loading wins over the name. The last text is left for a load that ended without a scheme.
  const title = isLoading ? 'Loading...' : scheme ? scheme.name : 'Scheme Details';
  // Null, undefined and an empty second description all become false, so the language toggle
  // appears only when there is a second text to switch to.
  const showToggle = !!scheme?.secondary_description;

  // The test for a failure without a scheme appears twice below, for the card and for the
  // description's placeholder. Both must stay the same, or "No description" would stand beneath
  // the failure notice.
  return (
    <View testID="scheme-details" style={styles.screen}>
      <ScreenBar
        title={title}
        {...schemeBarLook(wide)}
        onBack={() => navigation.goBack()}
      />
      {loadFailure && !scheme ? (
        <LoadFailureNotice failure={loadFailure} testID="scheme-load-failure" style={styles.failure} />
      ) : (
        <SchemeCard scheme={scheme} isLoading={isLoading} wide={wide} />
      )}
      <View style={styles.panel}>
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.panelContent}>
          <DescriptionBlock
            testID="scheme-description"
            description={scheme?.description ?? ''}
            secondaryDescription={scheme?.secondary_description ?? null}
            languages={languages}
            showToggle={showToggle}
            primaryLangFallback="English"
            // White as the shop asks, unless its colour is too light to read white on.
            selectedLabelColor={readableOn(primary, whitecolor, textcolor)}
            framed
            emptyText="No description"
            titleStyle={wide ? textStyles.tabappBartext : textStyles.appBartext18}
            htmlStyle={{ fontSize: sp(wide ? 16 : 14), fontWeight: '400', color: textcolor, fontFamily: TAI_HERITAGE }}
            openLinks={false}
            between={<View style={styles.divider} />}
            placeholder={
              isLoading ? (
                <Shimmer testID="description-skeleton" label="Loading description">
                  <SkeletonBox height={100} />
                </Shimmer>
              ) : loadFailure && !scheme ? (
                // Not "No description": the scheme itself did not load.
                <View />
              ) : undefined
            }
          />
          <View style={{ height: 100 }} />
        </ScrollView>
        {/* 56 on a phone: the button under its bottom margin of 8 is 48 high, for a finger. */}
        <View style={[styles.join, { height: wide ? 65 : 56 }]}>
          <CustomButton testID="details-join" text="Join Now" onPressed={join} textColor={whitecolor} backgroundColor={textcolor} />
        </View>
      </View>
    </View>
  );
}

/**
 * The panel's margin of -12 pulls its rounded top over the block above; the card style's padding
 * of 16 leaves 4 of clear space there. The onlyEnd style is needed because space-between puts a
 * single child at the start of its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  failure: { paddingVertical: 24 },
  card: { padding: 16, gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flexShrink: 1 },
  tag: { paddingHorizontal: 10, paddingVertical: 4, justifyContent: 'center', overflow: 'hidden' },
  tagImage: { borderRadius: 6 },
  itemRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  onlyEnd: { justifyContent: 'flex-end' },
  itemEnd: { alignItems: 'flex-end' },
  exampleTitle: { textAlign: 'center', marginBottom: 4 },
  calcRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  panel: {
    flex: 1,
    marginTop: -12,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  panelContent: { padding: 16 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 10 },
  join: { paddingHorizontal: 16, paddingBottom: 8 },
});
