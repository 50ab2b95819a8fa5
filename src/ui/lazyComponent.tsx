import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from './colours';
import { LabelLanguage, useLabel } from './labels';
import { accessibilityLabel } from '../texts/accessibilityLabels';

/**
 * A component whose code is loaded when it is first drawn, not with the app: in the web build each
 * `import()` is a bundle of its own, fetched on first use (on Android it is part of the one bundle
 * and resolves at once). While it loads, a spinner fills its place; a load that fails (the server
 * out of reach) shows "ERROR" and a button that tries again, never a blank screen.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  onLoadFailed: (error: unknown) => void = () => undefined,
): ComponentType<P> {
  const makeLazy = () => lazy(async () => ({ default: await load() }));
  let Loaded = makeLazy();
  function LazyComponent(props: P) {
    // A retry needs a fresh lazy component: React keeps the failure of the old one.
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadFailure
        key={attempt}
        onError={onLoadFailed}
        onRetry={() => {
          Loaded = makeLazy();
          setAttempt((count) => count + 1);
        }}
      >
        <Suspense fallback={<LoadingView />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyComponent;
}

function LoadingView() {
  const label = useLabel();
  return (
    <View style={styles.fill} testID="lazy.loading">
      <ActivityIndicator size="large" color={colours.accent} accessibilityLabel={label('loading')} />
    </View>
  );
}

interface LoadFailureProps {
  children: ReactNode;
  onError: (error: unknown) => void;
  onRetry: () => void;
}

class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} testID="lazy.failed">
        <Text style={styles.title}>ERROR</Text>
        <LabelLanguage.Consumer>
          {(language) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={accessibilityLabel(language, 'tryAgain')}
              testID="lazy.retry"
              onPress={this.props.onRetry}
              style={styles.retry}
            >
              <Text style={styles.retryGlyph}>↻</Text>
            </Pressable>
          )}
        </LabelLanguage.Consumer>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  retry: {
    minWidth: 56,
    minHeight: 56,
    borderRadius: 28,
    backgroundColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryGlyph: { color: colours.onAccent, fontSize: 28 },
});
