// Replaced by the Firebase Cloud Messaging implementation together with the
// start-up work; until then the native build behaves like the browser.
export * from './push.web';
