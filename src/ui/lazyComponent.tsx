import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from './colours';
import { useLabel } from './labels';

/**
 * A component whose code is loaded when it is first drawn, not with the app: in the web build each
 * `import()` is a bundle of its own, fetched on first use (on Android it is part of the one bundle
 * and resolves at once). While it loads, a spinner fills its place; a load that fails (the server
 * out of reach) shows "ERROR" and a button that tries again, never a blank screen.
 *
 * The loaded component is drawn as soon as its code is there. (React's Suspense would hold back a
 * reveal until 300 ms after its fallback showed, which is most of a quick load's time.)
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { onLoadFailed = () => undefined, Frame = Unframed, spinnerDelayMs = 0, placeholder }: LazyOptions = {},
): LazyComponentType<P> {
  let Loaded: ComponentType<P> | null = null;
  // One load at a time for every instance; a failed one is forgotten, so that a retry loads again.
  let pending: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (pending ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function LazyComponent(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => Loaded);
    useEffect(() => {
      if (Component) return undefined;
      let current = true;
      loadOnce().then(
        (component) => {
          // Drawn in slices: a large component (the app itself) keeps the page answering meanwhile.
          if (current) startTransition(() => setComponent(() => component));
        },
        (error: unknown) => {
          onLoadFailed(error);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [attempt, Component]);

    if (Component) return <Component {...props} />;
    if (failed)
      return (
        <Frame>
          <LoadFailure
            onRetry={() => {
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
          />
        </Frame>
      );
    return <Frame>{placeholder ?? <LoadingView delayMs={spinnerDelayMs} />}</Frame>;
  }
  return Object.assign(LazyComponent, {
    // A failed preload is forgotten; the first draw then loads again and shows what happens.
    preload: (): Promise<void> =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/**
 * A lazily loaded component that can start its load before it is first drawn; the preload's
 * promise settles when the load has ended (a component loaded by then draws at once, without its
 * spinner).
 */
export type LazyComponentType<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export interface LazyOptions {
  /** Told of each failed load. */
  onLoadFailed?: (error: unknown) => void;
  /** What surrounds the spinner and the failure view (the loaded component stands alone). */
  Frame?: ComponentType<{ children: ReactNode }>;
  /** How long the spinner waits before it shows, so that a quick load does not flash it. */
  spinnerDelayMs?: number;
  /** Drawn in the frame while the code loads, in the spinner's place (what is already known). */
  placeholder?: ReactNode;
}

const Unframed = ({ children }: { children: ReactNode }) => children;

function LoadingView({ delayMs }: { delayMs: number }) {
  const label = useLabel();
  const [shown, setShown] = useState(delayMs <= 0);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs, shown]);
  return (
    <View style={styles.fill} testID="lazy.loading">
      {shown && (
        <ActivityIndicator size="large" color={colours.accent} accessibilityLabel={label('loading')} />
      )}
    </View>
  );
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const label = useLabel();
  return (
    <View style={styles.fill} testID="lazy.failed">
      <Text style={styles.title}>ERROR</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('tryAgain')}
        testID="lazy.retry"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryGlyph}>↻</Text>
      </Pressable>
    </View>
  );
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
