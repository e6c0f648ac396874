import { View } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';
import { AppBar } from '../widgets/common/AppBar';

export function SettingsPage() {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <AppBar title="Settings" />
    </View>
  );
}

export default SettingsPage;
