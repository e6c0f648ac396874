import { StyleSheet, View } from 'react-native';

import { openForAction, stackEntries } from '../../navigation/navigator';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { FilledButton, TextButton } from '../../widgets/common/Buttons';
import { showAppSheet } from '../../widgets/common/overlays';
import { Icon } from '../../widgets/icons/Icon';
import { authProvider } from '../../services/authProvider';
import { Spacing } from '../../theme/appTheme';

/** The screen that asks: its route key, to tell whether it is still open. */
export interface CallingScreen {
  readonly key: string;
}

function isOpen(screen: CallingScreen): boolean {
  return stackEntries().some((entry) => entry.key === screen.key);
}

function isShown(screen: CallingScreen): boolean {
  const entries = stackEntries();
  return entries[entries.length - 1]?.key === screen.key;
}

function SignInRequiredSheet({ reason, close }: { reason: string; close: (yes: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.content}>
      <Icon name="lock-outline" size={40} color={theme.colors.brand} />
      <AppText variant="titleLarge" style={styles.center} accessibilityRole="header">
        Sign in required
      </AppText>
      <AppText variant="bodyMedium" style={styles.center}>
        {reason}
      </AppText>
      <FilledButton label="Sign In" onPress={() => close(true)} style={styles.first} />
      <TextButton label="Not now" onPress={() => close(false)} fullWidth />
    </View>
  );
}

/**
 * The gate in front of every action that needs an account. True at once for a signed-in
 * visitor; otherwise asks in a sheet and, if the visitor agrees, opens the sign-in page. True
 * only when the visitor signed in there and the calling screen is still the one shown.
 */
export async function requireLogin(screen: CallingScreen, reason: string): Promise<boolean> {
  const session = authProvider();
  // Right after a launch the stored session may still be on its way: a signed-in visitor is
  // not asked again.
  await session.whenSettled();
  if (session.isAuthenticated) return true;
  if (!isShown(screen)) return false;

  const agreed = await showAppSheet<boolean>(
    (close) => <SignInRequiredSheet reason={reason} close={close} />,
    { label: 'Sign in required' },
  );
  if (agreed !== true || !isOpen(screen)) return false;

  const signedIn = await openForAction<boolean, 'Login'>('Login', { reason });
  return signedIn === true && isShown(screen) && session.isAuthenticated;
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    gap: Spacing.s12,
    paddingHorizontal: Spacing.s24,
    paddingTop: Spacing.s8,
    paddingBottom: Spacing.s24,
  },
  center: { textAlign: 'center' },
  first: { alignSelf: 'stretch', marginTop: Spacing.s8 },
});
