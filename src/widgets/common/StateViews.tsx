import type { ReactNode } from 'react';
import { View } from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import type { LoadState } from '../../lib/query/loadState';
import { Icon, type IconName } from '../icons/Icon';
import { AppText } from './AppText';
import { FilledButton } from './Buttons';
import { Radius, Spacing } from '../../theme/appTheme';

const BADGE = 88;

function Badge({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View
      style={{
        width: BADGE,
        height: BADGE,
        borderRadius: Radius.pill,
        backgroundColor: withAlpha(color, 0.12),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={40} color={color} />
    </View>
  );
}

const frame = { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.s32 } as const;

export interface ErrorStateViewProps {
  message: string;
  onRetry: () => void;
}

/** A load that failed: the reason and a retry. */
export function ErrorStateView({ message, onRetry }: ErrorStateViewProps) {
  const theme = useAppTheme();
  return (
    <View style={frame}>
      <Badge icon="cloud-off-outline" color={theme.colors.danger} />
      <AppText
        variant="titleMedium"
        accessibilityRole="header"
        style={{ marginTop: Spacing.s20, textAlign: 'center' }}
      >
        {"Can't reach the server"}
      </AppText>
      <AppText
        variant="bodyMedium"
        color={theme.colors.textMuted}
        style={{ marginTop: Spacing.s6, textAlign: 'center' }}
      >
        {message}
      </AppText>
      <FilledButton
        label="Try again"
        icon="refresh"
        onPress={onRetry}
        fullWidth={false}
        minHeight={48}
        style={{ marginTop: Spacing.s22 }}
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
      <Badge icon={icon} color={theme.colors.brand} />
      <AppText
        variant="titleLarge"
        accessibilityRole="header"
        style={{ marginTop: Spacing.s20, textAlign: 'center' }}
      >
        {title}
      </AppText>
      <AppText
        testID="empty-state-message"
        variant="bodyMedium"
        color={theme.colors.muted}
        lineHeight={1.5}
        style={{ marginTop: Spacing.s8, textAlign: 'center' }}
      >
        {message}
      </AppText>
      {actionLabel && onAction ? (
        <FilledButton
          label={actionLabel}
          onPress={onAction}
          color={theme.colors.accent}
          fullWidth={false}
          minHeight={48}
          style={{ marginTop: Spacing.s22 }}
        />
      ) : null}
    </View>
  );
}

export interface ListStatesProps<T> {
  /** The load's state, as `useLoad` / `usePagedLoad` give it. */
  load: LoadState<T>;
  /** Whether an answer counts as empty; by default, an empty list. */
  isEmpty?: (data: T) => boolean;
  /** Shown while the first answer is on its way, e.g. a skeleton. */
  placeholder: ReactNode;
  /** Shown before the load has been asked for (e.g. nothing searched yet); nothing by default. */
  idle?: ReactNode;
  /** The error view's text: fixed, or made from the failure. */
  errorMessage: string | ((error: unknown) => string);
  onRetry: () => void;
  empty: EmptyStateViewProps;
  /** Wraps the error and empty views, e.g. so they can be pulled to refresh. */
  frame?: (view: ReactNode) => ReactNode;
  /** The loaded content. */
  children: (data: T) => ReactNode;
}

function isEmptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/**
 * Every loaded screen part, in one order: not asked for yet, placeholder, error, empty, content.
 * "Not loaded yet" and "empty" never look alike: an answer with nothing in it is the only empty.
 */
export function ListStates<T>({
  load,
  isEmpty = isEmptyList,
  placeholder,
  idle = null,
  errorMessage,
  onRetry,
  empty,
  frame,
  children,
}: ListStatesProps<T>) {
  const framed = frame ?? ((view: ReactNode) => view);
  switch (load.phase) {
    case 'idle':
      return <>{idle}</>;
    case 'loading':
      return <>{placeholder}</>;
    case 'failed': {
      const message = typeof errorMessage === 'string' ? errorMessage : errorMessage(load.error);
      return <>{framed(<ErrorStateView message={message} onRetry={onRetry} />)}</>;
    }
    case 'loaded': {
      const data = load.data as T;
      if (isEmpty(data)) return <>{framed(<EmptyStateView {...empty} />)}</>;
      return <>{children(data)}</>;
    }
  }
}
