import { Children, Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_VERSION, SUPPORT_EMAIL } from '../../config';
import { canPop, pop, push } from '../../navigation/navigator';
import { useSession } from '../../services/authProvider';
import { clearTemporaryFiles } from '../../platform/tempFiles';
import { boxShadow, withAlpha } from '../../theme/appColors';
import { AppTheme } from '../../theme/appTheme';
import { themeProvider, useThemeMode } from '../../services/themeProvider';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/common/AppBar';
import { AppText } from '../../widgets/common/AppText';
import { FilledButton, TextButton } from '../../widgets/common/Buttons';
import { showAppDialog, showPlainSnack } from '../../widgets/common/overlays';
import { Icon, type IconName } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';
import { Avatar } from '../account/AccountParts';
import { showChoiceDialog } from '../auth/AuthParts';
import {
  DEFAULT_PREFS,
  LANGUAGES,
  loadSettings,
  resetSettings,
  saveSettings,
  type SettingsPrefs,
} from './settingsPrefs';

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

const _InfoDialog = function InfoDialog({
  title,
  text,
  close,
}: {
  title: string;
  text: string;
  close: () => void;
}) {
  return (
    <View style={styles.dialog}>
      <AppText variant="titleLarge" accessibilityRole="header">
        {title}
      </AppText>
      <AppText variant="bodyMedium" lineHeight={1.5}>
        {text}
      </AppText>
      <View style={styles.dialogActions}>
        <TextButton label="Close" onPress={close} />
      </View>
    </View>
  );
};

function _showInfo(title: string, text: string): void {
  void showAppDialog((close) => <_InfoDialog title={title} text={text} close={() => close()} />, {
    label: title,
  });
}

/** Asks first; the action runs after the dialog has closed. */
async function _confirm(options: {
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
  action: () => void;
}): Promise<void> {
  const confirmed = await showAppDialog<boolean>((close) => <_ConfirmDialog {...options} close={close} />, {
    label: options.title,
  });
  if (confirmed === true) options.action();
}

const _ConfirmDialog = function ConfirmDialog({
  title,
  message,
  confirmLabel,
  destructive,
  close,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
  close: (value?: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.dialog}>
      <AppText variant="titleLarge" accessibilityRole="header">
        {title}
      </AppText>
      <AppText variant="bodyMedium">{message}</AppText>
      <View style={styles.dialogActions}>
        <TextButton label="Cancel" onPress={() => close(false)} />
        <TextButton
          label={confirmLabel}
          color={destructive ? theme.colors.danger : theme.colors.brand}
          onPress={() => close(true)}
        />
      </View>
    </View>
  );
};

interface TileProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  trailing?: ReactNode;
  destructive?: boolean;
}

const _Tile = function Tile({ icon, title, subtitle, onPress, trailing, destructive }: TileProps) {
  const theme = useAppTheme();
  const tint = destructive ? theme.colors.danger : theme.colors.brand;
  const content = (
    <>
      <View
        style={[
          styles.tileIcon,
          { backgroundColor: destructive ? withAlpha(theme.colors.danger, 0.1) : theme.colors.brandTint },
        ]}
      >
        <Icon name={icon} size={20} color={tint} />
      </View>
      <View style={styles.tileText}>
        <AppText variant="bodyLarge" weight={600} color={destructive ? theme.colors.danger : undefined}>
          {title}
        </AppText>
        {subtitle ? <AppText variant="bodySmall">{subtitle}</AppText> : null}
      </View>
      {trailing ?? (onPress ? <Icon name="chevron-right" size={22} color={theme.colors.muted} /> : null)}
    </>
  );
  if (!onPress) return <View style={styles.tile}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        pressed && { backgroundColor: withAlpha(theme.colors.muted, 0.1) },
      ]}
    >
      {content}
    </Pressable>
  );
};

/** A setting turned on and off by a switch at the end of its tile; the switch is named by the title. */
const _SwitchTile = function SwitchTile({
  icon,
  title,
  subtitle,
  value,
  onChange,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <_Tile
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={
        <Switch
          accessibilityLabel={title}
          value={value}
          onValueChange={onChange}
          thumbColor={value ? theme.colors.brandFixed : undefined}
          trackColor={{
            true: withAlpha(theme.colors.brand, 0.45),
            false: withAlpha(theme.colors.muted, 0.35),
          }}
          {...({ activeThumbColor: theme.colors.brandFixed } as object)}
        />
      }
    />
  );
};

const _SectionTitle = function SectionTitle({ title }: { title: string }) {
  return (
    <AppText variant="titleMedium" accessibilityRole="header" style={styles.sectionTitle}>
      {title}
    </AppText>
  );
};

/** A section's tiles on one surface, a divider between each two. */
const _Card = function Card({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}>
      {Children.toArray(children).map((tile, i) => (
        <Fragment key={i}>
          {i > 0 ? <_Divider /> : null}
          {tile}
        </Fragment>
      ))}
    </View>
  );
};

const _Divider = function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.outline }]} />;
};

const _AccountCard = function AccountCard() {
  const theme = useAppTheme();
  const { visitor, isAuthenticated } = useSession();
  const signedIn = isAuthenticated && visitor !== null;
  const boxStyle = [
    styles.account,
    {
      backgroundColor: theme.colors.surface,
      borderColor: theme.colors.outline,
      // The small shadow in both modes, unlike cards, which drop it in dark mode.
      boxShadow: boxShadow([
        { color: withAlpha(theme.colors.brandFixed, 0.06), offsetX: 0, offsetY: 1, blur: 6 },
      ]),
    },
  ];
  const row = (
    <>
      <Avatar initial={signedIn ? visitor.initial : '?'} radius={26} size={20} weight={700} />
      <View style={styles.accountText}>
        <AppText textRole={AppTheme.display(theme, 20)} numberOfLines={1}>
          {signedIn ? visitor.fullName : 'Guest'}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={1}>
          {signedIn ? visitor.email : 'Sign in to engage'}
        </AppText>
      </View>
      {signedIn ? (
        <Icon name="chevron-right" size={22} color={theme.colors.muted} />
      ) : (
        <FilledButton
          label="Sign In"
          color={theme.colors.accent}
          fullWidth={false}
          minHeight={44}
          onPress={() => push('Login')}
          style={styles.accountButton}
        />
      )}
    </>
  );
  if (!signedIn) return <View style={boxStyle}>{row}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('Profile')}
      style={({ pressed }) => [boxStyle, pressed && { opacity: 0.85 }]}
    >
      {row}
    </Pressable>
  );
};

/** The account entry, theme, preferences, information and data actions. */
export function SettingsPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const mode = useThemeMode();
  const [prefs, setPrefs] = useState<SettingsPrefs>(DEFAULT_PREFS);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    void loadSettings().then((loaded) => open.current && setPrefs(loaded));
    return () => void (open.current = false);
  }, []);

  const _toast = (message: string) => {
    if (open.current) showPlainSnack(message);
  };
  const _saveSettings = (change: Partial<SettingsPrefs>) => {
    const next = { ...prefs, ...change };
    setPrefs(next);
    void saveSettings(next).catch(() => undefined);
  };
  const _showLanguageDialog = async () => {
    const choices = LANGUAGES.map((language) => ({ value: language as string, label: language }));
    const chosen = await showChoiceDialog('Select Language', choices, prefs.selectedLanguage);
    if (chosen !== undefined && open.current) _saveSettings({ selectedLanguage: chosen });
  };
  const _clearCache = () =>
    _confirm({
      title: 'Clear Cache',
      message: 'Clear temporary files? Your settings stay intact.',
      confirmLabel: 'Clear',
      destructive: false,
      action: () => void clearTemporaryFiles().then(() => _toast('Cache cleared')),
    });
  const _resetApp = () =>
    _confirm({
      title: 'Reset Settings',
      message: 'Restore all settings to their defaults?',
      confirmLabel: 'Reset',
      destructive: true,
      action: async () => {
        await resetSettings().catch(() => undefined);
        const loaded = await loadSettings();
        if (!open.current) return;
        setPrefs(loaded);
        _toast('Settings reset');
      },
    });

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
          padding={{ paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: insets.bottom + 20 }}
        >
          <_AccountCard />
          <_SectionTitle title="Partner" />
          <_Card>
            <_Tile
              icon="handshake"
              title="Partner with Orvella"
              subtitle="Funeral services, tombstone & monument vendors"
              onPress={() => push('PartnerProgramme')}
            />
          </_Card>
          <_SectionTitle title="Appearance" />
          <_Card>
            <_SwitchTile
              icon="weather-night"
              title="Dark Mode"
              subtitle="Use a darker theme"
              value={theme.isDark}
              onChange={(on) => void themeProvider().setTheme(on ? 'dark' : 'light')}
            />
            <_SwitchTile
              icon="brightness-auto"
              title="Use System Theme"
              subtitle="Match your device settings"
              value={mode === 'system'}
              onChange={(on) => void themeProvider().setTheme(on ? 'system' : 'light')}
            />
          </_Card>
          <_SectionTitle title="Preferences" />
          <_Card>
            <_SwitchTile
              icon="bell-outline"
              title="Notifications"
              subtitle="Memorial updates and reminders"
              value={prefs.notificationsEnabled}
              onChange={(on) => _saveSettings({ notificationsEnabled: on })}
            />
            <_SwitchTile
              icon="qrcode-scan"
              title="Auto Scan"
              subtitle="Scan QR codes automatically"
              value={prefs.autoScanEnabled}
              onChange={(on) => _saveSettings({ autoScanEnabled: on })}
            />
            <_Tile
              icon="earth"
              title="Language"
              subtitle={prefs.selectedLanguage}
              onPress={() => void _showLanguageDialog()}
            />
          </_Card>
          <_SectionTitle title="About" />
          <_Card>
            <_Tile icon="information-outline" title="App Version" subtitle={APP_VERSION} />
            <_Tile
              icon="shield-lock-outline"
              title="Privacy Policy"
              subtitle="How we handle your data"
              onPress={() => _showInfo(INFO.privacy.title, INFO.privacy.text)}
            />
            <_Tile
              icon="file-document-outline"
              title="Terms of Service"
              subtitle="Using Orvella responsibly"
              onPress={() => _showInfo(INFO.terms.title, INFO.terms.text)}
            />
            <_Tile
              icon="help-circle-outline"
              title="Help & Support"
              subtitle={SUPPORT_EMAIL}
              onPress={() => _showInfo(INFO.help.title, INFO.help.text)}
            />
          </_Card>
          <_SectionTitle title="Data" />
          <_Card>
            <_Tile
              icon="broom"
              title="Clear Cache"
              subtitle="Free up temporary storage"
              onPress={() => void _clearCache()}
            />
            <_Tile
              icon="restart"
              title="Reset Settings"
              subtitle="Restore defaults"
              onPress={() => void _resetApp()}
              destructive
            />
          </_Card>
          <AppText variant="bodySmall" style={styles.footer}>
            Orvella · Preserving Memories
          </AppText>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

export default SettingsPage;

const styles = StyleSheet.create({
  page: { flex: 1 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 20,
  },
  accountText: { flex: 1, marginHorizontal: 14, gap: 2 },
  accountButton: { paddingHorizontal: 18 },
  sectionTitle: { paddingLeft: 4, paddingTop: 8, paddingBottom: 10 },
  card: { borderRadius: 16, borderWidth: 1, marginBottom: 20, overflow: 'hidden' },
  divider: { height: 1, marginLeft: 64 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 4,
    minHeight: 64,
  },
  tileIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, marginHorizontal: 14, paddingVertical: 8 },
  footer: { textAlign: 'center', marginTop: 4 },
  dialog: { padding: 20, gap: 14 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
