import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canPop, pop } from '../../navigation/navigator';
import { useScreenTitle } from '../../navigation/screenTitle';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/common/AppBar';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField, type AppTextFieldProps, type TextFieldRef } from '../../widgets/common/AppTextField';
import { FilledButton, TextButton } from '../../widgets/common/Buttons';
import { KeptAboveKeyboard, KeyboardAwareScrollView } from '../../widgets/common/keyboard';
import { ResponsiveCenter } from '../../widgets/responsive';
import { Spacing } from '../../theme/appTheme';

/** The frame of the sign-in and registration screens and the parts both forms open and close with. */

/** A sample address on the reserved example domain. */
const EMAIL_HINT = 'you@example.com';

/** The app bar with `title` over a scrolling, centred column. */
export function AuthScreen({ title, children }: { title: string; children: ReactNode }) {
  useScreenTitle(title);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar onBack={canPop() ? pop : undefined} title={title} />
      {/* The focused field and the form's button stay above the keyboard. */}
      <KeyboardAwareScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <ResponsiveCenter
          padding={{
            paddingLeft: Spacing.s24,
            paddingTop: Spacing.s16,
            paddingRight: Spacing.s24,
            paddingBottom: Spacing.s32,
          }}
        >
          {children}
        </ResponsiveCenter>
      </KeyboardAwareScrollView>
    </View>
  );
}

/** The e-mail field of a form; Return moves on to the next field. */
export const EmailField = forwardRef<TextFieldRef, Omit<AppTextFieldProps, 'label'>>(
  function EmailField(field, ref) {
    return (
      <AppTextField
        ref={ref}
        label="Email"
        placeholder={EMAIL_HINT}
        leadingIcon="email-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        {...field}
      />
    );
  },
);

export interface AuthSubmitProps {
  label: string;
  /** Shown on the button while the form is being sent. */
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
  /** The line under the button that leads to the other form. */
  prompt: string;
  switchLabel: string;
  onSwitch: () => void;
}

/** The form's send button, and under it the way to the other form (held while sending). */
export function AuthSubmit({
  label,
  busyLabel,
  busy,
  onPress,
  prompt,
  switchLabel,
  onSwitch,
}: AuthSubmitProps) {
  const theme = useAppTheme();
  return (
    <>
      <KeptAboveKeyboard>
        <FilledButton
          label={label}
          busyLabel={busy ? busyLabel : undefined}
          color={theme.colors.accent}
          disabledAlpha={0.5}
          onPress={onPress}
        />
      </KeptAboveKeyboard>
      <View style={styles.switchRow}>
        <AppText variant="bodyMedium">{prompt}</AppText>
        <TextButton label={switchLabel} onPress={onSwitch} disabled={busy} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.s16,
    flexWrap: 'wrap',
  },
});
