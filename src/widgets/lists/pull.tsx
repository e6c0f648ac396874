import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';

/**
 * A list's pull-to-refresh control on the phones, spun in the brand colour; pass it as
 * `refreshControl`. The web has none (pull.web.tsx draws its own gesture in `PullFrame`).
 */
export function useRefreshControl(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> | undefined {
  const theme = useAppTheme();
  const color = theme.colors.brand;
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={color} colors={[color]} />;
}

export interface PullFrameProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}

/** Where the web catches its pull; the phones pull through the scroll view's control. */
export function PullFrame({ children }: PullFrameProps) {
  return <>{children}</>;
}
