import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';

/** A list's pull-to-refresh control, spun in the brand colour; pass it as `refreshControl`. */
export function useRefreshControl(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  const theme = useAppTheme();
  const color = theme.colors.brand;
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={color} colors={[color]} />;
}
