/*
 * Lays out the settings as a scrolling column of titled tile groups. Stored preferences and the
 * data actions come from one hook, while the appearance section talks to the theme holder directly
 * and the about section only shows fixed texts. The page keeps no state of its own: a switch
 * displays the value it is given and reports a change, and the new value comes back through the
 * hooks.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_VERSION, SUPPORT_EMAIL } from '../../config';
import { canPop, pop, push } from '../../navigation/navigator';
import { useScreenTitle } from '../../navigation/screenTitle';
import { AppTheme, Spacing } from '../../theme/appTheme';
import { themeProvider, useThemeMode } from '../../services/themeProvider';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/common/AppBar';
import { AppText } from '../../widgets/common/AppText';
import { showMessageDialog } from '../../widgets/common/DialogFrame';
import { SectionTitle, SwitchTile, Tile, TileGroup } from '../../widgets/common/Tiles';
import { ResponsiveCenter } from '../../widgets/responsive';
import { AccountCard } from './AccountCard';
import { useSettings } from './useSettings';

/**
 * Titles and texts of the three dialogs opened from the about section. The support address is
 * inserted from the configuration, the same constant that the help tile shows as its subtitle, so
 * the two cannot differ.
 */
const INFO = {
  privacy: {
    title: 'Privacy Policy',
    text: 'Orvella respects your privacy. Memorial data is provided for remembrance and is not shared without consent.',
  },
  terms: {
    title: 'Terms of Service',
    text: 'By using Orvella you agree to use it respectfully and honour the memory of those remembered here.',
  },
  help: {
    title: 'Help & Support',
    text: `Need a hand? Email us at ${SUPPORT_EMAIL} and our team will get back to you.`,
  },
} as const;

/** The account entry, theme, preferences, information and data actions. */
export function SettingsPage() {
  useScreenTitle('Settings');
  const theme = useAppTheme();
  // The bottom inset is added to the column's normal padding further down, which keeps the footer
  // clear of the system's navigation area when scrolled to the end.
  const insets = useSafeAreaInsets();
  // The hook owns the preferences. Each switch passes save an object with its own field only, such
  // as { autoScanEnabled: true }, and does not repeat the others.
  const { prefs, save, chooseLanguage, clearCache, reset } = useSettings();

  // The back button appears only if there is a page to return to. Language, cache and reset are
  // started without waiting for them; void marks their promises as deliberately dropped, since a
  // press handler has no use for the result. Only the reset tile is marked as destructive.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar
        onBack={canPop() ? pop : undefined}
        title={
          <AppText textRole={AppTheme.display(theme, 24)} accessibilityRole="header" numberOfLines={1}>
            Settings
          </AppText>
        }
      />
      <ScrollView>
        <ResponsiveCenter
          padding={{
            paddingLeft: Spacing.s20,
            paddingTop: Spacing.s20,
            paddingRight: Spacing.s20,
            paddingBottom: insets.bottom + Spacing.s20,
          }}
        >
          <AccountCard />
          <SectionTitle title="Partner" />
          <TileGroup>
            <Tile
              icon="handshake"
              title="Partner with Orvella"
              subtitle="Funeral services, tombstone & monument vendors"
              onPress={() => push('PartnerProgramme')}
            />
          </TileGroup>
          <_AppearanceSection />
          <SectionTitle title="Preferences" />
          <TileGroup>
            <SwitchTile
              icon="bell-outline"
              title="Notifications"
              subtitle="Memorial updates and reminders"
              value={prefs.notificationsEnabled}
              onChange={(on) => save({ notificationsEnabled: on })}
            />
            <SwitchTile
              icon="qrcode-scan"
              title="Auto Scan"
              subtitle="Scan QR codes automatically"
              value={prefs.autoScanEnabled}
              onChange={(on) => save({ autoScanEnabled: on })}
            />
            <Tile
              icon="earth"
              title="Language"
              subtitle={prefs.selectedLanguage}
              onPress={() => void chooseLanguage()}
            />
          </TileGroup>
          <_AboutSection />
          <SectionTitle title="Data" />
          <TileGroup>
            <Tile
              icon="broom"
              title="Clear Cache"
              subtitle="Free up temporary storage"
              onPress={() => void clearCache()}
            />
            <Tile
              icon="restart"
              title="Reset Settings"
              subtitle="Restore defaults"
              onPress={() => void reset()}
              destructive
            />
          </TileGroup>
          <AppText variant="bodySmall" style={styles.footer}>
            Orvella · Preserving Memories
          </AppText>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

/** Dark mode and the system's theme, as the theme holder keeps them. */
const _AppearanceSection = function AppearanceSection() {
  // Subscribing to the theme here lets the Dark Mode switch show the theme in use, whether it was
  // chosen by hand or follows the device.
  const theme = useAppTheme();
  // The chosen mode, which is not the same as the theme in use: 'system' says where the theme
  // comes from, not whether it is dark.
  const mode = useThemeMode();
  // Both switches write the same single mode. Setting Dark Mode either way stores 'dark' or
  // 'light' and thereby ends 'system', so the second switch goes off. With 'system' on a dark
  // device both can be on at once. Turning the system theme off stores 'light', even if the device
  // was dark; an earlier manual choice is not restored.
  return (
    <>
      <SectionTitle title="Appearance" />
      <TileGroup>
        <SwitchTile
          icon="weather-night"
          title="Dark Mode"
          subtitle="Use a darker theme"
          value={theme.isDark}
          onChange={(on) => void themeProvider().setTheme(on ? 'dark' : 'light')}
        />
        <SwitchTile
          icon="brightness-auto"
          title="Use System Theme"
          subtitle="Match your device settings"
          value={mode === 'system'}
          onChange={(on) => void themeProvider().setTheme(on ? 'system' : 'light')}
        />
      </TileGroup>
    </>
  );
};

/** The version, and the policy, terms and support texts, each in a dialog. */
const _AboutSection = function AboutSection() {
  // The version tile has no onPress and is for reading only. The other three take title and text
  // from the same INFO entry, so a dialog's heading always belongs to its body.
  return (
    <>
      <SectionTitle title="About" />
      <TileGroup>
        <Tile icon="information-outline" title="App Version" subtitle={APP_VERSION} />
        <Tile
          icon="shield-lock-outline"
          title="Privacy Policy"
          subtitle="How we handle your data"
          onPress={() => void showMessageDialog(INFO.privacy.title, INFO.privacy.text)}
        />
        <Tile
          icon="file-document-outline"
          title="Terms of Service"
          subtitle="Using Orvella responsibly"
          onPress={() => void showMessageDialog(INFO.terms.title, INFO.terms.text)}
        />
        <Tile
          icon="help-circle-outline"
          title="Help & Support"
          subtitle={SUPPORT_EMAIL}
          onPress={() => void showMessageDialog(INFO.help.title, INFO.help.text)}
        />
      </TileGroup>
    </>
  );
};

/**
 * The page is available under its name and as the default export; both are the same component, so
 * either form of import works.
 */
export default SettingsPage;

const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { textAlign: 'center', marginTop: Spacing.s4 },
});
