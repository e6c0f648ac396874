import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';

function ScreenFallback() {
  const theme = useAppTheme();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.colors.background,
      }}
    >
      <ActivityIndicator color={theme.colors.brand} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * A component whose code is fetched on first use, so that the web build's start-up script
 * carries only the splash. `load` gives the component once its chunk is in.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): ComponentType<P> & { preload: () => void } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => {
    loading ??= load().then((component) => ({ default: component }));
    loading.catch(() => (loading = undefined));
    return loading;
  };
  const Lazy = lazy(loadOnce);
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  /** Starts fetching the code early, e.g. while the splash is shown. */
  LazyComponent.preload = () => void loadOnce().catch(() => undefined);
  return LazyComponent;
}

/** A full screen loaded on first use: a spinner on the page colour until its code is in. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => void } {
  return lazyComponent(load, <ScreenFallback />);
}
