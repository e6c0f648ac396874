import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';

/** What a thumb without a picture shows: an icon in the middle of its box. */
export function ThumbFallback({ icon, size }: { icon: IconName; size: number }) {
  const theme = useAppTheme();
  return (
    <View style={thumbStyles.centre} testID="network-thumb-fallback">
      <Icon name={icon} size={size} color={theme.colors.muted} />
    </View>
  );
}

export const thumbStyles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
