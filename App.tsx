import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyComponent } from './src/navigation/lazyScreen';
import { RootNavigator } from './src/navigation/RootNavigator';
import type { RenderAddressed } from './src/navigation/ScreenBody';
import { AddressedScreen, preloadStartScreens, SCREENS, warmAppModules } from './src/screens';
import { AppTheme, type AppThemeData } from './src/theme/appTheme';
import { useAppFontsReady } from './src/theme/appFonts';
import { useFocusRing } from './src/theme/focusRing';
import { useHighContrast, useThemeMode, type ThemeMode } from './src/services/themeProvider';
import { AppThemeContext } from './src/theme/useAppTheme';
import { StaleContentNotice } from './src/widgets/common/StaleContentNotice';

// Only screens open overlays or change the theme: these two come with the screens' chunk, once
// its first code has run in idle moments rather than in the task that draws the first screen.
const ThemeChangeVeil = lazyComponent(() => warmAppModules().then((m) => m.ThemeChangeVeil()), null);
const overlaysReady = () =>
  warmAppModules().then(
    () => undefined,
    () => undefined,
  );

/**
 * The overlay layer, mounted by a state update as soon as its code is in. Not a suspended lazy
 * component: React holds back the reveal of suspended content for a moment, and a sheet asked
 * for by the first tap on the first screen needs its host by then.
 */
function OverlayLayer() {
  const [Host, setHost] = useState<ComponentType>();
  useEffect(() => {
    let live = true;
    warmAppModules().then(
      (m) => live && setHost(() => m.OverlayHost()),
      () => undefined,
    );
    return () => void (live = false);
  }, []);
  return Host ? <Host /> : null;
}

export function resolveTheme(
  mode: ThemeMode,
  deviceScheme: string | null | undefined,
  highContrast = false,
): AppThemeData {
  const dark = mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
  return AppTheme.of(dark ? 'dark' : 'light', highContrast);
}

const renderAddressed: RenderAddressed = (props) => <AddressedScreen {...props} />;

/** The app root: theme in force, fonts, navigation and the overlay layer. */
export default function Orvella() {
  const mode = useThemeMode();
  const deviceScheme = useColorScheme();
  const theme = resolveTheme(mode, deviceScheme, useHighContrast());
  useFocusRing(theme);
  const fontsReady = useAppFontsReady();
  useEffect(preloadStartScreens, []);

  if (!fontsReady) {
    // In the splash colour, so the splash follows without a flash.
    return (
      <View style={{ flex: 1, backgroundColor: theme.colors.brandFixed }}>
        <StatusBar style="light" />
      </View>
    );
  }

  return (
    <SafeAreaProvider>
      <AppThemeContext.Provider value={theme}>
        {/* Ahead of the screens: a screen's own status bar (the navy splash's light one) mounts later and wins. */}
        <StatusBar style={theme.isDark ? 'light' : 'dark'} />
        <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
          <RootNavigator
            screens={SCREENS}
            renderAddressed={renderAddressed}
            addressedReady={AddressedScreen.preload}
            overlaysReady={overlaysReady}
          />
          <ThemeChangeVeil />
        </View>
        <OverlayLayer />
        <StaleContentNotice />
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}
