import { useState, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import { PICTURE_CROSS_ORIGIN } from '../../lib/pictureRequests';
import type { ImageContentFit } from '../../lib/RemoteImage';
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

// The same crop as the native image's fits; "scale-down" draws as "contain" there too.
const OBJECT_FIT = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  'scale-down': 'contain',
} as const;

const pictureStyle = (fit: ImageContentFit) =>
  ({
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    objectFit: OBJECT_FIT[fit],
    display: 'block',
  }) as const;

/**
 * The picture of a thumb on the web: a plain image decoded off the main thread over the ring,
 * which the image's own load event hides. A grid of tiles arriving renders nothing again when
 * their pictures come in; only a failure, which is rare, swaps in the fallback.
 */
export function ThumbPicture({ source, fit, fallbackIcon, iconSize }: ThumbPictureProps) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  if (failed) return <ThumbFallback icon={fallbackIcon} size={iconSize} />;
  return (
    <>
      <View style={thumbStyles.centre} pointerEvents="none">
        <CircularProgress size={20} strokeWidth={2} color={theme.colors.brand} />
      </View>
      <img
        data-testid="network-thumb-image"
        src={source}
        crossOrigin={PICTURE_CROSS_ORIGIN}
        alt=""
        aria-hidden
        decoding="async"
        draggable={false}
        style={pictureStyle(fit)}
        onLoad={_hideRing}
        onError={() => setFailed(true)}
      />
    </>
  );
}

/** The ring sits just before the image; once the picture is there it neither shows nor turns. */
function _hideRing(event: SyntheticEvent<HTMLImageElement>) {
  const ring = event.currentTarget.previousElementSibling;
  if (ring instanceof HTMLElement) ring.style.display = 'none';
}
