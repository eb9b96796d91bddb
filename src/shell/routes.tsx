/*
 * Defines the root stack's routes, their parameters and the component behind each one. The
 * parameter list is the source from which the name type, the props type and the navigation ref are
 * derived, and the screen table is checked against it. The start page is imported directly, while
 * the other screens go through a wrapper that shows a spinner until their module arrives.
 */
import React, { ComponentType, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import StartPage from './StartPage';

/** Every screen of the one root stack, with its arguments. */
export type RootStackParamList = {
  /** The root's first page: the no-network page while offline, else the splash screen. */
  StartPage: undefined;
  SplashScreen: undefined;
  OnboardingScreen: undefined;
  LandingScreen: undefined;
  NoNetworkPage: undefined;
  AuthScreen: undefined;
  MpinPage: undefined;
  PinScreen: undefined;
  ChangeMpin: undefined;
  LoginScreen: undefined;
  /**
   * All three values are required, so opening the page without them is a type error.
   */
  OtpScreen: { memberId: string; token: string; mobile: string };
  RegisterScreen: undefined;
  RegisterOtpScreen: { memberId: string; token: string; mobile: string };
  EntryPoints: { initialIndex: number };
  SettingsPage: undefined;
  AboutUs: undefined;
  PrivacyPolicy: undefined;
  TermsAndConditions: undefined;
  ContactUs: undefined;
  NotificationScreen: undefined;
  /**
   * Both the object and its field are optional, so the side menu can push this route with no
   * arguments; the screen has to cope with undefined params.
   */
  ProductCatalogListScreen: { subCategoryId?: number } | undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The root navigator, for handlers that live outside screens (push taps, forced logout). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function Fallback() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <ActivityIndicator />
    </View>
  );
}

// Each screen's module is loaded the first time it is opened, so the first
// chunk holds only what the splash needs.
function lazyScreen<R extends RouteName>(load: () => Promise<{ default: ComponentType<ScreenProps<R>> }>) {
  // Called once per route while the table is built. Creating the lazy component during a render
  // would give React a new type each time and remount the screen, losing its state. A failed load
  // is thrown to the nearest error boundary; Suspense does not catch it.
  const Lazy = React.lazy(load);
  // Having its own Suspense keeps the spinner within the screen being opened instead of replacing
  // the whole navigator.
  function LazyScreen(props: ScreenProps<R>) {
    return (
      <Suspense fallback={<Fallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * The mapped type makes a missing route, or a screen with the wrong props, a compile error. Import
 * paths stay literal because the bundler has to resolve them ahead of time.
 */
export const SCREENS: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  StartPage,
  SplashScreen: lazyScreen(() => import('./SplashScreen')),
  OnboardingScreen: lazyScreen(() => import('./OnboardingScreen')),
  LandingScreen: lazyScreen(() => import('./LandingScreen')),
  NoNetworkPage: lazyScreen(() => import('./NoNetworkPage')),
  AuthScreen: lazyScreen(() => import('../auth/AuthScreen')),
  MpinPage: lazyScreen(() => import('../auth/MpinPage')),
  PinScreen: lazyScreen(() => import('../auth/PinScreen')),
  ChangeMpin: lazyScreen(() => import('../auth/ChangeMpin')),
  LoginScreen: lazyScreen(() => import('../auth/LoginScreen')),
  OtpScreen: lazyScreen(() => import('../auth/OtpScreen')),
  RegisterScreen: lazyScreen(() => import('../auth/RegisterScreen')),
  RegisterOtpScreen: lazyScreen(() => import('../auth/RegisterOtpScreen')),
  EntryPoints: lazyScreen(() => import('./EntryPoints')),
  SettingsPage: lazyScreen(() => import('../account/SettingsPage')),
  AboutUs: lazyScreen(() => import('../account/AboutUs')),
  PrivacyPolicy: lazyScreen(() => import('../account/PrivacyPolicy')),
  TermsAndConditions: lazyScreen(() => import('../account/TermsAndConditions')),
  ContactUs: lazyScreen(() => import('../account/ContactUs')),
  NotificationScreen: lazyScreen(() => import('../dashboard/NotificationScreen')),
  ProductCatalogListScreen: lazyScreen(() => import('../catalogue/ProductCatalogListScreen')),
};
