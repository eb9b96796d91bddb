// The testing library's entry point (which installs its own clean-up after each
// test) is imported by the test files; this file takes `pure`, so that the
// clean-up below comes first.
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';
import { setImmediate as nextTurn } from 'timers';
import { setLogSink } from './src/lib/logger';

// findBy/waitFor wait longer than the default second, for loaded machines.
configure({ asyncUtilTimeout: 5000 });

// Diagnostic lines stay out of the test output; tests that check them install their own sink.
setLogSink(() => undefined);

// When a test ends, what it left going (a list's batched redraw, a reply on its
// way, the effects of its last render) gets a few turns inside act, and then
// its screen is taken down, inside act too. The library's own clean-up gives
// that work a turn outside act before it unmounts, and on a loaded machine a
// timer comes due in that turn.
afterEach(async () => {
  for (let i = 0; i < 3; i += 1) await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
  await cleanupAsync();
});
