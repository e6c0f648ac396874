import { Image as WebImage, type ImageStyle, type StyleProp } from 'react-native';

/**
 * The browser caches pictures itself, so the web build draws them with react-native-web's
 * own image (already in the start-up bundle) instead of shipping expo-image, which would only
 * wrap the same <img>. Same props and events as the native side, for what the app uses.
 */
export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

const RESIZE_MODES = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
} as const;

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
}

export function Image({
  contentFit = 'cover',
  onLoad,
  onError,
  recyclingKey: _unused,
  ...rest
}: RemoteImageProps) {
  return (
    <WebImage
      {...rest}
      resizeMode={RESIZE_MODES[contentFit]}
      onLoad={(event) => {
        const element = (event.nativeEvent as unknown as { target?: HTMLImageElement }).target;
        onLoad?.({ source: { width: element?.naturalWidth ?? 0, height: element?.naturalHeight ?? 0 } });
      }}
      onError={(event) => onError?.({ error: String(event.nativeEvent.error) })}
    />
  );
}
