import type { ReactNode } from 'react';
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { AppText } from './AppText';
import { ButtonSpinner } from './SmallElements';
import { useTooltip } from './Tooltip';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';

export { TooltipBubble, useTooltip } from './Tooltip';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Set while the action runs: the button is disabled and shows a spinner with this label. */
  busyLabel?: string;
  icon?: IconName;
  /** Replaces the button's colour (background of a filled button, text and border otherwise). */
  color?: string;
  /** Filled and outlined buttons take the full width unless this is false. */
  fullWidth?: boolean;
  minHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const HEX = /^#[0-9a-f]{6}$/i;

function faded(color: string, alpha: number): string {
  return HEX.test(color) ? withAlpha(color, alpha) : color;
}

interface BaseProps extends ButtonProps {
  foreground: string;
  labelSize: number;
  labelWeight: 600 | 700;
  iconSize: number;
  frame: (enabled: boolean) => ViewStyle;
  ripple?: string;
}

function BaseButton({
  label,
  onPress,
  disabled,
  busyLabel,
  icon,
  foreground,
  labelSize,
  labelWeight,
  iconSize,
  frame,
  ripple,
  style,
  testID,
}: BaseProps) {
  const busy = busyLabel !== undefined;
  const enabled = !disabled && !busy && !!onPress;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={ripple ? { color: ripple } : undefined}
      style={({ pressed }) => [
        {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: Radius.r10,
          overflow: 'hidden',
        },
        frame(enabled),
        pressed && Platform.OS !== 'android' ? { opacity: 0.82 } : null,
        style,
      ]}
    >
      {busy ? (
        <ButtonSpinner label={busyLabel} color={foreground} />
      ) : (
        <>
          {icon ? (
            <View style={{ marginRight: iconSize < 20 ? Spacing.s6 : Spacing.s8 }}>
              <Icon name={icon} size={iconSize} color={foreground} />
            </View>
          ) : null}
          <AppText size={labelSize} weight={labelWeight} color={foreground} numberOfLines={1}>
            {label}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

/** The main action of a form or view: navy (or `color`) with white text (the accent's own on the accent). */
export function FilledButton(props: ButtonProps & { disabledAlpha?: number }) {
  const theme = useAppTheme();
  const background = props.color ?? theme.colors.buttonFilled;
  // How strongly a disabled or busy button keeps its colour.
  const { fullWidth = true, minHeight = 54, disabledAlpha = 0.4 } = props;
  return (
    <BaseButton
      {...props}
      foreground={background === theme.colors.accent ? theme.colors.onAccent : FixedColors.onDark}
      labelSize={16}
      labelWeight={700}
      iconSize={20}
      ripple={withAlpha(FixedColors.onDark, 0.2)}
      frame={(enabled) => ({
        backgroundColor: enabled ? background : faded(background, disabledAlpha),
        minHeight,
        paddingHorizontal: Spacing.s24,
        paddingVertical: Spacing.s14,
        alignSelf: fullWidth ? 'stretch' : undefined,
      })}
    />
  );
}

/** A secondary action: the mode's primary colour (or `color`) as text and border. */
export function OutlinedButton(props: ButtonProps) {
  const theme = useAppTheme();
  const foreground = props.color ?? theme.colors.brand;
  const { fullWidth = true, minHeight = 54 } = props;
  return (
    <BaseButton
      {...props}
      foreground={foreground}
      labelSize={16}
      labelWeight={700}
      iconSize={20}
      ripple={faded(foreground, 0.12)}
      frame={(enabled) => ({
        borderWidth: 1.5,
        borderColor: foreground,
        minHeight,
        paddingHorizontal: Spacing.s24,
        paddingVertical: Spacing.s12,
        alignSelf: fullWidth ? 'stretch' : undefined,
        opacity: enabled ? 1 : 0.45,
      })}
    />
  );
}

/** A quiet action: text only, in the mode's primary colour (or `color`). */
export function TextButton(props: ButtonProps) {
  const theme = useAppTheme();
  const foreground = props.color ?? theme.colors.brand;
  const { fullWidth = false, minHeight = 40 } = props;
  return (
    <BaseButton
      {...props}
      foreground={foreground}
      labelSize={15}
      labelWeight={600}
      iconSize={18}
      ripple={faded(foreground, 0.12)}
      frame={(enabled) => ({
        minHeight,
        paddingHorizontal: Spacing.s12,
        paddingVertical: Spacing.s8,
        alignSelf: fullWidth ? 'stretch' : undefined,
        opacity: enabled ? 1 : 0.45,
      })}
    />
  );
}

export interface IconButtonProps {
  icon: IconName;
  /** Shown on long press and read by screen readers. */
  tooltip: string;
  onPress?: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  /** Drawn over the icon, e.g. an unread dot; positioned by the caller. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A 48-wide round icon control. */
export function IconButton({
  icon,
  tooltip,
  onPress,
  color,
  size = 24,
  disabled,
  children,
  style,
  testID,
}: IconButtonProps) {
  const theme = useAppTheme();
  const { anchor } = useTooltip(tooltip);
  const enabled = !disabled && !!onPress;
  return (
    <Pressable
      {...anchor}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={{ color: faded(color ?? theme.colors.text, 0.12), borderless: true, radius: 24 }}
      style={({ pressed }) => [
        {
          width: 48,
          height: 48,
          borderRadius: Radius.r24,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: enabled ? (pressed && Platform.OS !== 'android' ? 0.6 : 1) : 0.4,
        },
        style,
      ]}
    >
      <Icon name={icon} size={size} color={color ?? theme.colors.text} />
      {children}
    </Pressable>
  );
}
