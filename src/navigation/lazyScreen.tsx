import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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

/** A lazily loaded component; `preload` settles once its code is in (or could not be had). */
export type LazyComponent<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A component whose code is fetched on first use, so that the web build's start-up script
 * carries only the splash. `load` gives the component once its chunk is in.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    });
    loading.catch(() => (loading = undefined));
    return loading;
  };
  const Lazy = lazy(loadOnce);
  function LazyComponent(props: P) {
    // Code already in when first drawn: drawn at once, without a frame of the fallback while
    // the lazy wrapper reads its settled promise. Decided once, so the screen never remounts.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  /** Starts fetching the code early, e.g. while the splash is shown; settles once it is in (or failed). */
  LazyComponent.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return LazyComponent;
}

/** A full screen loaded on first use: a spinner on the page colour until its code is in. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  return lazyComponent(load, <ScreenFallback />);
}
