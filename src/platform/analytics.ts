// Replaced by Firebase Analytics and In-App Messaging together with the start-up work.
export * from './analytics.web';
