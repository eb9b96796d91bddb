/*
 * Builds the table that gives the navigator a component for each route name. A screen passes
 * through two wrappers: the inner one loads its module on demand and shows a spinner meanwhile,
 * the outer one catches what the screen throws while rendering and shows the apology page instead.
 * The start page is imported directly and gets the outer wrapper alone, so it draws without
 * waiting for another chunk. The wrappers run once, when this module is evaluated.
 */
import React, { ComponentType, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { RouteName, ScreenProps } from '../lib/routes';
import StartPage from './StartPage';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { ApologyPage, homeRoute } from './ApologyPage';

function Fallback() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <ActivityIndicator />
    </View>
  );
}

/**
 * A screen whose render error (or failed chunk) shows the apology page in its
 * place; "Back to Home" opens Home above it, and the screens below stay.
 */
export function guardedScreen<R extends RouteName>(Screen: ComponentType<ScreenProps<R>>) {
  // Made once per call of guardedScreen, outside any render. Calling guardedScreen during a render
  // would give React a new component type each time, and the screen would remount and lose its
  // state.
  function GuardedScreen(props: ScreenProps<R>) {
    return (
      <ErrorBoundary
        where={props.route?.name ?? 'a screen'}
        fallback={() => (
          <ApologyPage
            onHome={() => {
              // The home route is worked out at the press, so it reflects the state at that
              // moment. Its name is known only at run time, hence the cast that drops push's
              // per-route argument types.
              const [route, params] = homeRoute();
              (props.navigation.push as (r: string, p?: object) => void)(route, params);
            }}
          />
        )}
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  return GuardedScreen;
}

// Each screen's module is loaded the first time it is opened, so the first
// chunk holds only what the splash needs.
function lazyScreen<R extends RouteName>(load: () => Promise<{ default: ComponentType<ScreenProps<R>> }>) {
  // Kept outside LazyScreen so that every render uses the same lazy component; one created during
  // render would suspend and remount again.
  const Lazy = React.lazy(load);
  function LazyScreen(props: ScreenProps<R>) {
    return (
      <Suspense fallback={<Fallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  // The guard has to sit outside Suspense: a rejected import is thrown when Lazy renders, and the
  // boundary above it catches that.
  return guardedScreen(LazyScreen);
}

/**
 * The mapped type ties each route name to a component taking that route's arguments, so a name
 * without an entry does not compile.
 */
export const SCREENS: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  StartPage: guardedScreen(StartPage),
  SplashScreen: lazyScreen(() => import('../entry/SplashScreen')),
  OnboardingScreen: lazyScreen(() => import('../entry/OnboardingScreen')),
  LandingScreen: lazyScreen(() => import('../entry/LandingScreen')),
  NoNetworkPage: lazyScreen(() => import('../entry/NoNetworkPage')),
  AuthScreen: lazyScreen(() => import('../auth/AuthScreen')),
  MpinPage: lazyScreen(() => import('../auth/MpinPage')),
  PinScreen: lazyScreen(() => import('../auth/PinScreen')),
  ChangeMpin: lazyScreen(() => import('../auth/ChangeMpin')),
  LoginScreen: lazyScreen(() => import('../auth/LoginScreen')),
  OtpScreen: lazyScreen(() => import('../auth/OtpScreen')),
  RegisterScreen: lazyScreen(() => import('../auth/RegisterScreen')),
  RegisterOtpScreen: lazyScreen(() => import('../auth/RegisterOtpScreen')),
  EntryPoints: lazyScreen(() => import('../shell/EntryPoints')),
  SettingsPage: lazyScreen(() => import('../account/SettingsPage')),
  AboutUs: lazyScreen(() => import('../account/AboutUs')),
  PrivacyPolicy: lazyScreen(() => import('../account/PrivacyPolicy')),
  TermsAndConditions: lazyScreen(() => import('../account/TermsAndConditions')),
  ContactUs: lazyScreen(() => import('../account/ContactUs')),
  NotificationScreen: lazyScreen(() => import('../dashboard/NotificationScreen')),
  MyRefferal: lazyScreen(() => import('../account/MyRefferal')),
  SchemeTypePage: lazyScreen(() => import('../schemes/SchemeTypePage')),
  SchemeListScreen: lazyScreen(() => import('../schemes/SchemeListScreen')),
  SchemeDetailsScreen: lazyScreen(() => import('../schemes/SchemeDetailsScreen')),
  MyPlanDetails: lazyScreen(() => import('../plans/MyPlanDetails')),
  PaymentScreen: lazyScreen(() => import('../payments/PaymentScreen')),
  ProductCatalogListScreen: lazyScreen(() => import('../catalogue/ProductCatalogListScreen')),
  ProductDetailScreen: lazyScreen(() => import('../catalogue/ProductDetailScreen')),
};
