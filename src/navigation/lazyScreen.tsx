import { lazy, Suspense, type ComponentType } from 'react';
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
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * A screen whose code is fetched on first use, so heavy modules (camera, map, video, zoomable
 * gallery) stay out of the start-up bundle on the web.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> & { preload: () => void } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => {
    loading ??= load();
    loading.catch(() => (loading = undefined));
    return loading;
  };
  const Lazy = lazy(loadOnce);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  /** Starts fetching the code early, e.g. while the splash is shown. */
  LazyScreen.preload = () => void loadOnce().catch(() => undefined);
  return LazyScreen;
}
