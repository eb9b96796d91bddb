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
  // The names in the app's fixed texts; unset or empty, the app uses the default build's.
  ...(env.EXPO_PUBLIC_APP_NAME ? { appName: env.EXPO_PUBLIC_APP_NAME } : null),
  ...(env.EXPO_PUBLIC_PRODUCT_LINE_NAME ? { productLineName: env.EXPO_PUBLIC_PRODUCT_LINE_NAME } : null),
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

// The Firebase project's Android services file (google-services.json): a path
// given to the build, never committed. With it the native build configures the
// default Firebase app before any JavaScript runs; without it the app makes that
// app from the push options above, or runs with push off.
const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;

const config: ExpoConfig = {
  // The default build's app name is DEFAULT_APP_NAME of src/settingsCheck.ts (the config loader cannot import it).
  name: settings.appName ?? 'Kovanta',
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
    // Asked for by libraries and the project template, never used by the app.
    blockedPermissions: ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
    // The preference store holds the member's name, e-mail, mobile and address:
    // it stays off the cloud backup.
    allowBackup: false,
    ...(googleServicesFile ? { googleServicesFile } : null),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-local-authentication',
    'expo-font',
    // The launch picture: the app icon on the splash page's colour.
    ['expo-splash-screen', { image: './assets/images/appicon.png', imageWidth: 160, backgroundColor: '#FFFFFF' }],
    './plugins/withLinkQueries',
    // The small icon and colour of notifications, for local ones and for the
    // messages the system shows while the app is closed.
    ['expo-notifications', { icon: './assets/images/notification_icon.png', color: '#65130D' }],
    // Listed after expo-notifications: manifest steps run last-listed first, so
    // this one adds the colour entry marked to replace the one its library
    // declares, and expo-notifications keeps the mark.
    '@react-native-firebase/messaging',
    // Copies the services file and applies the Google services Gradle plugin.
    ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
  ],
  // The web build's config carries no Android section: the package id rides along here.
  // The app has no Expo Router; the CLI would take src/app for its routes folder unless one is named.
  extra: { settings, androidPackage, router: { root: 'app' } },
};

export default config;
