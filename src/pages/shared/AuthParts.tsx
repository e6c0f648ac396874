/*
 * Supplies the visual parts from which account forms are built. The forms own the data: values
 * come in as props and changes go out through callbacks. The one piece of state kept here is a
 * password field's visibility, used when the form does not supply it. The drop-down field opens a
 * dialog and reports a value only if one was picked.
 */
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField, type AppTextFieldProps, type TextFieldRef } from '../../widgets/common/AppTextField';
import { IconButton } from '../../widgets/common/Buttons';
import { showChoiceDialog, type Choice } from '../../widgets/common/DialogFrame';
import { Icon, type IconName } from '../../widgets/icons/Icon';

/**
 * Pieces the account screens share: the heart header, the password field with its eye
 * button, a drop-down field that picks from the choice dialog, and a tick row.
 */

export function AuthHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: theme.colors.brandTint }]}>
        <Icon name="heart" size={38} color={theme.colors.brand} />
      </View>
      <AppText
        textRole={AppTheme.display(theme, 30)}
        accessibilityRole="header"
        style={[styles.center, styles.title]}
      >
        {title}
      </AppText>
      <AppText
        testID="auth-header-subtitle"
        variant="bodyMedium"
        color={theme.colors.muted}
        lineHeight={1.5}
        style={styles.center}
      >
        {subtitle}
      </AppText>
    </View>
  );
}

/** The eye button at the end of a password field. */
export function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // The icon shows the present state and the tooltip names what a press will do: hidden text has
  // the crossed-out eye and "Show password".
  return (
    <IconButton
      icon={hidden ? 'eye-off-outline' : 'eye-outline'}
      tooltip={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      size={22}
    />
  );
}

/**
 * The three omitted props are set by the field itself, so the type stops callers from passing
 * values that would be overridden.
 */
export interface PasswordFieldProps extends Omit<
  AppTextFieldProps,
  'secureTextEntry' | 'leadingIcon' | 'trailing'
> {
  /** Shared visibility (both fields of a form); without it the field keeps its own. */
  hidden?: boolean;
  /**
   * Belongs together with hidden. Given hidden alone, the eye button would flip the field's own
   * state, which the shared value overrides, and nothing would change on screen.
   */
  onToggleHidden?: () => void;
}

/** A password field: padlock in front, text hidden at first, an eye button at the end. */
export const PasswordField = forwardRef<TextFieldRef, PasswordFieldProps>(function PasswordField(
  { hidden: sharedHidden, onToggleHidden, ...field },
  ref,
) {
  // Created even when visibility is shared, because hooks must run in the same order on every
  // render.
  const [ownHidden, setOwnHidden] = useState(true);
  // Uses ?? because a shared false is a real value meaning "show the text"; with || it would fall
  // back to the field's own state, which starts as hidden.
  const hidden = sharedHidden ?? ownHidden;
  const toggle = onToggleHidden ?? (() => setOwnHidden((value) => !value));
  // The caller's props are spread first, so the fixed ones after them win: capitalising and
  // correcting stay off, as either could silently alter a password.
  return (
    <AppTextField
      ref={ref}
      {...field}
      leadingIcon="lock-outline"
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      trailing={<EyeButton hidden={hidden} onToggle={toggle} />}
    />
  );
});

export interface ChoiceFieldProps<T extends string> {
  label: string;
  leadingIcon: IconName;
  choices: readonly Choice<T>[];
  /**
   * Undefined means that nothing is chosen yet; the label then stands in the field like a
   * placeholder.
   */
  value: T | undefined;
  onChange: (value: T) => void;
  disabled?: boolean;
}

/** A drop-down field: shows the chosen label, and picks anew from a dialog when tapped. */
export function ChoiceField<T extends string>({
  label,
  leadingIcon,
  choices,
  value,
  onChange,
  disabled,
}: ChoiceFieldProps<T>) {
  const theme = useAppTheme();
  // A value that matches none of the choices finds nothing and is displayed as if nothing were
  // chosen.
  const chosen = choices.find((choice) => choice.value === value);
  const pick = async () => {
    const next = await showChoiceDialog(label, choices, value);
    // No value comes back when the dialog ends without a choice; the form then keeps what it had.
    // Picking the current value again still calls onChange.
    if (next !== undefined) onChange(next);
  };
  // The expanded state is constantly false because the choices open in a dialog and not beneath
  // the field. Once something is chosen, the label shrinks to a caption above it, so the field
  // still says what it is for.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled, expanded: false }}
      disabled={disabled}
      onPress={() => void pick()}
      style={[
        styles.choiceField,
        { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.outline },
      ]}
    >
      <Icon name={leadingIcon} size={22} color={theme.colors.brand} />
      <View style={styles.choiceText}>
        {chosen ? (
          <>
            <AppText size={12} weight={500} color={theme.colors.textMuted}>
              {label}
            </AppText>
            <AppText variant="bodyLarge">{chosen.label}</AppText>
          </>
        ) : (
          <AppText variant="bodyLarge" color={theme.colors.textMuted}>
            {label}
          </AppText>
        )}
      </View>
      <Icon name="menu-down" size={24} color={theme.colors.muted} />
    </Pressable>
  );
}

/** A checkbox and its text; a tap anywhere on the row flips it. */
export function CheckRow({
  label,
  checked,
  onToggle,
}: {
  label: string;
  /**
   * The form holds the tick; the row only reports the tap, so the form must change this value for
   * the box to change.
   */
  checked: boolean;
  onToggle: () => void;
}) {
  const theme = useAppTheme();
  // The whole row is one checkbox to assistive technology, named by its label. The tint shows only
  // while the row is pressed.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      style={({ pressed }) => [styles.checkRow, pressed && { backgroundColor: theme.colors.brandTint }]}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? theme.colors.accent : theme.colors.muted}
      />
      <AppText variant="bodyMedium" style={styles.checkLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The flexible width on the label of the tick row and on the drop-down's text makes long wording
 * wrap beside the icons instead of running past the edge.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'stretch' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: Radius.r24,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: Spacing.s18, marginBottom: Spacing.s8 },
  center: { textAlign: 'center' },
  choiceField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r10,
    borderWidth: 1,
    minHeight: 56,
    paddingHorizontal: Spacing.s16,
    gap: Spacing.s10,
  },
  choiceText: { flex: 1, justifyContent: 'center', paddingVertical: Spacing.s6 },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r8,
    paddingVertical: Spacing.s6,
    paddingHorizontal: Spacing.s4,
  },
  checkLabel: { marginLeft: Spacing.s6, flex: 1 },
});
