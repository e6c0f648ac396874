/*
 * Draws a remote picture over its parent's whole area and tracks how the load is going. The image
 * is mounted from the start, because its own load and error events move the state on; the ring
 * lies over it only until one of them arrives.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Image, type ImageContentFit } from '../../lib/RemoteImage';
import { useAppTheme } from '../../theme/useAppTheme';
import type { IconName } from '../icons/Icon';
import { CircularProgress } from './SmallElements';
import { ThumbFallback, thumbStyles } from './ThumbParts';

export { ThumbFallback };

export interface ThumbPictureProps {
  source: string;
  fit: ImageContentFit;
  fallbackIcon: IconName;
  iconSize: number;
}

/** The picture of a thumb: a ring while it loads, the fallback if it cannot. */
export function ThumbPicture({ source, fit, fallbackIcon, iconSize }: ThumbPictureProps) {
  const theme = useAppTheme();
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Failure lasts for as long as this component stays mounted: the image is no longer rendered, so
  // no later event can move the state back.
  if (load === 'failed') return <ThumbFallback icon={fallbackIcon} size={iconSize} />;
  return (
    <>
      <Image
        accessibilityIgnoresInvertColors
        testID="network-thumb-image"
        source={{ uri: source }}
        recyclingKey={source}
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        accessible={false}
      />
      {load === 'loading' ? (
        <View style={thumbStyles.centre} pointerEvents="none">
          <CircularProgress size={20} strokeWidth={2} color={theme.colors.brand} />
        </View>
      ) : null}
    </>
  );
}
