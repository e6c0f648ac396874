/*
 * A 42-pixel circular icon button whose colours are fixed rather than taken from the theme, since
 * it lies over pictures. One `tooltip` string serves as both the tooltip's text and the accessible
 * name.
 */
import { Platform, Pressable } from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { useTooltip } from '../common/Tooltip';
import { Icon, type IconName } from '../icons/Icon';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';

export interface DetailCircleButtonProps {
  icon: IconName;
  onTap: () => void;
  /** Shown on long press and read by screen readers. */
  tooltip: string;
}

/** A round light button that stays legible over a header image. */
export function DetailCircleButton({ icon, onTap, tooltip }: DetailCircleButtonProps) {
  const { anchor } = useTooltip(tooltip);
  // `anchor` is spread first, so the props written after it win on a clash. Press feedback is
  // split by platform: Android draws a ripple of radius 21, half the 42 width, so it fills the
  // circle, while elsewhere the button dims to 0.8.
  return (
    <Pressable
      {...anchor}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onTap}
      android_ripple={{ color: withAlpha(FixedColors.brandFixed, 0.12), borderless: true, radius: 21 }}
      style={({ pressed }) => ({
        width: 42,
        height: 42,
        borderRadius: Radius.pill,
        marginHorizontal: Spacing.s4,
        marginVertical: Spacing.s8,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: withAlpha(FixedColors.onDark, 0.92),
        boxShadow: `0px 1px 4px 0px ${withAlpha(FixedColors.media, 0.45)}`,
        opacity: pressed && Platform.OS !== 'android' ? 0.8 : 1,
      })}
    >
      <Icon name={icon} size={20} color={FixedColors.brandFixed} />
    </Pressable>
  );
}
