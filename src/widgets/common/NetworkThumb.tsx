import { Image, type ImageContentFit } from '../../lib/RemoteImage';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { CircularProgress } from './SmallElements';
import { FixedColors } from '../../theme/appTheme';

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

type LoadState = 'loading' | 'loaded' | 'failed';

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
        <Fallback icon={fallbackIcon} size={fallbackIconSize} />
      ) : (
        // Keyed by the address, so a new address starts loading afresh.
        <RemoteImage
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

function RemoteImage({
  source,
  fit,
  fallbackIcon,
  iconSize,
}: {
  source: string;
  fit: ImageContentFit;
  fallbackIcon: IconName;
  iconSize: number;
}) {
  const theme = useAppTheme();
  const [load, setLoad] = useState<LoadState>('loading');
  if (load === 'failed') return <Fallback icon={fallbackIcon} size={iconSize} />;
  return (
    <>
      <Image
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
        <View style={styles.centre} pointerEvents="none">
          <CircularProgress size={20} strokeWidth={2} color={theme.colors.brand} />
        </View>
      ) : null}
    </>
  );
}

function Fallback({ icon, size }: { icon: IconName; size: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="network-thumb-fallback">
      <Icon name={icon} size={size} color={theme.colors.muted} />
    </View>
  );
}

const styles = StyleSheet.create({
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
