import { Pressable, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { NetworkThumb } from '../common/NetworkThumb';
import type { IconName } from '../icons/Icon';

export interface PhotoStripProps {
  urls: readonly string[];
  /** Called with the index of the photo tapped. */
  onOpen: (index: number) => void;
  /** The side of each square thumbnail. */
  size: number;
  radius: number;
  /** The space between two thumbnails. */
  gap: number;
  /** Drawn in place of a photo that does not load. */
  fallbackIcon: IconName;
  contentStyle?: StyleProp<ViewStyle>;
}

/** A detail screen's photos in a row that scrolls sideways; each is a button named by its place. */
export function PhotoStrip({ urls, onOpen, size, radius, gap, fallbackIcon, contentStyle }: PhotoStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[{ gap }, contentStyle]}
    >
      {urls.map((url, index) => (
        <Pressable
          key={`${index}-${url}`}
          accessibilityRole="button"
          accessibilityLabel={`Photo ${index + 1} of ${urls.length}`}
          onPress={() => onOpen(index)}
          style={({ pressed }) => pressed && { opacity: 0.85 }}
        >
          <NetworkThumb
            url={url}
            width={size}
            height={size}
            radius={radius}
            fit="cover"
            fallbackIcon={fallbackIcon}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}
