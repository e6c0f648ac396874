/*
 * Draws a 44 by 44 icon button whose surface, outline and icon colours come from the current
 * theme, so it follows light or dark mode while floating over the map; what a press does is left
 * entirely to the caller.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { IconButton } from '../../widgets/common/Buttons';
import { FixedColors, Radius } from '../../theme/appTheme';
import { withAlpha } from '../../theme/appColors';

/** One of the square buttons over the map's top right corner. */
export const _MapButton = memo(function MapButton({
  icon,
  tooltip,
  onPress,
}: {
  /**
   * A closed list of names, so a control with another icon needs its name added here first.
   */
  icon: 'format-list-bulleted' | 'crosshairs-gps' | 'plus' | 'minus';
  tooltip: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <IconButton
      icon={icon}
      tooltip={tooltip}
      onPress={onPress}
      size={22}
      color={theme.colors.heading}
      style={[styles.mapButton, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}
    />
  );
});

const styles = StyleSheet.create({
  mapButton: {
    width: 44,
    height: 44,
    borderRadius: Radius.r12,
    borderWidth: 1,
    boxShadow: `0px 2px 8px ${withAlpha(FixedColors.brandFixed, 0.16)}`,
  },
});
