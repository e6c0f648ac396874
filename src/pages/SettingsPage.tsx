/*
 * Draws an empty themed page under a "Settings" bar; the bar gets a back handler only when the
 * stack has something to pop.
 */
import { View } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';
import { canPop, pop } from '../navigation/navigator';
import { AppBar } from '../widgets/common/AppBar';

export function SettingsPage() {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <AppBar onBack={canPop() ? pop : undefined} title="Settings" />
    </View>
  );
}

export default SettingsPage;
