import React, { useEffect, useRef } from 'react';
import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { appQueryClient } from '../api/queryClient';
import { connectBrowserHistory, type BrowserStack } from '../platform/backKey';
import { onExitRequested } from '../platform/exitApp';
import { textcolor, whitecolor } from '../ui/colors';
import { DialogHost, ToastHost } from '../ui/Hosts';
import { GestureRoot } from '../ui/GestureRoot';
import { RootStackParamList, RouteName, navigationRef } from '../lib/routes';
import { SCREENS } from './screens';
import { SlideRightRoute, StandardRoute } from '../ui/SlideRightRoute';
import { homeStatusOf, type HomeNext, type HomeStatus } from './homeLayer';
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

/** Screens that only their own road opens (Pay Now checks the plan first): the browser's Forward does not open them again. */
const ONLY_BY_THEIR_ROAD = new Set<string>(['PaymentScreen'] satisfies RouteName[]);

/** The root stack as the browser's history sees it: Back and Forward in the browser move within it. */
const ROOT_STACK: BrowserStack = {
  routes: () => navigationRef.getRootState()?.routes ?? [],
  reopen: (route) => navigationRef.dispatch(StackActions.push(route.name, route.params)),
  pop: () => navigationRef.dispatch(StackActions.pop()),
  reopenable: (route) => !ONLY_BY_THEIR_ROAD.has(route.name),
  onChange: (listener) => navigationRef.addListener('state', listener),
};

/** Replaces the start page, wherever it is in the stack, with the page the first page hands over to. */
function replaceStartPage(name: HomeNext): void {
  const stack = navigationRef.getRootState();
  const start = stack?.routes.find((r) => r.name === 'StartPage');
  // The stack replaces the route named as the source only in an action aimed at it.
  if (stack && start) navigationRef.dispatch({ ...StackActions.replace(name), source: start.key, target: stack.key });
}

export interface RootNavigatorProps {
  /** The stack to start with; by default the start page alone. */
  initialState?: InitialState;
  /** How the start page stands in the stack, at the start and after every change. */
  onHomeStatus: (status: HomeStatus) => void;
  /** Called once the stack can be navigated, with the way to replace the start page. */
  onReady: (replaceHome: (name: HomeNext) => void) => void;
}

/**
 * The part of the root that the first page does not need: the query scope,
 * the one stack of screens with the toast and dialog hosts above it, push
 * handling. Its bottom page stands for the first page, which the root draws
 * over it (see MyApp).
 */
export default function RootNavigator({ initialState, onHomeStatus, onReady }: RootNavigatorProps) {
  usePushHandling();

  // A browser tab cannot end itself: the landing page stands for a fresh start.
  useEffect(
    () =>
      onExitRequested(() => {
        if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace('LandingScreen'));
      }),
    [],
  );

  // Once the stack can be navigated; a browser tab keeps the history tied to it for the page's life.
  const historyTied = useRef(false);
  const report = () => onHomeStatus(homeStatusOf(navigationRef.getRootState()?.routes));
  // The screens' safe-area insets; the first page, drawn by the root, needs none.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureRoot style={{ flex: 1 }}>
        <QueryClientProvider client={appQueryClient()}>
          <NavigationContainer
            ref={navigationRef}
            theme={THEME}
            initialState={initialState}
            onReady={() => {
              report();
              if (!historyTied.current) {
                historyTied.current = true;
                connectBrowserHistory(ROOT_STACK);
              }
              onReady(replaceStartPage);
            }}
            onStateChange={report}
          >
            <Stack.Navigator initialRouteName="StartPage" screenOptions={{ headerShown: false, ...StandardRoute }}>
              {ROUTE_NAMES.map((name) => (
                <Stack.Screen key={name} name={name} component={SCREENS[name] as never} options={ROUTE_OPTIONS[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <ToastHost />
        </QueryClientProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}
