import React, { useEffect, useState } from 'react';
import { DefaultTheme, NavigationContainer, StackActions, type InitialState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { log } from '../api/logger';
import { connectivity, isOnline, type ConnectionKind } from '../platform/connectivity';
import { onExitRequested } from '../platform/exitApp';
import { onLogout } from '../storage/logout';
import { textcolor, whitecolor } from '../ui/colors';
import { DialogHost, ToastHost } from '../ui/Hosts';
import { discardDialogs } from '../ui/dialogs';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { GestureRoot } from '../ui/GestureRoot';
import { cancelToast } from '../ui/toast';
import { ApologyPage, homeRoute } from './ApologyPage';
import { RootStackParamList, RouteName, navigationRef } from './routeTypes';
import { SCREENS } from './screens';
import { SlideRightRoute, StandardRoute } from '../ui/SlideRightRoute';
import { RootConnectivityContext } from './startPageState';
import { usePushHandling } from './pushHandling';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

// Routes that the side menu opens slide in from the right; the landing page
// ignores Back, so it cannot be swiped away either.
const ROUTE_OPTIONS: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  ChangeMpin: SlideRightRoute,
  SettingsPage: SlideRightRoute,
  AboutUs: SlideRightRoute,
  PrivacyPolicy: SlideRightRoute,
  TermsAndConditions: SlideRightRoute,
  ContactUs: SlideRightRoute,
  ProductCatalogListScreen: SlideRightRoute,
  LandingScreen: { gestureEnabled: false },
};

const THEME: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: textcolor,
    background: whitecolor,
    card: whitecolor,
    text: '#000000',
  },
};

let queryClient: QueryClient | null = null;

/** The asynchronous-provider scope of the whole run, made at its first use. */
export function appQueryClient(): QueryClient {
  if (!queryClient) {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // A logout ends the member's cached server state; what a query marks as
    // the shop's own (`meta.keepAtLogout`) stays for the run.
    onLogout(() => client.removeQueries({ predicate: (q) => q.meta?.keepAtLogout !== true }));
    queryClient = client;
  }
  return queryClient;
}

function describe(kinds: ConnectionKind[]): string {
  return `[${kinds.join(', ')}]`;
}

/** Watches connectivity for the start page: the flag starts offline until the first answer. */
function useConnectivityFlag(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    let mounted = true;
    let unsubscribe: (() => void) | undefined;
    void (async () => {
      try {
        const kinds = await connectivity.current();
        if (!mounted) return;
        const flag = isOnline(kinds);
        setConnected(flag);
        log(`Initial Connectivity Status: ${flag} (Results: ${describe(kinds)})`);
      } catch (e) {
        log('Connectivity check failed:', e);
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
  }, []);
  return connected;
}

/**
 * The root: the app-wide holders, the connectivity watch that picks the first
 * page, and the one stack of screens with the toast and dialog hosts above it.
 */
export function MyApp() {
  const connected = useConnectivityFlag();
  // A render error outside any screen (a dialog, the hosts) shows the apology
  // page in place of the app; "Back to Home" builds the app again on Home.
  const [restart, setRestart] = useState<{ generation: number; initialState?: InitialState }>({ generation: 0 });
  const goHome = () => {
    discardDialogs();
    cancelToast();
    const [name, params] = homeRoute();
    setRestart((r) => ({ generation: r.generation + 1, initialState: { routes: [{ name, params }] } }));
  };

  usePushHandling();

  // A browser tab cannot end itself: the landing page stands for a fresh start.
  useEffect(
    () =>
      onExitRequested(() => {
        if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace('LandingScreen'));
      }),
    [],
  );

  // `CategoryProvider` and `SubCategoryProvider` (catalogue) and the rate
  // holder `CoinRateBloc` are stores made at their first read; they live as
  // long as the app and sit above the navigator, so every screen can read them.
  return (
    <GestureRoot style={{ flex: 1 }}>
      <ErrorBoundary key={restart.generation} where="the root" fallback={() => <ApologyPage onHome={goHome} />}>
        <QueryClientProvider client={appQueryClient()}>
          <RootConnectivityContext.Provider value={connected}>
            <NavigationContainer ref={navigationRef} theme={THEME} initialState={restart.initialState}>
              <Stack.Navigator initialRouteName="StartPage" screenOptions={{ headerShown: false, ...StandardRoute }}>
                {ROUTE_NAMES.map((name) => (
                  <Stack.Screen key={name} name={name} component={SCREENS[name] as never} options={ROUTE_OPTIONS[name]} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
            <ToastHost />
          </RootConnectivityContext.Provider>
        </QueryClientProvider>
      </ErrorBoundary>
    </GestureRoot>
  );
}
