import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () => {
    loading ??= load().then((component) => (loaded = component));
    loading.catch(() => (loading = undefined));
    return loading;
  };
  function LazyComponent(props: P) {
    // Drawn at once when its code is already in; otherwise the fallback until it arrives. A
    // plain state update rather than a suspended lazy component: React holds back the reveal of
    // suspended content for a moment, and a first tap on the screen would meet the fallback's
    // world (no overlay host, say) in that moment.
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      loadOnce().then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => void (live = false);
    }, [Loaded]);
    // As a failed lazy component would: to the nearest error boundary.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : <>{fallback}</>;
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
