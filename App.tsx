import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyComponent } from './src/navigation/lazyScreen';
import { RootNavigator } from './src/navigation/RootNavigator';
import type { RenderAddressed } from './src/navigation/ScreenBody';
import { AddressedScreen, preloadStartScreens, SCREENS, warmAppModules } from './src/screens';
import { AppTheme, type AppThemeData } from './src/theme/appTheme';
import { useAppFontsReady } from './src/theme/appFonts';
import { useHighContrast, useThemeMode, type ThemeMode } from './src/services/themeProvider';
import { AppThemeContext } from './src/theme/useAppTheme';
import { StaleContentNotice } from './src/widgets/common/StaleContentNotice';

// Only screens open overlays or change the theme: these two come with the screens' chunk, once
// its first code has run in idle moments rather than in the task that draws the first screen.
const OverlayHost = lazyComponent(() => warmAppModules().then((m) => m.OverlayHost()), null);
const ThemeChangeVeil = lazyComponent(() => warmAppModules().then((m) => m.ThemeChangeVeil()), null);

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
          />
          <ThemeChangeVeil />
        </View>
        <OverlayHost />
        <StaleContentNotice />
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}
