import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppColors, withAlpha } from '../../theme/appColors';
import { BrandColors } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { AppText } from './AppText';
import { FilledButton } from './Buttons';

const BADGE = 88;

function Badge({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View
      style={{
        width: BADGE,
        height: BADGE,
        borderRadius: BADGE / 2,
        backgroundColor: withAlpha(color, 0.12),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={40} color={color} />
    </View>
  );
}

const frame = { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 } as const;

export interface ErrorStateViewProps {
  message: string;
  onRetry: () => void;
}

/** A load that failed: the reason and a retry. */
export function ErrorStateView({ message, onRetry }: ErrorStateViewProps) {
  return (
    <View style={frame}>
      <Badge icon="cloud-off-outline" color={AppColors.red} />
      <AppText
        variant="titleMedium"
        accessibilityRole="header"
        style={{ marginTop: 20, textAlign: 'center' }}
      >
        {"Can't reach the server"}
      </AppText>
      <AppText variant="bodyMedium" color={AppColors.muted} style={{ marginTop: 6, textAlign: 'center' }}>
        {message}
      </AppText>
      <FilledButton
        label="Try again"
        icon="refresh"
        onPress={onRetry}
        fullWidth={false}
        minHeight={48}
        style={{ marginTop: 22 }}
      />
    </View>
  );
}

export interface EmptyStateViewProps {
  icon: IconName;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** A list with nothing in it, with an optional way forward. */
export function EmptyStateView({ icon, title, message, actionLabel, onAction }: EmptyStateViewProps) {
  const theme = useAppTheme();
  return (
    <View style={frame}>
      <Badge icon={icon} color={BrandColors.brand(theme)} />
      <AppText variant="titleLarge" accessibilityRole="header" style={{ marginTop: 20, textAlign: 'center' }}>
        {title}
      </AppText>
      <AppText
        variant="bodyMedium"
        color={AppColors.muted}
        lineHeight={1.5}
        style={{ marginTop: 8, textAlign: 'center' }}
      >
        {message}
      </AppText>
      {actionLabel && onAction ? (
        <FilledButton
          label={actionLabel}
          onPress={onAction}
          color={AppColors.orange}
          fullWidth={false}
          minHeight={48}
          style={{ marginTop: 22 }}
        />
      ) : null}
    </View>
  );
}

export interface ListStatesProps {
  loading: boolean;
  /** The last load's failure; empty or null means none. */
  error: string | null;
  isEmpty: boolean;
  /** Shown while loading, e.g. a skeleton. */
  placeholder: ReactNode;
  onRetry: () => void;
  empty: EmptyStateViewProps;
  /** Wraps the error and empty views, e.g. so they can be pulled to refresh. */
  frame?: (view: ReactNode) => ReactNode;
  /** The loaded list. */
  children: ReactNode;
}

/** Every loaded list, in one order: placeholder, then error, then empty, then the list. */
export function ListStates({
  loading,
  error,
  isEmpty,
  placeholder,
  onRetry,
  empty,
  frame,
  children,
}: ListStatesProps) {
  const framed = frame ?? ((view: ReactNode) => view);
  if (loading) return <>{placeholder}</>;
  if (error) return <>{framed(<ErrorStateView message={error} onRetry={onRetry} />)}</>;
  if (isEmpty) return <>{framed(<EmptyStateView {...empty} />)}</>;
  return <>{children}</>;
}
