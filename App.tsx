import React, { Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { buildSettingsProblems } from './src/config';
import { preloaded } from './src/app/chunks';
import { loadRoot } from './src/app/startChunks';
import { hideBootSplash } from './src/platform/bootSplash';
import { startUp } from './src/app/startup';
import { fixedText } from './src/ui/textStyles';

// The root's chunk; its loading began in the entry, beside start-up.
const MyApp = preloaded(loadRoot);

type Phase = { kind: 'loading' } | { kind: 'refused'; problems: string[] } | { kind: 'ready' };

/** Checks the build settings and waits for start-up, then renders the root. */
export default function App() {
  const [phase, setPhase] = useState<Phase>(() => {
    const problems = buildSettingsProblems();
    return problems.length > 0 ? { kind: 'refused', problems } : { kind: 'loading' };
  });

  useEffect(() => {
    if (phase.kind !== 'loading') return;
    let alive = true;
    // Start-up never fails: each of its steps is guarded on its own. The root
    // has arrived by then as a rule; waiting for it too lets it draw at once.
    // A root that failed to arrive is asked for again as it is drawn.
    void Promise.all([startUp(), MyApp.load().catch(() => undefined)]).then(() => {
      if (alive) setPhase({ kind: 'ready' });
    });
    return () => {
      alive = false;
    };
  }, [phase.kind]);

  useEffect(() => {
    if (phase.kind === 'refused') hideBootSplash();
  }, [phase.kind]);

  if (phase.kind === 'refused') {
    return (
      <View style={styles.refused}>
        <Text style={[styles.title, fixedText(18, 700)]}>This build cannot start</Text>
        {phase.problems.map((p) => (
          <Text key={p} style={[styles.problem, fixedText(14)]}>
            {p}
          </Text>
        ))}
      </View>
    );
  }
  const starting = <View testID="starting" style={styles.blank} />;
  if (phase.kind === 'loading') return starting;
  return (
    <Suspense fallback={starting}>
      <MyApp />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  refused: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { marginBottom: 12, color: '#65130D' },
  problem: { color: '#333333' },
});
