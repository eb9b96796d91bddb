import { configure } from '@testing-library/react-native';
import { setLogSink } from './src/api/logger';

// findBy/waitFor wait longer than the default second, for loaded machines.
configure({ asyncUtilTimeout: 5000 });

// Diagnostic lines stay out of the test output; tests that check them install their own sink.
setLogSink(() => undefined);
