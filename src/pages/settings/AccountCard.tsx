/*
 * Shows the session's state as one card with two forms. A single flag, derived from the session,
 * picks the texts, the trailing element and whether the card itself can be tapped, so the two
 * forms cannot mix.
 */
import { StyleSheet, View } from 'react-native';

import { push } from '../../navigation/navigator';
import { useSession } from '../../services/authProvider';
import { AppTheme, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Avatar } from '../../widgets/common/Avatar';
import { FilledButton } from '../../widgets/common/Buttons';
import { Card } from '../../widgets/common/Card';
import { Icon } from '../../widgets/icons/Icon';

/** The top of the settings: who is signed in (opens the profile), or a guest with "Sign In". */
export function AccountCard() {
  const theme = useAppTheme();
  const { visitor, isAuthenticated } = useSession();
  // Both conditions are needed: a session marked as authenticated but without a visitor is shown
  // as a guest. The null check also lets the row read the visitor's fields wherever this flag is
  // true.
  const signedIn = isAuthenticated && visitor !== null;
  // A guest gets a button and a card without onPress, so only the button leads to the login. A
  // signed-in visitor gets a chevron, and the whole card opens the profile.
  const row = (
    <>
      <Avatar initial={signedIn ? visitor.initial : '?'} radius={Radius.r26} size={20} weight={700} />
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
  // The small shadow in both modes, unlike other cards, which drop it in dark mode.
  return (
    <Card elevation="lifted" style={styles.account} onPress={signedIn ? () => push('Profile') : undefined}>
      {row}
    </Card>
  );
}

const styles = StyleSheet.create({
  account: { flexDirection: 'row', alignItems: 'center', padding: Spacing.s16, marginBottom: Spacing.s20 },
  accountText: { flex: 1, marginHorizontal: Spacing.s14, gap: Spacing.s2 },
  accountButton: { paddingHorizontal: Spacing.s18 },
});
