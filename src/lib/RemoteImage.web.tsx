import type { SyntheticEvent } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { PICTURE_CROSS_ORIGIN } from './pictureRequests';

/**
 * The browser caches pictures itself, so the web build draws them with a plain <img> instead
 * of shipping expo-image, which would only wrap one. Same props and events as the native side,
 * for what the app uses. (react-native-web's own image loads without CORS, twice over: once to
 * learn it has loaded, once to show it.)
 */
export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface RemoteImageProps {
  source: { uri: string };
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  onLoad?: (event: { source: { width: number; height: number } }) => void;
  onError?: (event: { error: string }) => void;
  accessible?: boolean;
  accessibilityRole?: 'image';
  accessibilityLabel?: string;
  testID?: string;
  recyclingKey?: string;
  /** A native-only hint; nothing to do in a browser. */
  accessibilityIgnoresInvertColors?: boolean;
}

export function Image({
  source,
  contentFit = 'cover',
  style,
  onLoad,
  onError,
  accessible,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  const named = accessible !== false && accessibilityLabel !== undefined;
  // The picture is named on its box, as react-native-web's image does; the <img> itself is
  // only what is drawn.
  return (
    <View
      style={[{ overflow: 'hidden' }, style as StyleProp<ViewStyle>]}
      testID={testID}
      role={named ? 'img' : undefined}
      aria-label={named ? accessibilityLabel : undefined}
    >
      <img
        src={source.uri}
        crossOrigin={PICTURE_CROSS_ORIGIN}
        alt=""
        aria-hidden
        decoding="async"
        draggable={false}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: '100%',
          // As on the phones, "scale-down" draws as "contain".
          objectFit: contentFit === 'scale-down' ? 'contain' : contentFit,
          display: 'block',
        }}
        onLoad={(event: SyntheticEvent<HTMLImageElement>) =>
          onLoad?.({
            source: { width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight },
          })
        }
        onError={() => onError?.({ error: `The picture could not be loaded: ${source.uri}` })}
      />
    </View>
  );
}
