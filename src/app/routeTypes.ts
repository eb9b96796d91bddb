import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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
  ProductCatalogListScreen: { subCategoryId?: number } | undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The root navigator, for handlers that live outside screens (push taps, forced logout). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

