import type { ExpoConfig } from 'expo/config';
import type { BuildSettings } from './src/settingsCheck';

// Every value that differs between jewellers' builds comes from EXPO_PUBLIC_*
// variables. The app checks them again when it starts and refuses to run
// with an address that is not HTTPS (loopback excepted, for the demo backend).
const env = process.env;

const settings: BuildSettings = {
  apiBaseUrl: (env.EXPO_PUBLIC_API_BASE_URL ?? '').replace(/\/+$/, ''),
  siteRootUrl: (env.EXPO_PUBLIC_SITE_ROOT_URL ?? '').replace(/\/+$/, ''),
  publicToken: env.EXPO_PUBLIC_PUBLIC_TOKEN ?? '',
  storePageUrl: env.EXPO_PUBLIC_STORE_PAGE_URL ?? '',
  push: {
    apiKey: env.EXPO_PUBLIC_PUSH_API_KEY ?? '',
    appId: env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
    projectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
    messagingSenderId: env.EXPO_PUBLIC_PUSH_SENDER_ID ?? '',
    storageBucket: env.EXPO_PUBLIC_PUSH_STORAGE_BUCKET ?? '',
  },
  smtp: { host: env.EXPO_PUBLIC_SMTP_HOST ?? '', port: Number(env.EXPO_PUBLIC_SMTP_PORT ?? '') || 0 },
  // Unset: 30 s per call. The browser tests build with a shorter limit.
  ...(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ? { requestTimeoutMs: Number(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) } : null),
};

const androidPackage = env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'com.jeweller.savings';

const config: ExpoConfig = {
  name: env.EXPO_PUBLIC_APP_NAME ?? 'Gold Savings',
  slug: 'jeweller-savings',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/appicon.png',
  userInterfaceStyle: 'light',
  android: {
    package: androidPackage,
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/images/appicon.png', backgroundColor: '#FFFFFF' },
    permissions: ['CAMERA', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC', 'USE_FINGERPRINT', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-local-authentication',
    'expo-font',
    // The launch picture: the app icon on the splash page's colour.
    ['expo-splash-screen', { image: './assets/images/appicon.png', imageWidth: 160, backgroundColor: '#FFFFFF' }],
    './plugins/withUpiQueries',
  ],
  // The web build's config carries no Android section: the package id rides along here.
  extra: { settings, androidPackage },
};

export default config;
