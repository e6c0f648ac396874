import type { ImageContentFit } from '../../lib/RemoteImage';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '../icons/Icon';
import { FixedColors } from '../../theme/appTheme';
import { ThumbFallback, ThumbPicture } from './ThumbPicture';

/** Only web addresses are loaded; anything else (empty, file:, data:, garbage) shows the fallback. */
export function isLoadableImageUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/\S/i.test(url.trim());
}

export interface NetworkThumbProps {
  /** May be empty: the fallback is shown without any download. */
  url: string | null | undefined;
  /** Absent: as wide as the parent allows. */
  width?: DimensionValue;
  /** Absent: as tall as the parent allows. */
  height?: DimensionValue;
  radius?: number;
  fit?: ImageContentFit;
  fallbackIcon?: IconName;
  fallbackIconSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** A picture from the network, with a spinner while it loads and an icon when there is none. */
export function NetworkThumb({
  url,
  width,
  height,
  radius = 0,
  fit = 'cover',
  fallbackIcon = 'image',
  fallbackIconSize = 24,
  style,
}: NetworkThumbProps) {
  const source = isLoadableImageUrl(url) ? url.trim() : undefined;
  return (
    <View
      style={[
        {
          width: width ?? '100%',
          height: height ?? '100%',
          borderRadius: radius,
          overflow: 'hidden',
          backgroundColor: FixedColors.imageFill,
        },
        style,
      ]}
    >
      {source === undefined ? (
        <ThumbFallback icon={fallbackIcon} size={fallbackIconSize} />
      ) : (
        // Keyed by the address, so a new address starts loading afresh.
        <ThumbPicture
          key={source}
          source={source}
          fit={fit}
          fallbackIcon={fallbackIcon}
          iconSize={fallbackIconSize}
        />
      )}
    </View>
  );
}
