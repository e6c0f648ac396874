import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Spacing, type TextRole } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { AppText } from './AppText';
import { TextButton } from './Buttons';
import { showAppDialog } from './overlays';

export interface DialogFrameProps {
  title: string;
  /** The title's style when not the dialog's usual `titleLarge` (a sheet's serif heading). */
  titleRole?: TextRole;
  /** Colour of the title over a dark dialog (the video player's). */
  titleColor?: string;
  /** A large icon above the title; the dialog is then centred (a message rather than a form). */
  icon?: { name: IconName; color: string };
  children?: ReactNode;
  /** The buttons: in one row at the end, or stacked across the width (centred dialogs, forms). */
  actions?: ReactNode;
  /** Stacks the actions; centred dialogs always do. */
  stackActions?: boolean;
  /**
   * A sheet's form: the sheet pads it (a dialog's frame keeps its content 20 in from the dialog's
   * edge), and its submit button stands 20 below the fields.
   */
  inSheet?: boolean;
}

/** Every dialog's and sheet form's layout: a heading, the body, and the actions, evenly spaced. */
export function DialogFrame({
  title,
  titleRole,
  titleColor,
  icon,
  children,
  actions,
  stackActions,
  inSheet,
}: DialogFrameProps) {
  const centred = icon !== undefined;
  return (
    <View style={[styles.frame, !inSheet && styles.inset, centred && styles.centred]}>
      {icon ? <Icon name={icon.name} size={40} color={icon.color} /> : null}
      <AppText
        variant="titleLarge"
        textRole={titleRole}
        color={titleColor}
        accessibilityRole="header"
        style={centred && styles.centredText}
      >
        {title}
      </AppText>
      {children}
      {actions ? (
        <View
          style={[
            centred ? [styles.stacked, styles.centred] : stackActions ? styles.stacked : styles.actions,
            inSheet && styles.sheetActions,
          ]}
        >
          {actions}
        </View>
      ) : null}
    </View>
  );
}

/** A paragraph of a dialog's body, centred with the dialog when it is. */
export function DialogText({ children, centred }: { children: string; centred?: boolean }) {
  return (
    <AppText variant="bodyMedium" lineHeight={1.5} style={centred && styles.centredText}>
      {children}
    </AppText>
  );
}

/** A message with "Close". */
export function showMessageDialog(title: string, text: string): Promise<void> {
  return showAppDialog<void>(
    (close) => (
      <DialogFrame title={title} actions={<TextButton label="Close" onPress={() => close()} />}>
        <DialogText>{text}</DialogText>
      </DialogFrame>
    ),
    { label: title },
  );
}

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** The confirming button in the danger colour. */
  destructive: boolean;
  action: () => void;
}

/** Asks first, with "Cancel" and `confirmLabel`; the action runs after the dialog has closed. */
export async function showConfirmDialog(options: ConfirmOptions): Promise<void> {
  const confirmed = await showAppDialog<boolean>((close) => <ConfirmBody {...options} close={close} />, {
    label: options.title,
  });
  if (confirmed === true) options.action();
}

function ConfirmBody({
  title,
  message,
  confirmLabel,
  destructive,
  close,
}: ConfirmOptions & { close: (value?: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <TextButton label="Cancel" onPress={() => close(false)} />
          <TextButton
            label={confirmLabel}
            color={destructive ? theme.colors.danger : theme.colors.brand}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <DialogText>{message}</DialogText>
    </DialogFrame>
  );
}

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/**
 * A dialog listing `choices`, the current one ticked. Resolves with the one tapped, or
 * undefined after "Cancel", a tap outside or Back.
 */
export function showChoiceDialog<T extends string>(
  title: string,
  choices: readonly Choice<T>[],
  current: T | undefined,
): Promise<T | undefined> {
  return showAppDialog<T>(
    (close) => <ChoiceList title={title} choices={choices} current={current} close={close} />,
    { label: title },
  );
}

function ChoiceList<T extends string>({
  title,
  choices,
  current,
  close,
}: {
  title: string;
  choices: readonly Choice<T>[];
  current: T | undefined;
  close: (value?: T) => void;
}) {
  const theme = useAppTheme();
  return (
    <DialogFrame title={title} actions={<TextButton label="Cancel" onPress={() => close(undefined)} />}>
      <View accessibilityRole="radiogroup">
        {choices.map((choice) => {
          const selected = choice.value === current;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={choice.label}
              onPress={() => close(choice.value)}
              style={({ pressed }) => [styles.choice, pressed && { opacity: 0.7 }]}
            >
              <AppText variant="bodyLarge" style={styles.grow}>
                {choice.label}
              </AppText>
              {selected ? <Icon name="check" size={22} color={theme.colors.brand} /> : null}
            </Pressable>
          );
        })}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  frame: { gap: Spacing.s16 },
  inset: { padding: Spacing.s20 },
  // With the frame's gap, 20 between the fields and the submit button.
  sheetActions: { marginTop: Spacing.s4 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: Spacing.s8 },
  stacked: { alignSelf: 'stretch', gap: Spacing.s8 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  grow: { flex: 1 },
});
