import { setLogSink } from './src/api/logger';

// Diagnostic lines stay out of the test output; tests that check them install their own sink.
setLogSink(() => undefined);
