/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The worklets stand-in puts in its own animation-frame runner when it loads,
// which would run frames outside act(): the runner below is put back after it.
// What a worklet hands back to the JS thread (runOnJS, scheduleOnRN) arrives a
// microtask later, often just after the act() that set it going has ended; it
// is an update the test lets happen, as a frame is, and runs inside act() too.
jest.mock('react-native-worklets', () => {
  const worklets = require('react-native-worklets/src/mock');
  global.requestAnimationFrame = mockFrameInAct;
  const runOnJS =
    (fun) =>
    (...args) =>
      queueMicrotask(() => mockInAct(() => fun(...args)));
  return { ...worklets, runOnJS, scheduleOnRN: (fun, ...args) => runOnJS(fun)(...args) };
});
jest.mock('react-native-reanimated', () => require('./src/testing/reanimatedMock'));
require('react-native-gesture-handler/jestSetup');
// The bundler's chunk prefetch: nothing to fetch where everything is at hand.
global.__prefetchImport = () => undefined;

// The protected store: an in-memory keystore for tests.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
    __store: store,
  };
});

// Build settings as a test build has them.
jest.mock('expo-constants', () => {
  const settings = {
    apiBaseUrl: 'https://jeweller.test/api',
    siteRootUrl: 'https://jeweller.test',
    publicToken: 'PUBTK',
    storePageUrl: 'https://store.test/app',
    push: { apiKey: 'k', appId: 'a', projectId: 'p', messagingSenderId: 's', storageBucket: 'b' },
  };
  const c = { expoConfig: { name: 'Test', slug: 'test', version: '1.0.0', extra: { settings } } };
  return { __esModule: true, default: c, ...c };
});

// Push messages and local notifications need a device build: in tests nothing
// arrives unless a test delivers it, and every call answers at once.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
}));
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({})),
}));
// Analytics and in-app messaging need a device build: in tests every call answers at once.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/in-app-messaging', () => ({
  getInAppMessaging: jest.fn(() => ({})),
  setAutomaticDataCollectionEnabled: jest.fn(async () => undefined),
  triggerEvent: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => null),
  subscribeToTopic: jest.fn(async () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
}));

// The share sheet is native: in tests it opens nothing and answers at once.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));

// The calendar is a native dialog: in tests it never opens unless a test
// drives the picker interface itself.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// Web views (the YouTube player draws in one) are native views: in tests
// they draw nothing.
jest.mock('react-native-webview', () => {
  const WebView = () => null;
  return { __esModule: true, default: WebView, WebView };
});

// Animation frames: the preset runs each frame on a timer. A JS-driven
// animation (a colour or a width, which the native driver cannot take) sets
// state at every frame, and a frame is an update the test lets happen, so it
// runs inside act() as the test's own steps do: React applies it at once, and
// no frame lands unseen between two steps of a test. While the testing
// library waits for something it runs updates outside act() itself, and so
// does a frame then. `react` is read at each frame so that a test that resets
// its modules gets its own copy.
//
// An awaited act() that has run its callback keeps collecting updates for a
// few more turns before it applies them and ends; an update then joins that
// act. A new act() opened there would apply the collection and close it early,
// and whatever else came due in the same turn (a list's batched redraw) would
// land outside act. React keeps the open collection in its internals.
function mockInAct(update) {
  if (!globalThis.IS_REACT_ACT_ENVIRONMENT) return update();
  const react = require('react');
  const shared = react.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  if (shared && shared.actQueue) return update();
  return react.act(update);
}
function mockFrameInAct(callback) {
  return setTimeout(() => mockInAct(() => callback(jest.now())), 0);
}
global.requestAnimationFrame = mockFrameInAct;
