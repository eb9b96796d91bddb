import React, { Suspense, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { InitialState } from '@react-navigation/native';
import { log } from '../lib/logger';
import { hideBootSplash } from '../platform/bootSplash';
import { connectivity, isOnline, type ConnectionKind } from '../platform/connectivity';
import { discardDialogs } from '../ui/dialogs';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { loadLaterFonts } from '../ui/fonts';
import { cancelToast } from '../ui/toast';
import { ApologyPage, homeRoute } from './ApologyPage';
import type { HomeNavigation, HomeNext, HomeStatus } from './homeLayer';
import { afterDrawn } from './afterDrawn';
import { preloaded } from './chunks';

// Their chunks were fetched beside the root's (preloadStartChunks), and run
// as soon as the root has arrived (loadFirstPages), so the first page draws
// at once.
const SplashScreen = preloaded(() => import('../entry/SplashScreen'));
const NoNetworkPage = preloaded(() => import('../entry/NoNetworkPage'));
// The stack, the query scope and the hosts load once the first page is up;
// only the root asks for them, so their chunk need not carry what it has.
const RootNavigator = React.lazy(() => import('./RootNavigator'));

// The first connectivity answer, asked for as the root's chunk runs during
// start-up, so that the root's first drawing is already the right page.
interface EarlyAnswer {
  asked: Promise<ConnectionKind[]>;
  /** Set once it has come. */
  kinds?: ConnectionKind[];
}
let firstAnswer: EarlyAnswer | null = null;

/** Asks for the first connectivity answer ahead of the root's first drawing. */
export function askConnectivity(): void {
  if (firstAnswer) return;
  const answer: EarlyAnswer = { asked: connectivity.current() };
  answer.asked.then(
    (kinds) => (answer.kinds = kinds),
    () => undefined,
  );
  firstAnswer = answer;
}

/**
 * How long start-up waits for that answer. Past it the root draws without
 * it: the no-network page until the answer comes, so a device that never
 * answers does not hold the app on its launch picture.
 */
const FIRST_ANSWER_WAIT_MS = 1000;

/** The answer, or none when it failed or has not come within `ms`. */
function answerWithin(asked: Promise<ConnectionKind[]>, ms: number): Promise<ConnectionKind[] | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([asked.catch(() => null), late]).finally(() => clearTimeout(timer));
}

/** Runs the first pages' chunks. */
const loadBothPages = () => Promise.all([SplashScreen.load(), NoNetworkPage.load()]);

/**
 * Runs the chunk of the first page, ahead of its drawing: the page that the
 * connectivity answer asked for ahead picks (both pages without one, or
 * when it is late). The other page runs once the first is up.
 */
export async function loadFirstPages(): Promise<unknown> {
  const kinds = firstAnswer ? await answerWithin(firstAnswer.asked, FIRST_ANSWER_WAIT_MS) : null;
  if (!kinds) return loadBothPages();
  return isOnline(kinds) ? SplashScreen.load() : NoNetworkPage.load();
}

function describe(kinds: ConnectionKind[]): string {
  return `[${kinds.join(', ')}]`;
}

/**
 * Watches connectivity for the start page: the flag starts offline until the
 * first answer (`answered`), unless that answer is in hand at the first drawing.
 */
function useConnectivityFlag(): { connected: boolean; answered: boolean } {
  const [first] = useState<EarlyAnswer | null>(() => firstAnswer);
  const [connected, setConnected] = useState(() => (first?.kinds ? isOnline(first.kinds) : false));
  const [answered, setAnswered] = useState(() => first?.kinds !== undefined);
  useEffect(() => {
    let mounted = true;
    let unsubscribe: (() => void) | undefined;
    // Used once: a root drawn again asks anew.
    firstAnswer = null;
    void (async () => {
      try {
        const kinds = await (first?.asked ?? connectivity.current());
        if (!mounted) return;
        const flag = isOnline(kinds);
        setConnected(flag);
        setAnswered(true);
        log(`Initial Connectivity Status: ${flag} (Results: ${describe(kinds)})`);
      } catch (e) {
        log('Connectivity check failed:', e);
        if (mounted) setAnswered(true);
      }
      if (!mounted) return;
      unsubscribe = connectivity.subscribe((kinds) => {
        if (!mounted) return;
        const flag = isOnline(kinds);
        setConnected(flag);
        log(`Stream Connectivity Update: ${flag} (Results: ${describe(kinds)})`);
      });
    })();
    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, [first]);
  return { connected, answered };
}

/**
 * The first page's way on. A hand-over asked for before the stack is ready
 * waits for it; one left waiting by a page that has since gone (the app went
 * offline or came back) is dropped with that page.
 */
function useHandOver(connected: boolean) {
  const [handOver] = useState(() => {
    let replace: ((name: HomeNext) => void) | null = null;
    let waiting: HomeNext | null = null;
    const navigation: HomeNavigation = {
      replace: (name) => {
        if (replace) replace(name);
        else waiting = name;
      },
    };
    return {
      navigation,
      /** The stack is ready: a waiting hand-over goes ahead. */
      attach: (ready: (name: HomeNext) => void) => {
        replace = ready;
        const next = waiting;
        waiting = null;
        if (next) ready(next);
      },
      drop: () => {
        waiting = null;
      },
    };
  });
  useEffect(() => handOver.drop(), [connected, handOver]);
  return handOver;
}

/**
 * Drawn with the first page: the launch picture goes. Once the page chosen
 * by the first connectivity answer (the splash, with its text) is on the
 * screen, the later fonts and the stack start loading, so that neither their
 * download nor their running delays that page.
 */
function FirstFrame({ answered, onDrawn }: { answered: boolean; onDrawn: () => void }) {
  useEffect(() => {
    hideBootSplash();
  }, []);
  useEffect(() => {
    if (!answered) return;
    return afterDrawn(() => {
      loadLaterFonts().catch((e: unknown) => log('Start-up: later fonts failed:', e));
      loadBothPages().catch(() => undefined);
      onDrawn();
    });
  }, [answered, onDrawn]);
  return null;
}

function Fallback() {
  return (
    <View style={styles.fallback}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * The root: the connectivity watch that picks the first page, that page
 * itself, and below it the stack of screens with the app-wide holders.
 * The no-network page shows while the app is offline and a splash screen
 * while online; each return to online starts a fresh splash. Once either page
 * has replaced itself with another screen, it is gone and connectivity no
 * longer changes what is shown.
 */
export function MyApp() {
  const { connected, answered } = useConnectivityFlag();
  const handOver = useHandOver(connected);
  const [home, setHome] = useState<HomeStatus>('shown');
  const [firstDrawn, setFirstDrawn] = useState(false);
  const onDrawn = useCallback(() => setFirstDrawn(true), []);
  // A render error outside any screen (a dialog, the hosts) shows the apology
  // page in place of the app; "Back to Home" builds the app again on Home.
  const [restart, setRestart] = useState<{ generation: number; initialState?: InitialState }>({ generation: 0 });
  const goHome = () => {
    discardDialogs();
    cancelToast();
    const [name, params] = homeRoute();
    setHome('gone');
    setRestart((r) => ({ generation: r.generation + 1, initialState: { routes: [{ name, params }] } }));
  };

  // `CategoryProvider` and `SubCategoryProvider` (catalogue) and the rate
  // holder `CoinRateBloc` are stores made at their first read; they live as
  // long as the app, so every screen can read them.
  return (
    <ErrorBoundary key={restart.generation} where="the root" fallback={() => <ApologyPage onHome={goHome} />}>
      <View style={styles.root}>
        {firstDrawn || home === 'gone' ? (
          <Suspense fallback={null}>
            <RootNavigator initialState={restart.initialState} onHomeStatus={setHome} onReady={handOver.attach} />
          </Suspense>
        ) : null}
        {home !== 'gone' ? (
          <View style={[StyleSheet.absoluteFill, home === 'covered' && styles.hidden]}>
            <Suspense fallback={<Fallback />}>
              {/* Switching between the two pages mounts the new one afresh. */}
              {connected ? (
                <SplashScreen navigation={handOver.navigation} />
              ) : (
                <NoNetworkPage navigation={handOver.navigation} />
              )}
              <FirstFrame answered={answered} onDrawn={onDrawn} />
            </Suspense>
          </View>
        ) : null}
      </View>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
