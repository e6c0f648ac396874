import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { whenIdle } from './src/lib/whenIdle';
import { lazyComponent } from './src/navigation/lazyScreen';
import { RootNavigator } from './src/navigation/RootNavigator';
import type { RenderAddressed } from './src/navigation/ScreenBody';
import { hasBootSplash } from './src/pages/splash/bootSplash';
import { AddressedScreen, loadAppModules, preloadStartScreens, SCREENS } from './src/screens';
import { AppTheme, type AppThemeData } from './src/theme/appTheme';
import { FONT_FILES } from './src/theme/fontFiles';
import { useThemeMode, type ThemeMode } from './src/services/themeProvider';
import { AppThemeContext } from './src/theme/useAppTheme';
import { StaleContentNotice } from './src/widgets/common/StaleContentNotice';

// Only screens open overlays or change the theme: these two come with the screens' chunk, and
// their code runs in an idle moment rather than in the task that draws the first screen.
const OverlayHost = lazyComponent(
  () => loadAppModules().then(async (m) => (await whenIdle(), m.OverlayHost())),
  null,
);
const ThemeChangeVeil = lazyComponent(
  () => loadAppModules().then(async (m) => (await whenIdle(), m.ThemeChangeVeil())),
  null,
);

export function resolveTheme(mode: ThemeMode, deviceScheme: string | null | undefined): AppThemeData {
  const dark = mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
  return dark ? AppTheme.dark : AppTheme.light;
}

const renderAddressed: RenderAddressed = (props) => <AddressedScreen {...props} />;

/** Fonts usually arrive at once; on a slow network the app starts without them and they swap in. */
const FONT_WAIT_LIMIT_MS = 800;

/**
 * True once the app should stop waiting for its fonts. A page that painted the splash itself
 * (with the splash's own faces) does not wait: the splash's time starts as soon as it can.
 */
function useFontWaitLimit(): boolean {
  const [over, setOver] = useState(hasBootSplash);
  useEffect(() => {
    const timer = setTimeout(() => setOver(true), FONT_WAIT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return over;
}

/** The app root: theme in force, fonts, navigation and the overlay layer. */
export default function Orvella() {
  const mode = useThemeMode();
  const deviceScheme = useColorScheme();
  const theme = resolveTheme(mode, deviceScheme);
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  const fontWaitOver = useFontWaitLimit();
  useEffect(preloadStartScreens, []);

  if (!fontsLoaded && !fontError && !fontWaitOver) {
    // In the splash colour, so the splash follows without a flash.
    return <View style={{ flex: 1, backgroundColor: theme.colors.brandFixed }} />;
  }

  return (
    <SafeAreaProvider>
      <AppThemeContext.Provider value={theme}>
        <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
          <RootNavigator screens={SCREENS} renderAddressed={renderAddressed} />
          <ThemeChangeVeil />
        </View>
        <OverlayHost />
        <StaleContentNotice />
        <StatusBar style={theme.isDark ? 'light' : 'dark'} />
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}
