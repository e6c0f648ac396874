import { forwardRef, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { sansFamily } from '../../theme/fonts';
import type { AppThemeData } from '../../theme/appTheme';
import { FOCUS_RING_FIELD } from '../../theme/focusRing';
import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { AppText, useFontScale } from './AppText';
import { useRevealOnFocus } from './keyboard';
import { Radius, Spacing } from '../../theme/appTheme';

/** The fill and outline of a text field: thicker and in the primary colour while focused, in the error colour when invalid. */
export function fieldFrame(theme: AppThemeData, focused: boolean, invalid = false) {
  return {
    backgroundColor: theme.colors.inputFill,
    borderColor: invalid ? theme.colors.danger : focused ? theme.colors.brand : theme.colors.outline,
    borderWidth: focused || invalid ? 1.8 : 1,
  };
}

export interface AppTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'allowFontScaling'
> {
  /** The floating label: inside the empty field, above the text once focused or filled. */
  label?: string;
  /** A line under the field, e.g. the rules of a password. */
  helperText?: string;
  /** A validation message under the field; it replaces the helper line and marks the field. */
  errorText?: string;
  /** Drawn in the primary colour at the start of the field. */
  leadingIcon?: IconName;
  /** Drawn at the end, e.g. a clear button or a progress ring. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const LABEL_MS = 150;
/** The floated label is 12 where the text is 15. */
const FLOATED_SCALE = 0.8;
const nativeDriver = Platform.OS !== 'web';

/**
 * The themed text field of every screen: filled, a 1-pixel outline that turns into a thicker
 * primary border while focused, muted hints, text at the clamped font scale, and an optional
 * floating label that also names the field for screen readers.
 */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  { label, helperText, errorText, leadingIcon, trailing, style, onFocus, onBlur, placeholder, ...input },
  ref,
) {
  const theme = useAppTheme();
  const scale = useFontScale();
  const reveal = useRevealOnFocus();
  const [focused, setFocused] = useState(false);
  const filled = (input.value ?? input.defaultValue ?? '') !== '';
  const floated = focused || filled;
  const progress = useRef(new Animated.Value(floated ? 1 : 0)).current;
  const lastFocused = useRef(focused);
  useEffect(() => {
    const target = floated ? 1 : 0;
    // The label glides when the visitor enters or leaves the field; text set from outside
    // (autofill, a pre-filled form) puts it in place at once.
    if (lastFocused.current !== focused) {
      Animated.timing(progress, {
        toValue: target,
        duration: LABEL_MS,
        useNativeDriver: nativeDriver,
      }).start();
    } else {
      progress.setValue(target);
    }
    lastFocused.current = focused;
  }, [floated, focused, progress]);

  const invalid = errorText !== undefined && errorText !== '';
  const underText = invalid ? errorText : helperText;
  const fontSize = 15 * scale;

  return (
    <View ref={reveal.ref} style={style} collapsable={false}>
      <View style={[styles.field, fieldFrame(theme, focused, invalid)]} {...FOCUS_RING_FIELD}>
        {leadingIcon ? (
          <View style={styles.leading}>
            <Icon name={leadingIcon} size={22} color={theme.colors.brand} />
          </View>
        ) : null}
        <View style={styles.inputArea}>
          {label ? (
            <Animated.Text
              pointerEvents="none"
              numberOfLines={1}
              allowFontScaling={false}
              accessible={false}
              importantForAccessibility="no"
              aria-hidden
              style={[
                styles.label,
                !leadingIcon && styles.labelAlone,
                {
                  fontFamily: sansFamily(floated ? 500 : 400),
                  color: invalid ? theme.colors.danger : focused ? theme.colors.brand : theme.colors.muted,
                  fontSize,
                  // Shrinks towards its top left corner, from the text's place to above it.
                  transform: [
                    { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -9] }) },
                    { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, FLOATED_SCALE] }) },
                  ],
                },
              ]}
            >
              {label}
            </Animated.Text>
          ) : null}
          <TextInput
            ref={ref}
            // A field without a label is named by its hint, so a screen reader still says what it is for.
            accessibilityLabel={label ?? placeholder}
            {...input}
            placeholder={label && !floated ? undefined : placeholder}
            aria-invalid={invalid || undefined}
            onFocus={(e) => {
              setFocused(true);
              reveal.onFocus();
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            placeholderTextColor={withAlpha(theme.colors.muted, 0.9)}
            allowFontScaling={false}
            style={[
              styles.input,
              label ? styles.inputLabelled : null,
              !leadingIcon && styles.inputAlone,
              { color: theme.colors.text, fontFamily: sansFamily(400), fontSize },
              // The frame draws the focus ring (FOCUS_RING_FIELD); the input's own would sit inside it.
              { outlineStyle: 'none' } as object,
            ]}
          />
        </View>
        {trailing}
      </View>
      {underText ? (
        <AppText
          variant="bodySmall"
          color={invalid ? theme.colors.dangerDeep : undefined}
          style={styles.under}
          accessibilityLiveRegion={invalid ? 'polite' : undefined}
        >
          {underText}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r10,
    minHeight: 54,
    paddingRight: Spacing.s4,
  },
  leading: { paddingLeft: Spacing.s16, paddingRight: Spacing.s10 },
  inputArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  label: { position: 'absolute', top: 16, left: 0, right: 12, transformOrigin: 'left top' },
  labelAlone: { left: 16 },
  input: { paddingVertical: Spacing.s16, paddingRight: Spacing.s12 },
  inputLabelled: { paddingTop: Spacing.s24, paddingBottom: Spacing.s8 },
  inputAlone: { paddingLeft: Spacing.s16 },
  under: { marginTop: Spacing.s6, marginHorizontal: Spacing.s12 },
});
