import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailCircleButton } from './DetailCircleButton';

/**
 * The Back of a detail screen while its skeleton shows: the skeleton has no bar of its own, and a
 * slow answer must not keep the visitor on the screen.
 */
export function SkeletonBackButton({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.place, { top: insets.top + 8 }]}>
      <DetailCircleButton icon="arrow-left" tooltip="Back" onTap={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 8 },
});
