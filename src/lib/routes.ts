import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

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
  /** The member's referrals; `count` is the profile's referrer count, shown beside the title. */
  MyRefferal: { count: number };
  // Savings schemes and plans
  SchemeTypePage: { title: string; categoryType: number; schemeTypeId: number };
  SchemeListScreen: { schemeTypeName: string; categoryType: number; schemeType: number; schemeTypeId: number };
  SchemeDetailsScreen: { schemeId: string };
  /** Without an order id there is no plan to show. */
  MyPlanDetails: { orderId?: string; initialTab: number; categoryType: number | null };
  // Payments: twelve texts; no `orderId` means a new plan.
  PaymentScreen: PaymentScreenParams;
  // Product catalogue: the subcategory travels as its JSON record (route arguments stay plain data).
  ProductCatalogListScreen: { subCategory?: CatalogueSubCategoryJson } | undefined;
  ProductDetailScreen: { productId: string; subcategoryId: number; index: number };
};

/** The payment screen's twelve text arguments, in their order. */
export interface PaymentScreenParams {
  schemeId: string;
  name: string;
  mobile: string;
  email: string;
  identityNo: string;
  address: string;
  orderId?: string;
  savedGrams?: string;
  pan: string;
  amountCap?: string;
  planStartDate?: string;
  nominee: string;
}

/** A catalogue subcategory as the server wrote it (what `CatalogueSubCategory.toJson` gives). */
export type CatalogueSubCategoryJson = Record<string, unknown>;

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** What a handler outside a screen needs of the stack to move on: a push or a replace. */
export type RouteNavigator = Pick<NativeStackNavigationProp<RootStackParamList>, 'push' | 'replace'>;

/** The root navigator, for handlers that live outside screens (push taps, forced logout). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

