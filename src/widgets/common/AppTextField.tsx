import { forwardRef, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAnimatedValue } from '../../lib/useAnimatedValue';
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

/** What a text field's ref reaches: focus, blur, clear. */
export type TextFieldRef = TextInput;

export interface AppTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'allowFontScaling' | 'numberOfLines'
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
  /** Drawn before the text, e.g. a currency sign; the label then stays above the text. */
  prefix?: string;
  /**
   * With `multiline`: the lines the field shows, its text starting at the top; further lines
   * scroll inside it.
   */
  lines?: number;
  /**
   * The inline form: the text and its hint alone, without a frame, label or lines under it, for
   * a field drawn inside an element of its own (the home page's search card). `style` then
   * places the text itself.
   */
  inline?: boolean;
  /** The text's colour where the field lies on a fixed surface rather than the theme's. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
}

const LABEL_MS = 150;
const FONT_SIZE = 15;
/** A multi-line field's line, at font scale 1. */
const LINE_HEIGHT = 22;
/** The floated label is 12 where the text is 15. */
const FLOATED_SCALE = 0.8;
const nativeDriver = Platform.OS !== 'web';

/**
 * The themed text field of every screen: filled, a 1-pixel outline that turns into a thicker
 * primary border while focused, muted hints, text at the clamped font scale, and an optional
 * floating label that also names the field for screen readers.
 */
export const AppTextField = forwardRef<TextFieldRef, AppTextFieldProps>(function AppTextField(props, ref) {
  return props.inline ? <InlineField {...props} ref={ref} /> : <BoxedField {...props} ref={ref} />;
});

/** The text's own look, the same in every form: font, clamped scale, colour, hint colour. */
function useInputLook(textColor: string | undefined) {
  const theme = useAppTheme();
  const scale = useFontScale();
  const fontSize = FONT_SIZE * scale;
  return {
    scale,
    fontSize,
    placeholderTextColor: withAlpha(theme.colors.muted, 0.9),
    allowFontScaling: false,
    style: [
      { color: textColor ?? theme.colors.text, fontFamily: sansFamily(400), fontSize },
      // The frame draws the focus ring (FOCUS_RING_FIELD, on the boxed field's frame or the inline
      // field's holder); the input's own would sit inside it.
      { outlineStyle: 'none' } as object,
    ],
  };
}

const InlineField = forwardRef<TextFieldRef, AppTextFieldProps>(function InlineField(
  { style, textColor, inline: _inline, lines: _lines, prefix: _prefix, ...input },
  ref,
) {
  const { scale: _scale, fontSize: _fontSize, style: look, ...inputLook } = useInputLook(textColor);
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={input.placeholder}
      {...input}
      {...inputLook}
      style={[look, style as StyleProp<TextStyle>]}
    />
  );
});

/**
 * The label: in the text's place while the field is empty and not focused, else shrunk above
 * it. It glides when the visitor enters or leaves the field; text set from outside (autofill, a
 * pre-filled form) puts it in place at once.
 */
const _FloatingLabel = function FloatingLabel({
  label,
  floated,
  focused,
  invalid,
  alone,
  fontSize,
}: {
  label: string;
  floated: boolean;
  focused: boolean;
  invalid: boolean;
  /** No leading icon: the label starts at the field's edge. */
  alone: boolean;
  fontSize: number;
}) {
  const theme = useAppTheme();
  const progress = useAnimatedValue(floated ? 1 : 0);
  const lastFocused = useRef(focused);
  useEffect(() => {
    const target = floated ? 1 : 0;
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
  return (
    <Animated.Text
      pointerEvents="none"
      numberOfLines={1}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      style={[
        styles.label,
        alone && styles.labelAlone,
        {
          fontFamily: sansFamily(floated ? 500 : 400),
          color: invalid
            ? theme.colors.fieldLabelInvalid
            : focused
              ? theme.colors.brand
              : theme.colors.textMuted,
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
  );
};

const BoxedField = forwardRef<TextFieldRef, AppTextFieldProps>(function BoxedField(
  {
    label,
    helperText,
    errorText,
    leadingIcon,
    trailing,
    prefix,
    lines,
    inline: _inline,
    textColor,
    style,
    onFocus,
    onBlur,
    placeholder,
    ...input
  },
  ref,
) {
  const theme = useAppTheme();
  const { scale, fontSize, style: look, ...inputLook } = useInputLook(textColor);
  const { ref: revealRef, onFocus: reveal } = useRevealOnFocus();
  const [focused, setFocused] = useState(false);
  const filled = (input.value ?? input.defaultValue ?? '') !== '';
  // A prefix holds the text's place, so the label stays above it.
  const floated = focused || filled || prefix !== undefined;

  const invalid = errorText !== undefined && errorText !== '';
  const underText = invalid ? errorText : helperText;
  const shownLines = input.multiline ? (lines ?? 1) : 1;

  return (
    <View ref={revealRef} style={style} collapsable={false}>
      <View style={[styles.field, fieldFrame(theme, focused, invalid)]} {...FOCUS_RING_FIELD}>
        {leadingIcon ? (
          <View style={styles.leading}>
            <Icon name={leadingIcon} size={22} color={theme.colors.brand} />
          </View>
        ) : null}
        <View style={styles.inputArea}>
          {label ? (
            <_FloatingLabel
              label={label}
              floated={floated}
              focused={focused}
              invalid={invalid}
              alone={!leadingIcon}
              fontSize={fontSize}
            />
          ) : null}
          <View style={styles.textRow}>
            {prefix !== undefined ? (
              <AppText
                size={FONT_SIZE}
                color={textColor ?? theme.colors.text}
                style={[
                  styles.prefix,
                  label ? styles.inputLabelled : null,
                  !leadingIcon && styles.inputAlone,
                ]}
              >
                {prefix}
              </AppText>
            ) : null}
            <TextInput
              ref={ref}
              // A field without a label is named by its hint, so a screen reader still says what it is for.
              accessibilityLabel={label ?? placeholder}
              {...input}
              {...inputLook}
              numberOfLines={input.multiline ? shownLines : undefined}
              placeholder={label && !floated ? undefined : placeholder}
              aria-invalid={invalid || undefined}
              onFocus={(e) => {
                setFocused(true);
                reveal();
                onFocus?.(e);
              }}
              onBlur={(e) => {
                setFocused(false);
                onBlur?.(e);
              }}
              style={[
                styles.input,
                label ? styles.inputLabelled : null,
                !leadingIcon && prefix === undefined && styles.inputAlone,
                prefix !== undefined && styles.afterPrefix,
                input.multiline && {
                  lineHeight: LINE_HEIGHT * scale,
                  height: shownLines * LINE_HEIGHT * scale + 2 * MULTILINE_PADDING,
                  textAlignVertical: 'top',
                },
                input.multiline && styles.multiline,
                look,
              ]}
            />
          </View>
        </View>
        {trailing}
      </View>
      {underText ? (
        <AppText
          testID={invalid ? 'field-error' : undefined}
          variant="bodySmall"
          color={invalid ? theme.colors.dangerText : undefined}
          style={styles.under}
          accessibilityLiveRegion={invalid ? 'polite' : undefined}
        >
          {underText}
        </AppText>
      ) : null}
    </View>
  );
});

const MULTILINE_PADDING = Spacing.s16;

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
  input: { flex: 1, minWidth: 0, paddingVertical: Spacing.s16, paddingRight: Spacing.s12 },
  inputLabelled: { paddingTop: Spacing.s24, paddingBottom: Spacing.s8 },
  inputAlone: { paddingLeft: Spacing.s16 },
  textRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { paddingVertical: Spacing.s16 },
  afterPrefix: { paddingLeft: Spacing.s4 },
  multiline: { paddingVertical: MULTILINE_PADDING },
  under: { marginTop: Spacing.s6, marginHorizontal: Spacing.s12 },
});
